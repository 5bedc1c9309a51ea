// Browser-test page: the app's web view wrapper over the browser's frame, showing the page named by the query
// (`src`, or the inline page `html`, which `__setHtml` replaces; link policy `policy`), and recording what reaches the app in window.__events. Built only by the
// browser tests (into test-results/), never into the app's dist.
import '../../src/platform/web';
import { createRef, useEffect, useState } from 'react';
import { AppRegistry, View } from 'react-native';
import { platform } from '../../src/platform';
import type { WebLinking } from '../../src/platform/linking/index.web';
import Webview from '../../src/ui/webview/Webview';
import type { OpenLinksExternal } from '../../src/ui/webview/linkPolicy';

type Recorded = { kind: string; data?: unknown };
const events: Recorded[] = [];
const query = new URLSearchParams(window.location.search);
const ref = createRef<Webview>();
const policy = (query.get('policy') ?? 'all') as OpenLinksExternal;

Object.assign(window, {
  __events: events,
  __inject: (script: string) => ref.current?.injectJavaScript(script),
  __opened: () => (platform.linking as WebLinking).opened,
  // Gives the frame another inline page, as a host does when its page changes.
  __setHtml: (html: string) => setHtml(html),
});

let setHtml: (html: string) => void = () => {};

function Page() {
  const [html, setOwnHtml] = useState(query.get('html'));
  useEffect(() => {
    setHtml = setOwnHtml;
  }, []);
  return (
    <View style={{ flex: 1 }}>
      <Webview
        ref={ref}
        testID="page"
        source={html !== null ? { html } : { uri: query.get('src') ?? '' }}
        openLinksExternal={policy}
        injectedJavaScript="document.body.setAttribute('data-injected', 'yes'); true;"
        onMessage={(event) => events.push({ kind: 'message', data: event.nativeEvent.data })}
        onHttpError={(event) => events.push({ kind: 'http', data: event.nativeEvent.statusCode })}
        onLoadEnd={(event) => events.push({ kind: 'load', data: event.nativeEvent.url })}
      />
    </View>
  );
}

AppRegistry.registerComponent('WebviewPage', () => Page);
AppRegistry.runApplication('WebviewPage', { rootTag: document.getElementById('root') });
