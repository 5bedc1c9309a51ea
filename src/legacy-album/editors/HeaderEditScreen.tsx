// The editor of a legacy album's header: the title and subtitle on one tab, and on the other the service's cover
// picker, a local page in a web view without the app's rights, where the member picks a header design. It sends
// nothing itself: Save hands the result to the opener (the album's edit mode), Cancel closes without one.
import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, TextInput, View } from 'react-native';
import { translate } from '../../core/i18n/TranslationStore';
import { Logger } from '../../core/logger/Logger';
import { Stores } from '../../core/stores/Stores';
import { embedStore } from '../embed/embedStore';
import { platform } from '../../platform';
import { glyph } from '../../platform/icons/Icon';
import { useScreenCloser } from '../../shell/navigation/screenResults';
import type { HeaderEditParams } from '../../shell/routes/types';
import { KeyboardAvoidingScrollView } from '../../ui/inputs/KeyboardAvoidingScrollView';
import { Webview } from '../../ui/webview/Webview';
import { cancelSaveHeader } from './editorHeader';
import { LoadFailed } from '../../ui/widgets/LoadFailed';
import { type TabItem, Tabs } from '../../ui/widgets/Tabs';
import { useLegacyPage } from '../page/useLegacyPage';
import { commandScript, configScript, parseEvent } from '../page/protocol';
import { legacyPageWebviewSafety } from '../page/webviewSafety';
import {
  coverPickerConfig,
  HEADER_TEXT_MAX_LENGTH,
  type HeaderEditState,
  type HeaderTab,
  headerEditResult,
  initialHeaderEditState,
  initialTab,
  withDesign,
} from './headerItem';

const COVER_PAGE = 'coverpicker.html';

type Navigation = { setOptions(options: object): void };

export const HeaderEditScreen = observer(function HeaderEditScreen() {
  const route = useRoute<RouteProp<{ HeaderEditModal: HeaderEditParams | undefined }, 'HeaderEditModal'>>();
  const params = route.params;
  const navigation = useNavigation() as unknown as Navigation;
  const close = useScreenCloser();
  const embed = embedStore;
  const ready = embed.prepareAndIsReady;

  const [state, setState] = useState<HeaderEditState>(() => initialHeaderEditState(params));
  const [tab, setTab] = useState<HeaderTab>(() => initialTab(params));
  const [pageLoading, setPageLoading] = useState(true);
  const webview = useRef<Webview | null>(null);
  const subtitleField = useRef<TextInput | null>(null);
  // Save and the page's configuration read the state as it stands at that moment.
  const latest = useRef(state);
  latest.current = state;

  const change = (patch: Partial<HeaderEditState>) => setState((current) => ({ ...current, ...patch }));

  // The cover picker's page, once the page builder's directory is complete; it loads behind the title tab too.
  const {
    page,
    failed: pageFailed,
    retry: retryPage,
  } = useLegacyPage(embed.dir, ready, COVER_PAGE, '[HEADEREDIT] the cover picker page');

  const sendToCovers = useCallback((type: string, data?: unknown) => {
    const view = webview.current;
    if (!view) return;
    try {
      view.injectJavaScript(commandScript({ type, data }));
    } catch (error) {
      Logger.error('[HEADEREDIT] a command could not be sent', { type, message: (error as Error)?.message });
    }
  }, []);

  const onMessage = useCallback((message: { nativeEvent: { data: string } }) => {
    const event = parseEvent(message.nativeEvent.data);
    if (!event) return;
    if (event.action === 'loaded') {
      setPageLoading(false);
    } else if (event.action === 'design') {
      const next = withDesign(latest.current, event);
      if (next) setState(next);
      else Logger.warn('[HEADEREDIT] a design without a key was ignored');
    }
    // The page's own errors and anything else it sends are of no concern to the editor.
  }, []);

  const { colors, typography, padding, navigator, dimensions, darkMode } = Stores.styleStore;

  useLayoutEffect(() => {
    navigation.setOptions(
      cancelSaveHeader('HeaderEditScreen', navigator.fontSize, () => close(headerEditResult(latest.current))),
    );
  }, [navigation, close, navigator.fontSize]);

  const tabs: TabItem[] = [
    { key: 'title', label: translate('album.edittitle.header.title'), icon: glyph('font') },
    {
      key: 'cover',
      label: translate('tab.editheader.design.cover'),
      icon: glyph('gem'),
      iconStyle: styles.gemNudge,
    },
  ];
  const onTab = (item: TabItem) => {
    if (item.key === 'cover') {
      const { title, subtitle } = latest.current;
      sendToCovers('setVariables', { title, subTitle: subtitle });
    }
    setTab(item.key === 'cover' ? 'cover' : 'title');
  };

  const onTerminated = (event: unknown) => {
    Logger.error('WebView headeredit terminated', { event: (event as { nativeEvent?: unknown })?.nativeEvent });
    webview.current?.webview?.reload();
  };

  const config = coverPickerConfig({
    params,
    state,
    apiUrl: Stores.appStore.apiUrl,
    accentColor: colors.accentColor,
    darkMode,
  });
  const pagePath = `file://${embed.coverpicker}`;
  const coverShown = tab === 'cover';
  const failed = embed.isStuck || pageFailed;

  return (
    <View style={[styles.screen, { backgroundColor: colors.backgroundColor }]} testID="HeaderEditScreen">
      {params?.album ? (
        <View style={[styles.tabRow, { maxWidth: 500 }]}>
          <Tabs tabs={tabs} activeTab={tab} onPress={onTab} testID="HeaderEditScreen.tabs" />
        </View>
      ) : null}
      {tab === 'title' ? (
        <KeyboardAvoidingScrollView
          keyboardShouldPersistTaps="always"
          keyboardDismissMode="none"
          style={{ backgroundColor: colors.backgroundColor }}
          testID="HeaderEditScreen.titleTab"
        >
          <View style={[styles.column, { maxWidth: dimensions.maxWidth, padding: padding.left }]}>
            <TextInput
              value={state.title}
              onChangeText={(title) => change({ title })}
              maxLength={HEADER_TEXT_MAX_LENGTH}
              autoCapitalize="sentences"
              autoFocus
              placeholder={translate('album.edittitle.placeholder.title')}
              placeholderTextColor={colors.textColorLight}
              accessibilityLabel={translate('album.edittitle.placeholder.title')}
              returnKeyType="next"
              submitBehavior="submit"
              onSubmitEditing={() => subtitleField.current?.focus()}
              style={[styles.field, typography.title]}
              testID="HeaderEditScreen.title"
            />
            <TextInput
              ref={subtitleField}
              value={state.subtitle}
              onChangeText={(subtitle) => change({ subtitle })}
              maxLength={HEADER_TEXT_MAX_LENGTH}
              autoCapitalize="sentences"
              placeholder={translate('album.edittitle.placeholder.subtitle')}
              placeholderTextColor={colors.textColorLight}
              accessibilityLabel={translate('album.edittitle.placeholder.subtitle')}
              returnKeyType="done"
              onSubmitEditing={() => platform.keyboard.dismiss()}
              style={[styles.field, styles.subtitle, typography.subtitle]}
              testID="HeaderEditScreen.subtitle"
            />
          </View>
        </KeyboardAvoidingScrollView>
      ) : null}
      {/* The page stays mounted on both tabs, so it has loaded by the time the member turns to it. */}
      <View
        style={coverShown ? styles.fill : styles.hidden}
        pointerEvents={coverShown ? 'auto' : 'none'}
        aria-hidden={!coverShown}
        testID="HeaderEditScreen.coverTab"
      >
        {failed ? (
          <LoadFailed
            testID="HeaderEditScreen.failed"
            onRetry={() => {
              if (embed.isStuck) embed.reset();
              setPageLoading(true);
              retryPage();
            }}
          />
        ) : ready && page ? (
          <Webview
            ref={webview}
            testID="HeaderEditScreen.covers"
            source={page.source as never}
            injectedJavaScript={configScript(config)}
            onMessage={onMessage}
            onLoadEnd={() => setPageLoading(false)}
            openLinksExternal="shouldStartLoadWithRequest"
            // The picker has no links of its own: only the page itself loads.
            onShouldStartLoadWithRequest={(request) =>
              request.url === pagePath || request.url === 'about:srcdoc' || request.url === 'about:blank'
            }
            onError={(event) => Logger.error('WebView headeredit error', { event: event.nativeEvent })}
            onContentProcessDidTerminate={onTerminated}
            onRenderProcessGone={onTerminated}
            {...legacyPageWebviewSafety(embed.dir)}
            style={styles.transparent}
          />
        ) : null}
        {!failed && (pageLoading || !page) ? (
          <View style={styles.cover} testID="HeaderEditScreen.loading">
            <ActivityIndicator color={colors.activityIndicatorColor} accessibilityLabel={translate('base.loading')} />
          </View>
        ) : null}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1 },
  fill: { flex: 1 },
  hidden: { height: 0, opacity: 0, overflow: 'hidden' },
  tabRow: { width: '100%', alignSelf: 'center' },
  gemNudge: { top: 2 },
  column: { width: '100%', alignSelf: 'center' },
  field: { width: '100%', textAlign: 'center', padding: 0, borderWidth: 0 },
  subtitle: { marginTop: 10 },
  transparent: { backgroundColor: 'transparent' },
  cover: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
});
