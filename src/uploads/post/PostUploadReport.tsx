// The files of a post upload that did not make it, grouped by what went wrong.
import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import { SectionList, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { translate } from '../../core/i18n/TranslationStore';
import { Stores } from '../../core/stores/Stores';
import { FileState, type FileResult, StatusFileResponseState, type UploadResult, UploadState } from '../uploadTypes';

/**
 * One number sets both the fixed height of a row and the list height worked out from the row
 * count. Headers and files share it, so a row with a height of its own would make that sum wrong.
 */
export const POST_REPORT_ROW_HEIGHT = 24;

/**
 * Files without an error group are collected under the empty key. The title is then a translated
 * text; otherwise the server's group is shown as it stands.
 */
export interface FailedGroup {
  key: string;
  title: string;
  data: FileResult[];
}

/**
 * Files that did not complete, each once, grouped by their error group; groups in the order of their first file.
 * A cancelled upload is the member's choice, not a failure: its files are not listed.
 */
export function failedGroups(reports: readonly UploadResult[] | undefined): FailedGroup[] {
  const groups = new Map<string, FailedGroup>();
  // Shared by the whole run over the reports, not renewed for each one, so a failed file that
  // turns up in two reports is listed once, in the group of its first listing.
  const seen = new Set<string>();
  for (const report of reports ?? []) {
    if (report?.state === UploadState.CANCELLED) continue;
    for (const file of report?.files ?? []) {
      if (file.processState === StatusFileResponseState.COMPLETE) continue;
      if (file.uploadState === FileState.CANCELLED) continue;
      if (seen.has(file.fileKey)) continue;
      seen.add(file.fileKey);
      // Files of a run that failed before processing carry no group of the server's.
      const key = file.processErrorGroup ? String(file.processErrorGroup) : '';
      // A Map hands its values back in the order the keys were first set, and that gives the
      // groups their order without a sort.
      let group = groups.get(key);
      if (!group) {
        group = { key, title: key || translate('upload.error.unknown'), data: [] };
        groups.set(key, group);
      }
      group.data.push(file);
    }
  }
  return [...groups.values()];
}

export interface PostUploadReportProps {
  reports: UploadResult[];
}

export const PostUploadReport = observer(function PostUploadReport({ reports }: PostUploadReportProps) {
  const { styleStore } = Stores;
  const { typography, colors, padding } = styleStore;
  const { height: windowHeight } = useWindowDimensions();
  // The memo compares the array itself, so a caller has to pass a new array for changed reports to
  // show.
  const groups = useMemo(() => failedGroups(reports), [reports]);
  // Each group adds one header row to its files: two groups with three files in all make 5 rows.
  const rows = groups.length + groups.reduce((sum, group) => sum + group.data.length, 0);
  // 5 rows give 120 points. In a window 844 high the cap is 422, so 17 rows (408) fit and from 18
  // rows (432) on the list scrolls.
  const height = Math.min(windowHeight / 2, POST_REPORT_ROW_HEIGHT * rows);

  return (
    <View testID="PostUploadReport" style={{ paddingHorizontal: padding.left }}>
      <Text style={[typography.title, { color: colors.textColor }]}>{translate('upload.post-report.title')}</Text>
      <Text style={[typography.text, { color: colors.textColor }]}>{translate('upload.post-report.text')}</Text>
      <SectionList
        testID="PostUploadReport.list"
        style={[styles.list, { height }]}
        sections={groups}
        bounces={false}
        alwaysBounceVertical={false}
        stickySectionHeadersEnabled={false}
        keyExtractor={(file, index) => `${file.fileKey}:${index}`}
        renderSectionHeader={({ section }) => (
          <View
            testID="PostUploadReport.group"
            style={[styles.row, styles.header, { backgroundColor: colors.borderColorLight }]}
          >
            <Text style={typography.text}>{section.title}</Text>
          </View>
        )}
        renderItem={({ item }) => (
          <View testID="PostUploadReport.file" style={[styles.row, { backgroundColor: colors.borderColor }]}>
            <Text style={typography.text}>{item.fileName}</Text>
          </View>
        )}
      />
    </View>
  );
});

/**
 * A flexGrow of 0 keeps the scroll view from stretching beyond the height it is given.
 */
const styles = StyleSheet.create({
  list: { marginTop: 30, flexGrow: 0 },
  row: { height: POST_REPORT_ROW_HEIGHT, justifyContent: 'center' },
  header: { paddingHorizontal: 5 },
});
