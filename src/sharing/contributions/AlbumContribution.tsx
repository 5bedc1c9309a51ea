// The service's review page of one contribution, in a web view. The owner approves or rejects it there; the
// app only goes back once the page says it is done.
import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import { useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { Webview, getHeaders } from '../../ui';
import type { AlbumContributionRecord } from './Contribution';

/**
 * Run before the page's own content: hands the page's messages to the app. Only messages the page sends itself
 * (its own origin) are passed on, so a frame embedded in the page cannot close the review.
 */
export const FORWARD_MESSAGES_SCRIPT = `(function(){window.addEventListener('message',function(e){if(e.origin!==window.location.origin||!window.ReactNativeWebView)return;window.ReactNativeWebView.postMessage(typeof e.data==='string'?e.data:JSON.stringify(e.data));});})();true;`;

const CLOSING_MESSAGES = new Set(['cancel', 'done']);

export function AlbumContribution({ contribution }: { contribution: AlbumContributionRecord }) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const closed = useRef(false);
  const url = contribution.links?.view ?? '';
  // The access header goes only with a page of the service itself.
  const source = useMemo(() => ({ uri: url, headers: getHeaders({ sendAuthenticationHeader: true, url }) }), [url]);

  const onMessage = ({ nativeEvent }: { nativeEvent: { data: string } }) => {
    if (!CLOSING_MESSAGES.has(nativeEvent.data) || closed.current) return;
    // Once only: a page that reports twice must not take the member two screens back.
    closed.current = true;
    navigation.goBack();
  };

  return (
    <View style={styles.page} testID="AlbumContribution">
      <Webview
        source={source}
        injectedJavaScriptBeforeContentLoaded={FORWARD_MESSAGES_SCRIPT}
        onMessage={onMessage}
        contentInsetAdjustmentBehavior="automatic"
        automaticallyAdjustContentInsets
        style={styles.page}
        testID="AlbumContribution.webview"
      />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
