// The file data of one photo or video of a post: its name as the title, then size, date taken and whatever else
// the server read from the file. The table is shared with the attachments editor's sheet.
import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { API } from '../../core/api/API';
import { isCancelationError } from '../../core/api/CancelableRequest';
import { translate } from '../../core/i18n/TranslationStore';
import { Logger } from '../../core/logger/Logger';
import { Stores } from '../../core/stores/Stores';
import { platform } from '../../platform';
import type { RootStackParamList } from '../../shell/routes/types';
import { CloseButton } from '../../ui/buttons/CloseButton';
import { LoadFailed } from '../../ui/widgets/LoadFailed';
import { isPlainKey } from '../post/commentRows';
import { describeFailure, isRecord } from '../stores/types';
import { AttachmentExif } from './AttachmentExif';
import { type ExifData, valueText } from './formatValue';

/**
 * Only a visual grip: it takes no touches, so they reach the content it lies over, and it closes
 * nothing by itself.
 */
export const AttachmentDetailsHandle = observer(function AttachmentDetailsHandle() {
  const dark = Stores.styleStore.darkMode;
  return (
    <View style={styles.handleBox} pointerEvents="none">
      <View style={[styles.handle, { backgroundColor: dark ? 'rgba(255,255,255,0.3)' : 'rgba(0,0,0,0.2)' }]} />
    </View>
  );
});

/**
 * The file data exists only in the loaded state, so the render has to rule out the other two
 * before it can read it.
 */
type State = { kind: 'loading' } | { kind: 'failed' } | { kind: 'loaded'; exif: ExifData };

/**
 * Loads the file data for the two route keys and shows a spinner, a retry view or the table. The
 * effect below drives every change of state; retrying only raises a counter that the effect
 * depends on.
 */
export const AttachmentDetailsScreen = observer(function AttachmentDetailsScreen() {
  const route = useRoute<RouteProp<RootStackParamList, 'AttachmentDetails'>>();
  const navigation = useNavigation();
  // The fallback keeps the destructuring from throwing when the route carries no params.
  const { postKey, attachmentKey } = route.params ?? { postKey: '', attachmentKey: '' };
  const [state, setState] = useState<State>({ kind: 'loading' });
  // The value itself is never shown. Each retry raises it, which reruns the effect although both
  // keys are unchanged.
  const [attempt, setAttempt] = useState(0);
  const { typography, padding, colors } = Stores.styleStore;
  const ios = platform.device.os === 'ios';

  // biome-ignore lint/correctness/useExhaustiveDependencies: a retry asks again for the same keys.
  useEffect(() => {
    // Keys that fail the check end in the failed state without a request, and the log entry leaves
    // their values out. A retry runs the same check again.
    if (!isPlainKey(postKey) || !isPlainKey(attachmentKey)) {
      Logger.error('[DETAILS] not an attachment key', {});
      setState({ kind: 'failed' });
      return;
    }
    // Needed on a retry or a change of keys, where the state still holds the earlier failure or
    // another attachment's data.
    setState({ kind: 'loading' });
    const request = API.getAttachmentExif(postKey, attachmentKey);
    request.then(
      (response) => {
        // An answer counts as loaded only if both it and its exif field are records; anything else
        // shows the retry view. The cast checks no single field, which is why the title goes
        // through valueText: a missing file name becomes an empty text.
        const exif = isRecord(response.data) ? response.data.exif : undefined;
        setState(isRecord(exif) ? { kind: 'loaded', exif: exif as ExifData } : { kind: 'failed' });
      },
      (error: unknown) => {
        // A cancelled request must not set the failed state: the cleanup cancels when the screen
        // goes away or a newer run has taken over.
        if (isCancelationError(error)) return;
        Logger.warn('[DETAILS] file data not loaded', describeFailure(error));
        setState({ kind: 'failed' });
      },
    );
    // Runs before the next request and on unmount, so a late answer for earlier keys does not
    // replace the current state.
    return () => request.cancel();
  }, [postKey, attachmentKey, attempt]);

  const close = useCallback(() => navigation.goBack(), [navigation]);
  // Rendered after the content in all three states, so it lies on top and the screen can also be
  // left while loading or after a failure.
  const closer = ios ? <AttachmentDetailsHandle /> : <CloseButton onPress={close} style={styles.close} />;

  return (
    <View style={styles.screen} testID="AttachmentDetailsScreen">
      {state.kind === 'loading' ? (
        <View style={styles.center}>
          <ActivityIndicator accessibilityLabel={translate('base.loading')} color={colors.textColor} />
        </View>
      ) : state.kind === 'failed' ? (
        <LoadFailed onRetry={() => setAttempt((n) => n + 1)} testID="AttachmentDetailsScreen.failed" />
      ) : (
        <ScrollView contentContainerStyle={{ padding: padding.left }}>
          <Text
            style={[typography.title2, styles.title, { color: colors.textColor }]}
            numberOfLines={2}
            accessibilityRole="header"
            testID="AttachmentDetailsScreen.title"
          >
            {valueText(state.exif.fileName)}
          </Text>
          <AttachmentExif exif={state.exif} />
        </ScrollView>
      )}
      {closer}
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontWeight: 'bold', fontSize: 20, marginBottom: 20 },
  handleBox: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center' },
  handle: { width: 50, height: 5, borderRadius: 2.5, marginVertical: 10 },
  close: { position: 'absolute', top: 10, right: 10 },
});
