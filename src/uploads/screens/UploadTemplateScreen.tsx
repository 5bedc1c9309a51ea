// The second page of a new album with the current editor: the member picks the album's style, then the media.
import { useRoute } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { translate } from '../../core/i18n/TranslationStore';
import { Stores } from '../../core/stores/Stores';
import { platform } from '../../platform';
import { HeaderTextButton, KeyboardAvoidingScrollView, RadioButton } from '../../ui';
import { useAlbumUpload } from '../UploadStore';
import { useImagePicker } from '../useImagePicker';
import { useRootStackNavigation } from './navigation';
import { useFocusedStatusBar } from './useFocusedStatusBar';

/**
 * Only "enriched" changes the upload: it becomes enrichEnabled, and "classic" leaves that false.
 */
export type UploadTemplateName = 'classic' | 'enriched';

/**
 * Arrives as route parameters from the title page. Every field is optional because the route can
 * also be opened without parameters.
 */
export interface UploadTemplateData {
  title?: string;
  subtitle?: string;
  oldEditor?: boolean;
}

export interface UploadTemplateProps {
  data: UploadTemplateData;
  /**
   * Hands back the title page's values unchanged, together with the chosen template.
   */
  onCallback(values: UploadTemplateData & { template: UploadTemplateName }): void;
}

export const UploadTemplateScreen = observer(function UploadTemplateScreen() {
  const navigation = useRootStackNavigation();
  const route = useRoute();
  const upload = useAlbumUpload();
  const pickMedia = useImagePicker();
  // A ref rather than state, because it must change at once: a second press of Continue before the
  // next render already sees it, and setting it draws nothing anew.
  const picking = useRef(false);
  // The cast checks nothing at run time; missing parameters become an empty object. The copy is a
  // new object on each render, so it should not serve as a hook dependency as a whole.
  const data: UploadTemplateData = { ...((route.params ?? {}) as UploadTemplateData) };

  // Opens the picker, then moves to the upload's route and starts the upload. The title page sends
  // members here only with oldEditor false, and that value is passed through to the store.
  const pickMediaAndCreateUpload = useCallback(
    async ({ title, subtitle, oldEditor, template }: UploadTemplateData & { template: UploadTemplateName }) => {
      if (picking.current) return;
      picking.current = true;
      try {
        const files = await pickMedia();
        // An empty list means there is nothing to upload, so the page stays as it is with the
        // chosen template. The focus check covers a member who left while the picker was open:
        // replacing the route then would pull them away from where they went.
        if (files.length === 0 || !navigation.isFocused()) return;
        // Replaces this page instead of pushing, so going back from the upload does not lead to
        // the template choice again.
        navigation.replace('Upload');
        // Not awaited, so the picking flag is released once the upload has been started, not when
        // it ends. The catch keeps a failed upload from becoming an unhandled rejection.
        upload
          .createUpload({
            files,
            enrichEnabled: template === 'enriched',
            isAddRequest: false,
            title,
            subtitle,
            oldEditor: !!oldEditor,
            folder: Stores.appStore.currentFolderKey,
          })
          // The progress and report pages show how it went.
          .catch(() => undefined);
      } finally {
        // Also runs on the early return and when the picker rejects; without it, one abandoned
        // pick would block Continue for as long as the page lives.
        picking.current = false;
      }
    },
    [navigation, pickMedia, upload],
  );

  return (
    <View
      testID="UploadTemplateScreen"
      style={[styles.fill, { backgroundColor: Stores.styleStore.colors.backgroundColor }]}
    >
      <UploadTemplate data={data} onCallback={pickMediaAndCreateUpload} />
    </View>
  );
});

export const UploadTemplate = observer(function UploadTemplate({ data, onCallback }: UploadTemplateProps) {
  const navigation = useRootStackNavigation();
  const { styleStore, bottomBarStore } = Stores;
  const { height } = useWindowDimensions();
  const [template, setTemplate] = useState<UploadTemplateName>('classic');
  // Taken apart into plain values because data is a new object on each render of the screen. As
  // dependencies these compare by value, so onContinue changes only when a value really does.
  const { title, subtitle, oldEditor } = data;

  // Captures the chosen template, so it is rebuilt with each choice.
  const onContinue = useCallback(
    () => onCallback({ title, subtitle, oldEditor, template }),
    [onCallback, title, subtitle, oldEditor, template],
  );

  useFocusedStatusBar();

  // Follows onContinue: choosing "enriched" builds a new handler, and this puts it into the
  // header. Without that dependency the button would keep sending "classic", the initial choice.
  useEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <HeaderTextButton
          testID="UploadTemplateScreen.continue"
          bold
          title={translate('base.continue')}
          onPress={onContinue}
        />
      ),
    });
  }, [navigation, onContinue]);

  // Phones get a spacer on top and a block at least as tall as the window, but never under 400: a
  // height of 844 gives 844, a landscape height of 360 gives 400. Tablets get neither and take the
  // height of the content.
  const phone = !platform.device.isTablet();
  const { typography } = styleStore;
  return (
    <KeyboardAvoidingScrollView
      testID="UploadTemplateScreen.scroll"
      bounces={false}
      alwaysBounceVertical={false}
      extraBottom={{ withKeyboard: 0, withoutKeyboard: bottomBarStore.height }}
    >
      {phone ? <View style={styles.topSpacer} /> : null}
      <View style={[styles.block, phone ? { minHeight: Math.max(400, height) } : null]}>
        <View style={[styles.column, { paddingHorizontal: styleStore.padding.left }]}>
          <Text style={[typography.header, styles.centred]} testID="UploadTemplateScreen.title">
            {translate('upload.template.title')}
          </Text>
          <Text style={[typography.text, styles.centred, styles.subtitle]}>
            {translate('upload.template.subtitle')}
          </Text>
          <View style={styles.group} accessibilityRole="radiogroup">
            <RadioButton
              testID="UploadTemplateScreen.classic"
              active={template === 'classic'}
              title={translate('upload.template.classic.title')}
              description={translate('upload.template.classic.description')}
              onPress={() => setTemplate('classic')}
              style={styles.radio}
            />
            <RadioButton
              testID="UploadTemplateScreen.enriched"
              active={template === 'enriched'}
              title={translate('upload.template.enriched.title')}
              description={translate('upload.template.enriched.description')}
              onPress={() => setTemplate('enriched')}
              style={styles.radio}
            />
          </View>
        </View>
      </View>
    </KeyboardAvoidingScrollView>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  topSpacer: { height: 100 },
  block: { width: '100%', alignItems: 'center' },
  column: { width: '100%', maxWidth: 480, alignItems: 'center' },
  centred: { textAlign: 'center' },
  subtitle: { marginTop: 10, marginBottom: 30 },
  group: { width: '100%', maxWidth: 300 },
  radio: { marginBottom: 20 },
});
