// The app's own browser: a modal screen with the page in a web view and its load progress along the top.
import { useNavigation, useRoute } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { Component } from 'react';
import { StyleSheet, View } from 'react-native';
import { API } from '../../core/api/API';
import { translate } from '../../core/i18n/TranslationStore';
import { ADDED_KEYS, TEXT_KEYS } from '../../i18n/keys';
import Logger from '../../core/logger/Logger';
import { platform } from '../../platform';
import type {
  WebViewEvent,
  WebViewHttpErrorInfo,
  WebViewMessage,
  WebViewRequest,
  WebViewSource,
} from '../../platform/web-view/types';
import { Toast } from '../widgets/Toast';
import Webview from '../webview/Webview';
import { WebviewProgress } from '../webview/WebviewProgress';
import { Browser, type BrowserParams, shouldStartLoadHandlers } from './Browser';
import { getHeaders } from './getHeaders';

interface BrowserNavigation {
  setOptions(options: object): void;
  goBack(): void;
}

interface BrowserClassProps {
  params: BrowserParams;
  navigation: BrowserNavigation;
}

/** A page message: a JSON object; anything else is no message. */
export function parsePageMessage(data: unknown): { close?: unknown; toast?: unknown } | null {
  if (typeof data !== 'string' || !data) return null;
  try {
    const value: unknown = JSON.parse(data);
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? value : null;
  } catch {
    return null;
  }
}

const KNOWN_KEYS: ReadonlySet<string> = new Set<string>([...TEXT_KEYS, ...ADDED_KEYS]);

/**
 * The text of a toast a page asks for, or null. The app's toast speaks with the app's voice, so only pages of
 * the service's own origins may raise one, and only with one of the app's text keys (an unknown key would be
 * shown as the page wrote it); the values put into the text are plain texts and numbers.
 */
export function pageToast(toast: unknown, pageUrl: string): string | null {
  if (!toast || typeof toast !== 'object') return null;
  const { statement, data } = toast as { statement?: unknown; data?: unknown };
  if (typeof statement !== 'string') return null;
  if (!API.isServiceUrl(pageUrl) || !KNOWN_KEYS.has(statement)) {
    Logger.warn('[Browser] a toast asked for by a page was refused', {
      fromService: API.isServiceUrl(pageUrl),
      knownKey: KNOWN_KEYS.has(statement),
    });
    return null;
  }
  const values: Record<string, string | number> = {};
  if (data && typeof data === 'object' && !Array.isArray(data)) {
    for (const [name, value] of Object.entries(data)) {
      if (typeof value === 'string' || typeof value === 'number') values[name] = value;
    }
  }
  return translate(statement, values);
}

export class BrowserClass extends Component<BrowserClassProps, { progress: number }> {
  override state = { progress: 0 };
  /** Made once: building the headers takes a pending one-time token. */
  private readonly source: WebViewSource;

  constructor(props: BrowserClassProps) {
    super(props);
    const { url, sendAuthenticationHeader } = props.params;
    this.source = {
      uri: url,
      headers: getHeaders({ sendAuthenticationHeader: sendAuthenticationHeader === true, url }),
    };
  }

  override componentDidMount(): void {
    this.props.navigation.setOptions({ title: this.props.params.title ?? '' });
    platform.keyboard.dismiss();
  }

  override componentDidUpdate(previous: BrowserClassProps): void {
    if (previous.params.title !== this.props.params.title) {
      this.props.navigation.setOptions({ title: this.props.params.title ?? '' });
    }
  }

  override componentWillUnmount(): void {
    // The rule is needed only while its screen is shown.
    const key = this.props.params.shouldStartLoadKey;
    if (key) shouldStartLoadHandlers.delete(key);
  }

  private onShouldStartLoadWithRequest = (request: WebViewRequest) =>
    Browser.shouldStartLoad(this.props.params.shouldStartLoadKey, request, this.props.navigation);

  private onMessage = (event: WebViewEvent<WebViewMessage>) => {
    const message = parsePageMessage(event.nativeEvent?.data);
    if (!message) return;
    if (message.close) platform.keyboard.dismiss();
    const text = pageToast(message.toast, event.nativeEvent?.url ?? '');
    if (text !== null) Toast.show(text);
  };

  private onHttpError = (event: WebViewEvent<WebViewHttpErrorInfo>) => {
    const status = event.nativeEvent?.statusCode ?? 0;
    if (status < 400) return;
    Logger.warn('[Browser] page answered with a failing status', { status });
    this.props.navigation.goBack();
    platform.alert.alert(translate('base.error'), translate('base.error.message'));
  };

  override render() {
    const { openLinksExternal } = this.props.params;
    return (
      <View style={styles.fill} testID="BrowserScreen">
        <Webview
          source={this.source}
          openLinksExternal={openLinksExternal ?? 'all'}
          incognito
          startInLoadingState
          onShouldStartLoadWithRequest={this.onShouldStartLoadWithRequest}
          onLoadProgress={(event) => this.setState({ progress: event.nativeEvent.progress })}
          onMessage={this.onMessage}
          onHttpError={this.onHttpError}
        />
        <WebviewProgress inset={0} progress={this.state.progress} />
      </View>
    );
  }
}

function BrowserScreen() {
  const navigation = useNavigation() as unknown as BrowserNavigation;
  const params = (useRoute().params ?? { url: '' }) as BrowserParams;
  return <BrowserClass params={params} navigation={navigation} />;
}

export default observer(BrowserScreen);

const styles = StyleSheet.create({ fill: { flex: 1 } });
