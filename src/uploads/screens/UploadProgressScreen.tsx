// The page of a running album upload: the percentage, what is happening, a bar and a cancel that asks first.
import { useFocusEffect } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Analytics } from '../../core/analytics/Analytics';
import { translate } from '../../core/i18n/TranslationStore';
import { Stores } from '../../core/stores/Stores';
import { platform } from '../../platform';
import { glyph, HeaderLeftInset, HeaderTextButton, Icon, ProgressBar } from '../../ui';
import { STATE_PROCESSING, useAlbumUpload } from '../UploadStore';
import { useRootStackNavigation } from './navigation';

/**
 * Caps both the row and the bar width computed in the panel, so the bar stops growing on wide
 * windows.
 */
const PANEL_MAX_WIDTH = 480;
const CANCEL_SIZE = 25;
/**
 * Widens the 25 point button to a touch area of 45 by 45: 25 plus 10 on each side.
 */
const CANCEL_HIT_SLOP = { top: 10, bottom: 10, left: 10, right: 10 };

/**
 * The percentage as shown: 0 for no number, 100 once rounding up reaches 100 (so the last bytes never show as
 * 99.xx while the server is already busy), otherwise two decimals.
 */
export function formatProgress(progress: unknown): string {
  // A missing value, NaN or Infinity ends here; toFixed would throw on undefined and print "NaN"
  // or "Infinity" for the others.
  if (typeof progress !== 'number' || !Number.isFinite(progress)) return '0';
  // 99.2 rounds up to 100 and shows "100", while 98.7 rounds up to 99 and falls through to
  // "98.70".
  if (Math.ceil(progress) >= 100) return '100';
  return progress.toFixed(2);
}

/**
 * Shows a running upload only; when the store's state changes, the route's own component swaps
 * this page for the report or the title page. Passing onCancel down gives the panel its round
 * button, so the header's Cancel and that button open the same question.
 */
export const UploadProgressScreen = observer(function UploadProgressScreen() {
  const navigation = useRootStackNavigation();
  const upload = useAlbumUpload();

  // Nothing is cancelled until the member answers Yes. The No button has no handler, so the upload
  // simply runs on behind the alert.
  const onCancel = useCallback(() => {
    platform.alert.alert(
      translate('upload.cancel.confirm.title'),
      translate('base.confirm.text'),
      [
        {
          text: translate('base.yes'),
          style: 'destructive',
          onPress: () => {
            upload.cancelUpload();
            // Returns to the first screen of the stack rather than one step back, so the member
            // does not stay on the upload's route.
            navigation.popToTop();
            Analytics.logEvent('new_album_upload_canceled');
          },
        },
        { text: translate('base.no'), style: 'default' },
      ],
      { cancelable: false },
    );
  }, [navigation, upload]);

  // Runs again on each focus and whenever onCancel changes while the page has focus, so the header
  // holds the current handler.
  useFocusEffect(
    useCallback(() => {
      // The title, progress and report pages share one route, and options set by one of them stay
      // until another overwrites them. The swipe back is switched off here, which leaves the
      // header's Cancel as the way out that asks first.
      navigation.setOptions({
        headerLeft: () => (
          <HeaderLeftInset>
            <HeaderTextButton
              testID="UploadProgressScreen.cancel"
              title={translate('base.cancel')}
              onPress={onCancel}
            />
          </HeaderLeftInset>
        ),
        // Clears what another page left on this route, such as the report's Retry after a failed
        // upload is started again.
        headerRight: () => null,
        gestureEnabled: false,
      });
    }, [navigation, onCancel]),
  );

  return (
    <View
      testID="UploadProgressScreen"
      style={[styles.fill, { backgroundColor: Stores.styleStore.colors.backgroundColor }]}
    >
      <UploadProgressPanel onCancel={onCancel} />
    </View>
  );
});

export interface UploadProgressPanelProps {
  /** Draws the round cancel button beside the bar; left out where the page has a cancel of its own. */
  onCancel?(): void;
}

/**
 * Reads the store itself, so it can stand on another page without being handed any progress.
 */
export const UploadProgressPanel = observer(function UploadProgressPanel({ onCancel }: UploadProgressPanelProps) {
  const upload = useAlbumUpload();
  const { styleStore } = Stores;
  const { width } = useWindowDimensions();
  const { padding, typography } = styleStore;
  // The 40 points make room for the cancel button (25) and the column gap (10), with 5 to spare.
  // With a window of 390 and 15 points of padding on each side the bar gets 390 - 40 - 30 = 320; a
  // window of 1024 is first cut to 480 and gives 410. The lower bound of 0 prevents a negative
  // width in a very narrow window.
  const barWidth = Math.max(0, Math.min(width, PANEL_MAX_WIDTH) - (onCancel ? 40 : 0) - padding.left - padding.right);
  const status = upload.isProcessing
    ? translate('upload.process.contribution')
    : translate('upload.uploading', { count: upload.fileCount });

  return (
    <View style={styles.panel} testID="UploadProgressScreen.panel">
      <Text
        testID="UploadProgressScreen.percentage"
        style={[typography.title, styles.percentage, { color: styleStore.colors.textColor }]}
      >
        {`${formatProgress(upload.progress)}%`}
      </Text>
      <Text testID="UploadProgressScreen.status" style={[typography.text, styles.status]}>
        {status}
      </Text>
      <View style={styles.row}>
        <ProgressBar
          testID="UploadProgressScreen.bar"
          indeterminate={upload.state === STATE_PROCESSING}
          progress={upload.progress}
          style={{ width: barWidth }}
        />
        {onCancel ? <UploadCancelButton onPress={onCancel} /> : null}
      </View>
    </View>
  );
});

export interface UploadCancelButtonProps {
  onPress(): void;
}

/**
 * Calls onPress directly without asking, so the confirmation has to come from the handler passed
 * in.
 */
export const UploadCancelButton = observer(function UploadCancelButton({ onPress }: UploadCancelButtonProps) {
  const dark = Stores.styleStore.darkMode;
  return (
    <Pressable
      testID="UploadProgressScreen.cancelButton"
      accessibilityRole="button"
      accessibilityLabel={translate('base.cancel')}
      hitSlop={CANCEL_HIT_SLOP}
      onPress={onPress}
      style={[styles.cancel, { backgroundColor: dark ? 'rgba(255,255,255, 0.2)' : 'rgba(0,0,0, 0.1)' }]}
    >
      <Icon icon={glyph('xmark', 'light')} size={12} color={dark ? 'rgba(255,255,255, 0.8)' : 'rgba(0,0,0, 0.6)'} />
    </Pressable>
  );
});

/**
 * The tabular digits of the percentage have equal widths, so the centred number does not jitter as
 * it counts up.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'center' },
  panel: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 15 },
  percentage: { fontSize: 40, fontVariant: ['tabular-nums'] },
  status: { marginTop: 10, marginBottom: 20, textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', maxWidth: PANEL_MAX_WIDTH, columnGap: 10 },
  cancel: {
    width: CANCEL_SIZE,
    height: CANCEL_SIZE,
    borderRadius: CANCEL_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
