// The first page of a new album: title, subtitle and the choice of editor. With the old editor the picker opens
// straight away; otherwise the template page comes next.
import { useFocusEffect } from '@react-navigation/native';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { translate } from '../../core/i18n/TranslationStore';
import { Stores } from '../../core/stores/Stores';
import {
  type Focusable,
  HeaderTextButton,
  KeyboardAvoidingScrollView,
  LabeledTextInput,
  LargeTitle,
  Switch,
} from '../../ui';
import { useAlbumUpload } from '../UploadStore';
import { useImagePicker } from '../useImagePicker';
import { useRootStackNavigation } from './navigation';
import { useFocusedStatusBar } from './useFocusedStatusBar';

export interface UploadTitleValues {
  title: string;
  subtitle: string;
  /**
   * Decides the path after Continue: true opens the picker from this page, false leads to the
   * template page.
   */
  oldEditor: boolean;
}

export interface UploadTitleFormProps {
  onCallback(values: UploadTitleValues): void;
}

/** Delay before the header's Continue appears, so it does not flash in during the push animation. */
export const HEADER_BUTTON_DELAY_MS = 100;

export const UploadTitleScreen = observer(function UploadTitleScreen() {
  const navigation = useRootStackNavigation();
  const upload = useAlbumUpload();
  const pickMedia = useImagePicker();
  // One picker at a time: a second Continue while it is open must not start a second upload.
  const picking = useRef(false);

  // The form only reports its values; navigation, picking and starting the upload happen here, so
  // the form itself needs no knowledge of them.
  const onCallback = useCallback(
    async ({ title, subtitle, oldEditor }: UploadTitleValues) => {
      if (!oldEditor) {
        // Nothing is picked or created yet. The values travel as route parameters, and the
        // template page starts the upload with them.
        navigation.replace('UploadTemplate', { title, subtitle, oldEditor });
        return;
      }
      if (picking.current) return;
      picking.current = true;
      try {
        const files = await pickMedia();
        // Without files the page stays and the typed title is kept. If the member left while the
        // picker was open, the picked files are dropped and no upload starts.
        if (files.length === 0 || !navigation.isFocused()) return;
        // The title page is itself drawn by the route "Upload", so this swaps in a fresh instance
        // of it, which then shows progress as soon as the store reports a running upload.
        navigation.replace('Upload');
        // This branch is reached only with the old editor, so oldEditor is fixed to true and
        // enriching to false. The call is not awaited; the picking flag is cleared while the
        // upload runs on.
        upload
          .createUpload({
            files,
            enrichEnabled: false,
            isAddRequest: false,
            title,
            subtitle,
            oldEditor: true,
            folder: Stores.appStore.currentFolderKey,
          })
          // The progress and report pages show how it went.
          .catch(() => undefined);
      } finally {
        // Runs after an empty pick or a rejected picker too, so Continue works again.
        picking.current = false;
      }
    },
    [navigation, pickMedia, upload],
  );

  return (
    <View
      testID="UploadTitleScreen"
      style={[styles.fill, { backgroundColor: Stores.styleStore.colors.backgroundColor }]}
    >
      <UploadTitleForm onCallback={onCallback} />
    </View>
  );
});

export const UploadTitleForm = observer(function UploadTitleForm({ onCallback }: UploadTitleFormProps) {
  const navigation = useRootStackNavigation();
  const upload = useAlbumUpload();
  const { styleStore, userStore, bottomBarStore } = Stores;
  const [title, setTitle] = useState('');
  const [subtitle, setSubtitle] = useState('');
  // Read once, when the form mounts: a later change of the feature does not move a switch the
  // member may have set. Any value other than "on", a missing one included, starts with the old
  // editor.
  const [oldEditor, setOldEditor] = useState(() => userStore.getFeature('v5AlbumEditMode') !== 'on');
  const [headerReady, setHeaderReady] = useState(false);
  const titleInput = useRef<Focusable>(null);
  const subtitleInput = useRef<Focusable>(null);
  // Not trimmed on purpose: a title of a single space is a title.
  const enabled = title !== '' || subtitle !== '';

  // Holds the values of the latest render, so submit can keep one identity for the life of the
  // form and still send what was typed last. If submit depended on the title instead, the header
  // button would be set anew on every keystroke.
  const latest = useRef({ title, subtitle, oldEditor, enabled, onCallback });
  latest.current = { title, subtitle, oldEditor, enabled, onCallback };
  const submit = useCallback(() => {
    const now = latest.current;
    // Checked here as well as on the header button, because the subtitle field's submit key calls
    // this directly and knows nothing of the disabled button. A subtitle alone is enough: an empty
    // title with "Summer" below it goes through.
    if (now.enabled) now.onCallback({ title: now.title, subtitle: now.subtitle, oldEditor: now.oldEditor });
  }, []);

  useFocusedStatusBar();

  // Starts the delay on each focus. The cleanup stops the timer when focus is lost, so a page left
  // within the 100 ms does not set its button afterwards.
  useFocusEffect(
    useCallback(() => {
      const timer = setTimeout(() => setHeaderReady(true), HEADER_BUTTON_DELAY_MS);
      return () => {
        clearTimeout(timer);
        setHeaderReady(false);
      };
    }, []),
  );

  // While the title is being typed this reruns only when enabled flips, for instance at the first
  // character or when both fields become empty again, since submit stays the same function.
  useEffect(() => {
    if (!headerReady) return;
    navigation.setOptions({
      headerRight: () => (
        <HeaderTextButton
          testID="UploadTitleScreen.continue"
          bold
          title={translate('base.continue')}
          disabled={!enabled}
          onPress={submit}
        />
      ),
    });
  }, [headerReady, enabled, navigation, submit]);

  // Waits for the end of the push animation before focusing, so the keyboard does not rise while
  // the page is still sliding in. The function returned by addListener removes the listener on
  // unmount.
  useEffect(
    () =>
      navigation.addListener('transitionEnd', (event) => {
        // The event also comes at the end of a closing transition, where focusing would raise the
        // keyboard on a page that is going away.
        if (!event.data?.closing) titleInput.current?.focus();
      }),
    [navigation],
  );

  // An upload that ended, failed or was cancelled leaves a clean form behind for the next album.
  useEffect(
    () =>
      reaction(
        () => upload.isUploading,
        (uploading, was) => {
          // A reaction does not run for the initial value, so mounting the form clears nothing.
          // The start of an upload (false to true) also leaves the fields alone; only the change
          // from true to false empties them.
          if (was && !uploading) {
            setTitle('');
            setSubtitle('');
            setOldEditor(false);
          }
        },
      ),
    [upload],
  );

  const labelColor = styleStore.colors.textColor;
  return (
    <KeyboardAvoidingScrollView
      testID="UploadTitleScreen.scroll"
      extraBottom={{ withKeyboard: 0, withoutKeyboard: bottomBarStore.height }}
      contentContainerStyle={{ paddingHorizontal: styleStore.padding.left, paddingTop: styleStore.padding.top }}
    >
      <LargeTitle testID="UploadTitleScreen.largeTitle">{translate('upload.title.title')}</LargeTitle>
      <LabeledTextInput
        ref={titleInput}
        testID="UploadTitleScreen.title"
        label={`${translate('upload.title.title.placeholder')}:`}
        value={title}
        onChangeText={setTitle}
        focusOnSubmit={subtitleInput}
      />
      <LabeledTextInput
        ref={subtitleInput}
        testID="UploadTitleScreen.subtitle"
        label={`${translate('upload.title.subtitle.placeholder')}:`}
        value={subtitle}
        onChangeText={setSubtitle}
        onSubmitEditing={submit}
      />
      {/* A setting's row: its label stands beside the switch without a colon, as in every settings list. */}
      <View style={styles.switchRow}>
        <Text style={[styleStore.typography.text, { color: labelColor }]} testID="UploadTitleScreen.oldEditor.label">
          {translate('upload.title.old-editor-switch-text')}
        </Text>
        <Switch
          testID="UploadTitleScreen.oldEditor"
          accessibilityLabel={translate('upload.title.old-editor-switch-text')}
          value={oldEditor}
          onSwitch={setOldEditor}
          style={styles.switch}
        />
      </View>
    </KeyboardAvoidingScrollView>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 50 },
  switch: { transform: [{ scale: 0.8 }] },
});
