// The bars of an upload into the album started in edit mode: its progress while it runs, then its summary.
import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';
import { translate } from '../../core/i18n/TranslationStore';
import { signalStore } from '../../core/signals/SignalStore';
import { Stores } from '../../core/stores/Stores';
import { platform } from '../../platform';
import { STATE_UPLOADING, useAlbumUpload } from '../../uploads';
import { Button } from '../../ui/buttons/Button';
import { CloseButton } from '../../ui/buttons/CloseButton';
import { ProgressBar } from '../../ui/progress/ProgressBar';

/**
 * `UploadBar` knows more states than these two: whatever is not `STATE_UPLOADING` is shown as
 * processing.
 */
export type UploadState = 'UPLOADING' | 'PROCESSING';

/** 0 to 100 with two decimals; whatever rounds to 100 is 100, anything not a number is 0. */
export function formatProgress(value: unknown): string {
  if (typeof value !== 'number' || Number.isNaN(value)) return '0';
  if (Math.round(value) === 100) return '100';
  return value.toFixed(2);
}

/** "1 hour and 5 seconds": hours and minutes only when there are some, seconds always. */
export function elapsedText([h, m, s]: readonly [number, number, number]): string {
  const parts: string[] = [];
  if (h > 0) parts.push(translate('base.hours', { count: h }));
  if (m > 0) parts.push(translate('base.minutes', { count: m }));
  parts.push(translate('base.seconds', { count: s }));
  // The last part is taken off so that "and" stands before it and commas between the others: [1,
  // 2, 5] gives "1 hour, 2 minutes and 5 seconds", and [0, 0, 5] just the seconds. The cast holds
  // because the seconds are always pushed.
  const last = parts.pop() as string;
  return parts.length ? `${parts.join(', ')} ${translate('base.and')} ${last}` : last;
}

export interface UploadProgressProps {
  /**
   * A percentage from 0 to 100, used for both the text and the progress bar.
   */
  progress: number;
  state: UploadState;
  fileCount: number;
  onCancel: () => void;
}

/**
 * Draws only what its props say and leaves the upload itself to `UploadBar`. A progress that is
 * not finite is drawn as an empty bar, and the tabular digits keep the percentage from shifting as
 * it counts up.
 */
export const UploadProgress = observer(function UploadProgress({
  progress,
  state,
  fileCount,
  onCancel,
}: UploadProgressProps) {
  const { typography } = Stores.styleStore;
  return (
    <View style={styles.bar} testID="UploadProgress">
      <Text style={[typography.header, styles.centre, styles.digits]}>{`${formatProgress(progress)}%`}</Text>
      <Text style={[typography.text, styles.centre]}>
        {state === 'UPLOADING'
          ? translate('upload.uploading', { count: fileCount })
          : translate('upload.process.contribution')}
      </Text>
      <View style={styles.row}>
        <ProgressBar progress={Number.isFinite(progress) ? progress : 0} style={styles.progress} />
        <CloseButton onPress={onCancel} style={styles.cancel} testID="UploadProgress.cancel" />
      </View>
    </View>
  );
});

export const UploadBar = observer(function UploadBar() {
  const upload = useAlbumUpload();
  // The cross only asks. The upload keeps running until "yes" is pressed, and as the alert is not
  // cancelable, it has to be answered with one of its buttons.
  const confirmCancel = () =>
    platform.alert.alert(
      translate('upload.cancel.confirm.title'),
      translate('base.confirm.text'),
      [
        { text: translate('base.yes'), style: 'destructive', onPress: () => upload.cancelUpload() },
        { text: translate('base.no'), style: 'default' },
      ],
      { cancelable: false },
    );
  return (
    <UploadProgress
      progress={upload.progress}
      fileCount={upload.fileCount}
      state={upload.state === STATE_UPLOADING ? 'UPLOADING' : 'PROCESSING'}
      onCancel={confirmCancel}
    />
  );
});

/**
 * Adds up the lengths of the lists in the report: { a: [1, 2], b: [3], c: null } gives 3. Values
 * that are not lists count as 0, and so does a missing report.
 */
function failedCount(errored: Record<string, unknown> | undefined): number {
  return Object.values(errored ?? {}).reduce<number>((sum, list) => sum + (Array.isArray(list) ? list.length : 0), 0);
}

export const UploadCompleteBar = observer(function UploadCompleteBar({ onClose }: { onClose: () => void }) {
  const upload = useAlbumUpload();
  const { typography } = Stores.styleStore;
  const failed = failedCount(upload.uploadReport?.errored as Record<string, unknown> | undefined);
  // Failures come first: a single failed file replaces either success title. That title may wrap
  // over several lines, while the success titles are held to one.
  const title = failed
    ? translate('upload.error.failed', { count: failed })
    : upload.addToAlbum
      ? translate('upload.contribution.complete')
      : translate('upload.complete.title');
  const close = () => {
    // The album is read before `finishUpload` runs, so the signal sent later does not depend on
    // what that call leaves in the upload store.
    const album = upload.addToAlbum;
    onClose();
    upload.finishUpload();
    // The refresh waits for the next animation frame, so it goes out after the bar was told to
    // close and the upload was finished.
    requestAnimationFrame(() => signalStore.emit(`album-${album}:refresh-grid`));
  };
  return (
    <View style={styles.bar} testID="UploadCompleteBar">
      <Text style={[typography.header, styles.centre]} numberOfLines={failed ? undefined : 1} adjustsFontSizeToFit>
        {title}
      </Text>
      <Text style={[typography.text, styles.centre]}>
        {translate('upload.complete.text', { count: upload.fileCount, time: elapsedText(upload.timeElapsed) })}
      </Text>
      <Button title={translate('base.close')} size="large" onPress={close} testID="UploadCompleteBar.close" />
    </View>
  );
});

/**
 * `cancel` is positioned relatively with zero offsets, which keeps the button in the row beside
 * the progress bar.
 */
const styles = StyleSheet.create({
  bar: { flex: 1, paddingHorizontal: 20, paddingTop: 16, gap: 8 },
  centre: { textAlign: 'center' },
  digits: { fontVariant: ['tabular-nums'] },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 30 },
  progress: { flex: 1 },
  cancel: { position: 'relative', top: 0, right: 0 },
});
