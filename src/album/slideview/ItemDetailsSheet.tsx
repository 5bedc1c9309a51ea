// The full-height sheet of a photo's or video's details: a spinner until the caller hands it the record, then
// one titled group per group of the details table.
import { observer } from 'mobx-react-lite';
import { type Ref, useCallback, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { translate } from '../../core/i18n/TranslationStore';
import { Logger } from '../../core/logger/Logger';
import { Stores } from '../../core/stores/Stores';
import { BottomSheetModal, type BottomSheetModalHandle } from '../../platform/bottom-sheet/BottomSheetModal';
import { CloseButton } from '../../ui/buttons/CloseButton';
import { type AssetDetails, type DetailFieldGroup, detailFieldGroups, detailRows } from './detailFields';
import { useInsets } from './insets';

/**
 * Passed on from here so that users of the sheet, such as the album screen, can take the record's
 * type from the same module.
 */
export { detailFieldGroups };
export type { AssetDetails, DetailField, DetailFieldGroup } from './detailFields';

export interface ItemDetailsSheetProps {
  /**
   * Null and undefined both mean that there is no record yet, and the sheet shows its spinner.
   */
  data: AssetDetails | null | undefined;
  onRequestClose: () => void;
  onDismiss?: () => void;
  ref?: Ref<BottomSheetModalHandle>;
}

const SNAP_POINTS = ['100%'];

export const ExifGroup = observer(function ExifGroup({
  title,
  fields,
  data,
}: {
  /**
   * A translation key, not the shown text: the heading translates it, while the testID uses it as
   * it is and so does not change with the language.
   */
  title: string;
  fields: DetailFieldGroup['fields'];
  data: AssetDetails;
}) {
  const { colors, typography } = Stores.styleStore;
  // Read so that a change of language redraws the group.
  void Stores.translationStore.language;
  // A group without rows disappears together with its heading. A row without a label leaves its
  // whole width to the value.
  const rows = detailRows(fields, data, (key) => translate(key));
  if (!rows.length) return null;
  return (
    <View style={styles.group} testID={`ExifGroup.${title}`}>
      <Text style={[typography.title2, styles.groupTitle, { color: colors.textColor }]}>{translate(title)}</Text>
      {rows.map((row) => (
        <View key={row.field} style={styles.row} testID={`ExifGroup.row.${row.field}`}>
          {row.label !== undefined ? (
            <Text style={[typography.text, styles.label, { color: colors.textColor }]}>{row.label}</Text>
          ) : null}
          <Text selectable style={[typography.text, styles.value, { color: colors.textColor }]}>
            {row.text}
          </Text>
        </View>
      ))}
    </View>
  );
});

export const ItemDetailsSheet = observer(function ItemDetailsSheet({
  data,
  onRequestClose,
  onDismiss,
  ref,
}: ItemDetailsSheetProps) {
  const insets = useInsets();
  const { sheetStyle, colors } = Stores.styleStore;
  // The close button comes after the scroll view, so it is drawn over the groups. With a top inset
  // of 47 it sits at 60 while the content starts at 87.
  return (
    <BottomSheetModal
      ref={ref}
      accessibilityLabel={translate('base.details')}
      snapPoints={SNAP_POINTS}
      backgroundStyle={sheetStyle.base}
      style={sheetStyle.base}
      handleComponent={null}
      onChange={(index) => {
        // Index -1 is the closed position. It is reported however the sheet was closed, so the
        // owner can also clean up when the close button was not used.
        if (index === -1) onDismiss?.();
      }}
      testID="ItemDetailsSheet"
    >
      <View style={styles.fill}>
        {data ? (
          <ScrollView
            style={styles.fill}
            bounces={false}
            alwaysBounceVertical={false}
            contentContainerStyle={[styles.content, { paddingTop: insets.top + 40 }]}
            testID="ItemDetailsSheet.groups"
          >
            {detailFieldGroups.map((group) => (
              <ExifGroup key={group.title} title={group.title} fields={group.fields} data={data} />
            ))}
          </ScrollView>
        ) : (
          <View style={[styles.fill, styles.centre]}>
            <ActivityIndicator
              accessibilityLabel={translate('base.loading')}
              color={colors.activityIndicatorColor}
              testID="ItemDetailsSheet.spinner"
            />
          </View>
        )}
        <CloseButton onPress={onRequestClose} style={{ top: 13 + insets.top }} testID="ItemDetailsSheet.close" />
      </View>
    </BottomSheetModal>
  );
});

/**
 * The fallback of 16 ms is about one frame at 60 Hz.
 */
const nextFrame = (task: () => void) => {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(task);
  else setTimeout(task, 16);
};

/**
 * The calling pattern of the sheet: `show` presents it at once with the spinner and fills it when the answer
 * comes; closing clears the record a frame later. An answer that arrives after the sheet was closed, or after
 * another asset's details were asked for, is dropped.
 */
export function useItemDetails() {
  const ref = useRef<BottomSheetModalHandle | null>(null);
  const [data, setData] = useState<AssetDetails | undefined>(undefined);
  // Numbers each opening and closing; work that finishes later compares its own number with the
  // current one. If asset A takes 1 and asset B takes 2, A's late answer finds 2 and is dropped. A
  // ref, because the callbacks below are created once and must read the latest number, and because
  // a change of it needs no redraw.
  const ticket = useRef(0);

  const clearSoon = useCallback(() => {
    // Taking a number at once already cuts off a pending answer, before the frame has passed. If
    // `show` runs within that frame, the number has moved on and the clearing is skipped, so it
    // cannot wipe the new record.
    const mine = ++ticket.current;
    nextFrame(() => {
      if (ticket.current === mine) setData(undefined);
    });
  }, []);

  // The old record is removed before the sheet is presented, so the details of the previous asset
  // do not appear under the new opening.
  const show = useCallback((load: () => PromiseLike<AssetDetails | null | undefined>) => {
    const mine = ++ticket.current;
    setData(undefined);
    ref.current?.present();
    // Calling `load` inside the chain turns an error it throws directly into a rejection, so both
    // kinds of failure reach the handler below.
    Promise.resolve()
      .then(load)
      .then(
        (record) => {
          // An empty answer is ignored, which leaves the spinner standing just as a failed request
          // does.
          if (ticket.current === mine && record) setData(record);
        },
        (failure: unknown) => {
          // Not shown: the spinner stays until the member closes the sheet.
          Logger.debug('[SLIDEVIEW] details request failed', {
            message: failure instanceof Error ? failure.message : undefined,
            status: (failure as { status?: number } | null)?.status,
          });
        },
      );
  }, []);

  const onRequestClose = useCallback(() => {
    ref.current?.close();
    clearSoon();
  }, [clearSoon]);

  // `show` keeps its identity between renders, but this object is new each time, so a hook that
  // depends on it should list `show` and not the whole result. A close by the button may run
  // `clearSoon` twice, once here and once on dismissal; the later call simply takes over the
  // clearing.
  return { ref, data, show, onRequestClose, onDismiss: clearSoon };
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  content: { padding: 20 },
  group: { marginBottom: 20 },
  groupTitle: { marginBottom: 8, fontWeight: 'bold' },
  row: { flexDirection: 'row', paddingVertical: 3 },
  label: { width: 150, opacity: 0.5 },
  value: { flex: 1 },
});
