// The text editor of an album's text layer: the web component's "MarkdownEditor" page does the editing, and the
// screen around it has cancel and save in its header and the formatting toolbar above the keyboard. Save asks
// the page for its markdown and hands it back, with the alignments chosen here, to the screen that opened it.
import { useFocusEffect, useNavigation, useRoute } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { translate } from '../../core/i18n/TranslationStore';
import { Logger } from '../../core/logger/Logger';
import { Stores } from '../../core/stores/Stores';
import Utils from '../../core/utils/Utils';
import { BlurView } from '../../platform/blur/BlurView';
import type { MarkdownEditorParams } from '../../shell/routes/types';
import { useScreenCloser } from '../../shell/navigation/screenResults';
import { HeaderLeftInset, HeaderTextButton } from '../../ui/buttons/HeaderButtons';
import { FloatMenuProvider } from '../../ui/float-menu/FloatMenuProvider';
import { AnimatedKeyboardAvoidingView } from '../../ui/inputs/AnimatedKeyboardAvoidingView';
import { Toast } from '../../ui/widgets/Toast';
import { MarkdownEditor } from '../host/pages';
import type { PageMessage } from '../host/protocol';
import type { WebComponentHandle } from '../host/WebComponent';
import { MarkdownToolbar } from './MarkdownToolbar';
import { EditorSettle, FADE_DELAY_MS } from './settle';
import {
  type HAlign,
  pageCommand,
  readSelection,
  type SelectionReport,
  type ToolbarAction,
  toHAlign,
  toVAlign,
  type VAlign,
} from './toolbar';

interface NavigationLike {
  setOptions(options: Record<string, unknown>): void;
  goBack(): void;
}

/** The toolbar strip's height; it lies over the bottom of the editor area. */
export const TOOLBAR_HEIGHT = 50;
const PAGE_PADDING = 20;
const FADE_MS = 250;

export const MarkdownEditorScreen = observer(function MarkdownEditorScreen() {
  const params = (useRoute().params ?? {}) as Partial<MarkdownEditorParams>;
  const navigation = useNavigation() as unknown as NavigationLike;
  const close = useScreenCloser();
  const { colors } = Stores.styleStore;
  const page = useRef<WebComponentHandle | null>(null);
  const input = useRef<TextInput | null>(null);
  const [settle] = useState(() => new EditorSettle());
  const [opacity] = useState(() => new Animated.Value(0));
  const [align, setAlign] = useState<HAlign>(() => toHAlign(params.align));
  const [vAlign, setVAlign] = useState<VAlign>(() => toVAlign(params.vAlign));
  const [selection, setSelection] = useState<SelectionReport | null>(null);
  const saving = useRef(false);
  const current = useRef({ align, vAlign, params });
  current.current = { align, vAlign, params };

  const backgroundColor = typeof params.backgroundColor === 'string' ? params.backgroundColor : '#ffffffff';
  // What the page starts from: the route's values, never the alignments changed since (those go as signals).
  // biome-ignore lint/correctness/useExhaustiveDependencies: the route's parameters are fixed for the screen's life
  const pageProps = useMemo(
    () => ({
      markdown: typeof params.markdown === 'string' ? params.markdown : '',
      backgroundColor,
      color: typeof params.color === 'string' ? params.color : '#000000',
      align: toHAlign(params.align),
      vAlign: toVAlign(params.vAlign),
    }),
    [],
  );
  const areaHeight = settle.areaHeight;
  const pageStyle = useMemo(
    () => ({ backgroundColor, padding: PAGE_PADDING, maxHeight: areaHeight }),
    [backgroundColor, areaHeight],
  );
  const pageReady = settle.pageReady;

  useEffect(() => {
    input.current?.focus();
    return () => settle.dispose();
  }, [settle]);

  useEffect(() => {
    if (!pageReady) return;
    const fade = Animated.timing(opacity, {
      toValue: 1,
      duration: FADE_MS,
      delay: FADE_DELAY_MS,
      useNativeDriver: false,
    });
    fade.start();
    return () => fade.stop();
  }, [pageReady, opacity]);

  const save = useCallback(() => {
    const handle = page.current;
    // Nothing to ask before the page exists; one question at a time.
    if (!handle || !settle.pageReady || saving.current) return;
    saving.current = true;
    handle.invokeSignal<unknown>('get-as-markdown').then(
      (markdown) => {
        saving.current = false;
        if (typeof markdown !== 'string') {
          Logger.warn('[MarkdownEditor] the page answered without a text');
          Toast.show(translate('base.error'));
          return;
        }
        const { align: nowAlign, vAlign: nowVAlign, params: route } = current.current;
        close({
          layer: route.data?.layer,
          spread: route.data?.spread,
          page: route.data?.page,
          markdown,
          align: nowAlign,
          vAlign: nowVAlign,
        });
      },
      (error: unknown) => {
        // The screen stays, with the text as it is: the member may save again or cancel.
        saving.current = false;
        Logger.warn('[MarkdownEditor] the page did not give its text', { message: (error as Error)?.message });
        Toast.show(translate('base.error'));
      },
    );
  }, [close, settle]);

  useFocusEffect(
    useCallback(() => {
      navigation.setOptions({
        headerShadowVisible: false,
        headerLeft: () => (
          <HeaderLeftInset>
            <HeaderTextButton
              title={translate('base.cancel')}
              onPress={() => navigation.goBack()}
              testID="MarkdownEditor.cancel"
            />
          </HeaderLeftInset>
        ),
        headerRight: () => (
          <HeaderTextButton title={translate('base.save')} bold onPress={save} testID="MarkdownEditor.save" />
        ),
      });
    }, [navigation, save]),
  );

  const onMessage = useCallback((message: PageMessage) => {
    if (message.type !== 'selection-change') return;
    const report = readSelection(message.value);
    if (report) setSelection(report);
  }, []);

  const onAction = useCallback((action: ToolbarAction, value?: string) => {
    const command = pageCommand(action, value);
    if (!command) return;
    page.current?.emitSignal(command.signal, command.value);
    if (command.align) setAlign(command.align);
    if (command.vAlign) setVAlign(command.vAlign);
  }, []);

  return (
    <FloatMenuProvider>
      <AnimatedKeyboardAvoidingView isModal style={{ backgroundColor }} testID="MarkdownEditorScreen">
        <View
          style={styles.area}
          onLayout={(event) => settle.layoutChanged(event.nativeEvent.layout.height)}
          testID="MarkdownEditorScreen.area"
        >
          {pageReady ? (
            <Animated.View style={[styles.pageBox, { maxHeight: areaHeight, opacity }]}>
              <MarkdownEditor ref={page} {...pageProps} style={pageStyle} onMessage={onMessage} />
            </Animated.View>
          ) : null}
          <View
            style={[
              styles.strip,
              { top: areaHeight - TOOLBAR_HEIGHT },
              Utils.blurEnabled ? null : { backgroundColor: colors.backgroundColor },
            ]}
            testID="MarkdownEditorScreen.strip"
          >
            {Utils.blurEnabled ? <BlurView blurType="thinMaterial" style={StyleSheet.absoluteFill} /> : null}
            <ScrollView
              horizontal
              bounces={false}
              showsHorizontalScrollIndicator={false}
              keyboardShouldPersistTaps="always"
              contentContainerStyle={styles.stripContent}
            >
              <MarkdownToolbar onAction={onAction} selection={selection} align={align} vAlign={vAlign} />
            </ScrollView>
          </View>
        </View>
        {/* Takes the focus at once, which raises the keyboard before the page exists. */}
        <TextInput
          ref={input}
          style={styles.focusCatcher}
          onFocus={() => settle.inputFocused()}
          accessibilityLabel={translate('base.edit')}
          testID="MarkdownEditorScreen.focus"
        />
      </AnimatedKeyboardAvoidingView>
    </FloatMenuProvider>
  );
});

const styles = StyleSheet.create({
  area: { flex: 1, overflow: 'hidden' },
  pageBox: { flex: 1 },
  strip: { position: 'absolute', left: 0, right: 0, height: TOOLBAR_HEIGHT },
  stripContent: { flexGrow: 1, minWidth: '100%', justifyContent: 'center' },
  focusCatcher: { height: 1, opacity: 0, padding: 0, margin: 0, borderWidth: 0 },
});
