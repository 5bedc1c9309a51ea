// The app's own browser: a modal screen with the page in a web view and its load progress along the top.
import { useNavigation, useRoute } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { Component } from 'react';
import { StyleSheet, View } from 'react-native';
import { translate } from '../../core/i18n/TranslationStore';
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
    const toast = message.toast as { statement?: unknown; data?: unknown } | undefined;
    if (toast && typeof toast === 'object' && typeof toast.statement === 'string') {
      const data =
        typeof toast.data === 'object' && toast.data !== null ? (toast.data as Record<string, unknown>) : undefined;
      Toast.show(translate(toast.statement, data));
    }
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
