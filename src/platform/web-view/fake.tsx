// A scripted web view for tests: draws a placeholder, keeps each mounted view's latest properties and the calls
// made through its handle, and lets a test play the page's part through those properties.
import { useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';
import type { WebViewFacility, WebViewHandle, WebViewProps } from './types';

export interface FakeWebViewInstance {
  props: WebViewProps;
  readonly injected: string[];
  reloads: number;
  stops: number;
  focuses: number;
  mounted: boolean;
}

export interface FakeWebView extends WebViewFacility {
  readonly instances: FakeWebViewInstance[];
  /** The most recently mounted view; throws when none has been, so a test fails loudly. */
  last(): FakeWebViewInstance;
}

export function createFakeWebView(): FakeWebView {
  const instances: FakeWebViewInstance[] = [];
  // Made once per fake set, which lives for one test, so each test's views are counted in its own list.
  // biome-ignore lint/correctness/noComponentHookFactories: one component per fake set, made once.
  function FakeWebViewComponent({ ref, ...props }: WebViewProps & { ref?: React.Ref<WebViewHandle> }) {
    const own = useRef<FakeWebViewInstance | null>(null);
    if (!own.current) {
      own.current = { props, injected: [], reloads: 0, stops: 0, focuses: 0, mounted: true };
      instances.push(own.current);
    }
    const instance = own.current;
    instance.props = props;
    useImperativeHandle(ref, () => ({
      injectJavaScript: (script) => void instance.injected.push(script),
      reload: () => void (instance.reloads += 1),
      stopLoading: () => void (instance.stops += 1),
      requestFocus: () => void (instance.focuses += 1),
    }));
    useEffect(
      () => () => {
        instance.mounted = false;
      },
      [instance],
    );
    const source = props.source;
    return <View testID={props.testID ?? 'FakeWebView'} accessibilityLabel={'uri' in source ? source.uri : 'html'} />;
  }
  return {
    WebView: FakeWebViewComponent,
    instances,
    last() {
      const found = instances.at(-1);
      if (!found) throw new Error('no web view was mounted');
      return found;
    },
  };
}
