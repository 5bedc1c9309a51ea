// The page of a finished album upload: how it went, which files did not make it, and View album or Retry.
// Leaving it in any way dismisses the upload, so the next visit of "Upload" starts a new album; Retry starts the
// failed upload again with its title and files, and this route shows its progress.
import { useFocusEffect } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useMemo } from 'react';
import { SectionList, StyleSheet, Text, View } from 'react-native';
import { translate } from '../../core/i18n/TranslationStore';
import { Stores } from '../../core/stores/Stores';
import { Button, HeaderTextButton } from '../../ui';
import { type UploadStore, useAlbumUpload } from '../UploadStore';
import { useRootStackNavigation } from './navigation';
import { Tada } from './Tada';

/** "1 hour and 5 seconds": hours and minutes only when there are any, seconds always. */
export function elapsedText(time: readonly [number, number, number] | undefined): string {
  const [h = 0, m = 0, s = 0] = time ?? [];
  const parts: string[] = [];
  if (h > 0) parts.push(translate('base.hours', { count: h }));
  if (m > 0) parts.push(translate('base.minutes', { count: m }));
  parts.push(translate('base.seconds', { count: s }));
  if (parts.length === 1) return parts[0];
  const last = parts.pop();
  return `${parts.join(', ')} ${translate('base.and')} ${last}`;
}

export interface ReportSection {
  key: string;
  title: string;
  data: string[];
}

/** One section per category of the report, in the report's order. */
export function reportSections(errored: Record<string, unknown> | undefined): ReportSection[] {
  return Object.entries(errored ?? {}).map(([name, list]) => ({
    key: name,
    title: translate(`upload.error.title.${name.toLowerCase()}`),
    data: Array.isArray(list) ? list.filter((entry): entry is string => typeof entry === 'string') : [],
  }));
}

export interface ReportSummary {
  /** Files that did not make it: the listed names, or every file when the upload made no album at all. */
  failures: number;
  /** Files that made it into the album. */
  arrived: number;
  title: string;
}

/** How the finished upload went, in the words of the report's title. */
export function reportSummary(upload: UploadStore): ReportSummary {
  const report = upload.uploadReport;
  const listed = reportSections(report.errored).reduce((sum, section) => sum + section.data.length, 0);
  const albumKey = typeof report.albumKey === 'string' ? report.albumKey : '';
  // Without an album nothing arrived, even when a failed step named no file: the whole upload failed.
  const failures = albumKey ? listed : Math.max(listed, upload.fileCount);
  const arrived = albumKey ? Math.max(0, upload.fileCount - failures) : 0;
  const title =
    failures > 0
      ? translate('upload.error.failed', { count: failures })
      : upload.addToAlbum
        ? translate('upload.contribution.complete')
        : translate('upload.complete.title');
  return { failures, arrived, title };
}

export const UploadReportScreen = observer(function UploadReportScreen() {
  const navigation = useRootStackNavigation();
  const upload = useAlbumUpload();
  const albumKey = upload.uploadReport.albumKey;
  const hasAlbum = typeof albumKey === 'string' && albumKey !== '';
  const { isAddRequest, addToAlbum, addToFolder } = upload;

  const goToAlbum = useCallback(
    (key: string) => {
      if (upload.isAddRequest || upload.addToAlbum) navigation.goBack();
      else navigation.replace('Album', { key });
    },
    [navigation, upload],
  );

  const retry = useCallback(() => {
    if (upload.retryUpload()) return;
    const addRequest = upload.isAddRequest;
    const album = upload.addToAlbum;
    upload.finishUpload();
    if (addRequest) navigation.goBack();
    else if (album) goToAlbum(album);
    else navigation.replace('Upload');
  }, [goToAlbum, navigation, upload]);

  useFocusEffect(
    useCallback(() => {
      navigation.setOptions({
        headerLeft: () => null,
        headerBackVisible: false,
        headerRight: hasAlbum
          ? () => null
          : () => (
              <HeaderTextButton
                testID="UploadReportScreen.retryHeader"
                title={translate('base.retry')}
                onPress={retry}
              />
            ),
      });
    }, [hasAlbum, navigation, retry]),
  );

  // However the member leaves, the upload is over for them; an upload tried again is a new one and runs on.
  useFocusEffect(
    useCallback(
      () => () => {
        if (upload.isUploadComplete) upload.finishUpload();
      },
      [upload],
    ),
  );

  // The store tells the album lists when the upload finishes; this covers a report shown without that moment.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the report's album and targets are what it follows
  useEffect(() => upload.announceResult(), [upload, albumKey, isAddRequest, addToAlbum, addToFolder]);

  return (
    <View
      testID="UploadReportScreen"
      style={[styles.fill, { backgroundColor: Stores.styleStore.colors.backgroundColor }]}
    >
      <UploadReport onGotoAlbum={goToAlbum} onRetry={retry} />
    </View>
  );
});

export interface UploadReportProps {
  onGotoAlbum(albumKey: string): void;
  onRetry(): void;
}

export const UploadReport = observer(function UploadReport({ onGotoAlbum, onRetry }: UploadReportProps) {
  const upload = useAlbumUpload();
  const { styleStore, bottomBarStore } = Stores;
  const { typography, padding } = styleStore;
  const report = upload.uploadReport;
  const sections = useMemo(() => reportSections(report.errored), [report]);
  const albumKey = typeof report.albumKey === 'string' ? report.albumKey : '';
  const { failures, arrived, title } = reportSummary(upload);

  const gotoAlbum = () => {
    onGotoAlbum(albumKey);
    upload.finishUpload();
  };

  const header = (
    <View testID="UploadReportScreen.header">
      <View style={styles.topSpacer} />
      {failures === 0 ? <Tada /> : null}
      <Text
        testID="UploadReportScreen.title"
        style={[typography.header, styles.centred]}
        numberOfLines={failures === 0 ? 1 : undefined}
        adjustsFontSizeToFit={failures === 0}
      >
        {title}
      </Text>
      {arrived > 0 ? (
        <Text testID="UploadReportScreen.text" style={[typography.text, styles.centred, styles.text]}>
          {translate('upload.complete.text', { count: arrived, time: elapsedText(upload.timeElapsed) })}
        </Text>
      ) : (
        <View style={styles.text} />
      )}
      {upload.isAddRequest ? (
        <Text testID="UploadReportScreen.anonymous" style={[typography.text, styles.centred, styles.anonymous]}>
          {translate('upload.contribution.anonymous', { count: upload.fileCount })}
        </Text>
      ) : null}
    </View>
  );

  const footer = (
    <View style={styles.footer}>
      {albumKey ? (
        <Button testID="UploadReportScreen.viewAlbum" title={translate('base.viewalbum')} onPress={gotoAlbum} />
      ) : (
        <Button testID="UploadReportScreen.retry" title={translate('base.retry')} onPress={onRetry} />
      )}
    </View>
  );

  return (
    <SectionList
      testID="UploadReportScreen.list"
      sections={sections}
      keyExtractor={(item, index) => `${index}:${item}`}
      stickySectionHeadersEnabled={false}
      ListHeaderComponent={header}
      ListFooterComponent={footer}
      ListFooterComponentStyle={[styles.footerBox, { paddingBottom: bottomBarStore.height + 20 }]}
      contentContainerStyle={[styles.content, { paddingHorizontal: padding.left }]}
      renderSectionHeader={({ section }) =>
        section.data.length > 0 ? (
          <Text testID={`UploadReportScreen.section.${section.key}`} style={[typography.title2, styles.sectionTitle]}>
            {section.title}
          </Text>
        ) : null
      }
      renderItem={({ item, section }) => (
        <Text testID={`UploadReportScreen.file.${section.key}`} style={typography.text}>
          {item}
        </Text>
      )}
      renderSectionFooter={({ section }) => (section.data.length > 0 ? <View style={styles.sectionGap} /> : null)}
    />
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1 },
  topSpacer: { height: 100 },
  centred: { textAlign: 'center' },
  text: { marginTop: 10, marginBottom: 30 },
  anonymous: { marginTop: 50, marginBottom: 30 },
  sectionTitle: { marginBottom: 5 },
  sectionGap: { height: 10 },
  footerBox: { flexGrow: 1, justifyContent: 'flex-end', paddingTop: 20 },
  footer: { width: '100%', maxWidth: 400, alignSelf: 'center' },
});
