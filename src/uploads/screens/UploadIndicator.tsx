// A running or finished album upload stays in sight wherever the member goes: when they leave its page (Back,
// the tabs, a link), a small bar above the tab bar shows its progress and then its outcome, and a tap on it
// opens the upload's page again (progress or report). The album that receives the files shows its own bars,
// and the upload's page shows itself, so the bar stands aside there.
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { translate } from '../../core/i18n/TranslationStore';
import { Stores } from '../../core/stores/Stores';
import { navigationRef } from '../../shell/navigation/NavigationUtils';
import { glyph, Icon, ProgressBar, Touchable } from '../../ui';
import { STATE_PROCESSING, type UploadStore, useAlbumUpload } from '../UploadStore';
import { formatProgress } from './UploadProgressScreen';
import { reportSummary } from './UploadReportScreen';

/** The routes that show the upload themselves. */
const UPLOAD_ROUTES = new Set(['Upload', 'UploadReport']);

interface Place {
  name?: string;
  key?: string;
}

function currentPlace(): Place {
  if (!navigationRef.isReady()) return {};
  const route = navigationRef.getCurrentRoute();
  const key = (route?.params as { key?: unknown } | undefined)?.key;
  return { name: route?.name, key: typeof key === 'string' ? key : undefined };
}

function useCurrentPlace(): Place {
  const [place, setPlace] = useState<Place>(currentPlace);
  useEffect(() => {
    setPlace(currentPlace());
    return navigationRef.addListener('state', () => setPlace(currentPlace()));
  }, []);
  return place;
}

/** Whether the bar belongs on the screen at `place`. */
export function indicatorShown(upload: UploadStore, place: Place): boolean {
  if (!upload.isUploading && !upload.isUploadComplete) return false;
  if (!place.name || UPLOAD_ROUTES.has(place.name)) return false;
  return !(place.name === 'Album' && upload.addToAlbum && place.key === upload.addToAlbum);
}

export const UploadIndicator = observer(function UploadIndicator() {
  const upload = useAlbumUpload();
  const place = useCurrentPlace();
  const { colors, typography, padding } = Stores.styleStore;
  if (!indicatorShown(upload, place)) return null;

  const done = upload.isUploadComplete;
  const summary = done ? reportSummary(upload) : undefined;
  const status = summary
    ? summary.title
    : upload.isProcessing
      ? translate('upload.process.contribution')
      : translate('upload.uploading', { count: upload.fileCount });
  const trailing = done ? translate('base.view') : upload.isProcessing ? '' : `${formatProgress(upload.progress)}%`;
  const failed = (summary?.failures ?? 0) > 0;
  const icon = done ? (failed ? 'circle-exclamation' : 'circle-check') : 'upload';
  const iconColour = failed ? colors.warningColor : colors.accentColor;

  return (
    <View
      pointerEvents="box-none"
      style={[
        styles.place,
        {
          bottom: Stores.bottomBarStore.height + BAR_LIFT,
          left: padding.left,
          right: padding.right + ROUND_BUTTON_ROOM,
        },
      ]}
    >
      <Touchable
        testID="UploadIndicator"
        accessibilityRole="button"
        accessibilityLabel={trailing ? `${status}, ${trailing}` : status}
        onPress={() => navigationRef.isReady() && navigationRef.navigate('Upload')}
        backgroundColor={colors.backgroundColorLight}
        style={[styles.bar, { borderColor: colors.borderColorLight }]}
      >
        <View style={styles.row}>
          <Icon icon={glyph(icon, 'solid')} size={16} color={iconColour} />
          <Text
            testID="UploadIndicator.status"
            numberOfLines={1}
            style={[typography.text, styles.status, { color: colors.textColor }]}
          >
            {status}
          </Text>
          {trailing ? (
            <Text
              testID="UploadIndicator.trailing"
              style={[typography.text, styles.trailing, { color: done ? colors.accentColor : colors.textColorLight }]}
            >
              {trailing}
            </Text>
          ) : null}
        </View>
        {done ? null : (
          <ProgressBar
            testID="UploadIndicator.bar"
            progress={upload.progress}
            indeterminate={upload.state === STATE_PROCESSING}
            style={styles.progress}
          />
        )}
      </Touchable>
    </View>
  );
});

const BAR_HEIGHT = 48;
/** Level with the round button that floats 20 points above the tab bar, and clear of it on the right. */
const BAR_LIFT = 23;
const ROUND_BUTTON_ROOM = 70;

const styles = StyleSheet.create({
  place: { position: 'absolute', alignItems: 'flex-start' },
  bar: {
    minHeight: BAR_HEIGHT,
    maxWidth: 420,
    width: '100%',
    borderRadius: BAR_HEIGHT / 2,
    borderWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: 16,
    justifyContent: 'center',
    overflow: 'hidden',
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  status: { flex: 1, marginLeft: 10 },
  trailing: { marginLeft: 10, fontVariant: ['tabular-nums'] },
  progress: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
