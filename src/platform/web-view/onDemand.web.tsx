// Stands in for the browser web view until a page is first shown: the frame and its bridge are fetched then (or
// earlier, when a screen that shows pages is opened), so a start that shows none carries neither. Until the code
// has arrived the stand-in holds the frame's box, as the frame itself does while its page is being prepared.
import { lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';
import { fetchedOnce } from '../fetchedOnce';
import type { WebViewFacility, WebViewHandle, WebViewProps } from './types';

type FrameModule = { default: typeof import('./index.web').WebFrame };

/** The frame's code, asked for once; a fetch that failed is asked again by the next preload or frame. */
const loadFrame = fetchedOnce<FrameModule>(() =>
  import('./index.web').then((module) => ({ default: module.WebFrame })),
).load;

const Frame = lazy(loadFrame);

function OnDemandFrame(props: WebViewProps & { ref?: React.Ref<WebViewHandle> }) {
  return (
    <Suspense fallback={<View style={[styles.fill, props.style]} testID={props.testID} />}>
      <Frame {...props} />
    </Suspense>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, overflow: 'hidden' } });

export function createOnDemandWebView(): WebViewFacility {
  return {
    WebView: OnDemandFrame,
    preload() {
      loadFrame().catch(() => {
        // The frame asks again when it is drawn, and shows the failure there.
      });
    },
  } satisfies WebViewFacility;
}
