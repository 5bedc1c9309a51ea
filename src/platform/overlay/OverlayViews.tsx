// The in-page stand-ins of the system's alert dialog, action sheet and toast as drawn. The host (OverlayHost.tsx)
// fetches this module when it first has one to show, or once the first screen is up, so a start that shows none
// does not carry it.
import { Pressable, StyleSheet, Text, type TextStyle, View } from 'react-native';
import { destructiveIndices, type PendingActionSheet, type WebActionSheet } from '../action-sheet/index.web';
import type { PendingAlert } from '../alert/model';
import type { WebAlert } from '../alert/index.web';
import { platform } from '../index';
import type { PendingToast } from '../toast/index.web';

/** The colour the system tints its controls with (the window tint), else the system's own blue. */
function tintColor(): string {
  if (typeof document === 'undefined') return '#0A84FF';
  // Reads the inline style of the root element, so a colour set in a stylesheet is not seen here.
  // An unset property reads as an empty string rather than null, which is why the fallback needs
  // `||`.
  return document.documentElement.style.getPropertyValue('accent-color') || '#0A84FF';
}

/**
 * The host builds this from its props and hands the same one to the views. The views put these
 * styles after their own in the style arrays, so a weight given here wins, while a `regular`
 * without one leaves the weight of the Android button text as it is.
 */
export interface Look {
  regular: TextStyle;
  bold: TextStyle;
  dismissLabel: string;
}

/**
 * Draws one pending alert and turns taps into calls on the facility: a button passes its index to
 * `press`, the dimmed area calls `dismiss` with 'backdrop'. The view keeps no state and does not
 * close itself; it goes away when the host no longer finds the alert in the channel.
 */
export function AlertView({ alert, facility, look }: { alert: PendingAlert; facility: WebAlert; look: Look }) {
  // Goes by the system kept on the alert itself, whereas the action sheet asks the device at each
  // render.
  const ios = alert.os === 'ios';
  // Read again at each render but not watched, so a changed window tint shows at the next render
  // of the dialog.
  const tint = tintColor();
  // On iOS one or two buttons share a row and three or more form a column, which also drops the
  // dividers between neighbours. Android keeps its row, whose style lets buttons wrap.
  const stacked = ios ? alert.buttons.length > 2 : false;
  return (
    <View style={styles.fill} testID="Overlay.alert">
      <Pressable
        style={[StyleSheet.absoluteFill, styles.dim]}
        onPress={() => facility.dismiss(alert.id, 'backdrop')}
        testID="Overlay.alert.backdrop"
        accessibilityLabel={look.dismissLabel}
      />
      <View
        style={[ios ? styles.iosDialog : styles.androidDialog]}
        role="alertdialog"
        aria-modal
        aria-label={alert.title || alert.message || undefined}
      >
        <View style={ios ? styles.iosTexts : styles.androidTexts}>
          <Text style={[ios ? styles.iosTitle : styles.androidTitle, look.bold]}>{alert.title}</Text>
          {alert.message ? (
            <Text style={[ios ? styles.iosMessage : styles.androidMessage, look.regular]}>{alert.message}</Text>
          ) : null}
        </View>
        <View style={ios ? (stacked ? styles.iosColumn : styles.iosRow) : styles.androidRow}>
          {alert.buttons.map((button, index) => {
            // The red of a destructive button replaces the tint in both looks. A cancel button
            // keeps the tint, and on iOS it is set apart by the bold face instead.
            const color = button.style === 'destructive' ? '#ff7b73' : tint;
            return (
              <Pressable
                // biome-ignore lint/suspicious/noArrayIndexKey: a dialog's buttons never change while it is open
                key={index}
                testID={`Overlay.alert.button.${index}`}
                accessibilityRole="button"
                onPress={() => facility.press(alert.id, index)}
                style={({ pressed }) => [
                  ios ? styles.iosButton : styles.androidButton,
                  ios && !stacked && index > 0 ? styles.iosButtonDivider : null,
                  pressed ? (ios ? styles.iosPressed : styles.androidPressed) : null,
                ]}
              >
                <Text
                  style={[
                    ios ? styles.iosButtonText : styles.androidButtonText,
                    { color },
                    ios && button.style === 'cancel' ? look.bold : look.regular,
                  ]}
                >
                  {ios ? (button.text ?? '') : (button.text ?? '').toUpperCase()}
                </Text>
              </Pressable>
            );
          })}
        </View>
      </View>
    </View>
  );
}

/**
 * Draws one pending sheet at the bottom edge. A row reports through `choose` and the dimmed area
 * through `dismiss`; as with the alert, closing is left to the facility. On iOS the cancel row
 * moves into a group of its own below the others, elsewhere the rows stay in the caller's order.
 */
export function ActionSheetView({
  sheet,
  facility,
  look,
}: {
  sheet: PendingActionSheet;
  facility: WebActionSheet;
  look: Look;
}) {
  const ios = platform.device.os === 'ios';
  const { options } = sheet;
  // Holds positions in the caller's full list, so it has to be asked with a row's original index,
  // not with its place on screen.
  const destructive = new Set(destructiveIndices(options));
  // A tint given with the sheet goes before the window's. It colours the iOS rows that are not
  // destructive; Android rows stay white.
  const tint = options.tintColor ?? tintColor();
  // Background of the rows, and of the header too unless `titleBox` names its own.
  const boxColor = options.styles?.buttonBox?.backgroundColor ?? '#1C1C1E';
  const cancelIndex = options.cancelButtonIndex;
  // Each label is tied to its index before the rows are split, because `choose` has to report the
  // caller's numbering. With View, Cancel, Delete and a cancel index of 1, iOS draws Delete second
  // but still reports 2.
  const rows = options.options.map((label, index) => ({ label, index }));
  // Without a cancel index no row matches, so all of them stay in the main group.
  const main = ios ? rows.filter((row) => row.index !== cancelIndex) : rows;
  // Compared with undefined because 0 is a valid cancel index. An index outside the list finds no
  // row, and then no separate group is drawn.
  const cancel = ios && cancelIndex !== undefined ? rows.find((row) => row.index === cancelIndex) : undefined;
  // Builds a row for both groups, so the cancel row reacts and reports like the others and differs
  // in its bold face. The destructive colour is checked first and applies on either system.
  const row = (label: string, index: number, bold = false) => (
    <Pressable
      key={index}
      testID={`Overlay.actionSheet.option.${index}`}
      accessibilityRole="button"
      onPress={() => facility.choose(sheet.id, index)}
      android_ripple={options.useRippleFeedback ? { color: 'rgba(255,255,255,0.2)' } : undefined}
      style={({ pressed }) => [
        ios ? styles.iosSheetRow : styles.androidSheetRow,
        { backgroundColor: boxColor },
        pressed ? styles.iosPressed : null,
      ]}
    >
      <Text
        style={[
          ios ? styles.iosSheetText : styles.androidSheetText,
          { color: destructive.has(index) ? '#ff7b73' : ios ? tint : '#ffffff' },
          bold ? look.bold : look.regular,
        ]}
      >
        {label}
      </Text>
    </Pressable>
  );
  // The backdrop comes before the body so that the body lies over it; the other way round it would
  // cover the rows, and a tap on one would dismiss the sheet instead of choosing.
  return (
    <View style={[styles.fill, styles.sheetWrapper]} testID="Overlay.actionSheet">
      <Pressable
        style={[StyleSheet.absoluteFill, styles.dim]}
        onPress={() => facility.dismiss(sheet.id)}
        testID="Overlay.actionSheet.backdrop"
        accessibilityLabel={look.dismissLabel}
      />
      <View
        style={[styles.sheetBody, { maxWidth: options.styles?.body?.maxWidth ?? 450 }]}
        role="dialog"
        aria-modal
        aria-label={options.title || options.message || undefined}
      >
        <View style={ios ? styles.iosSheetGroup : null}>
          {options.title || options.message ? (
            <View
              style={[styles.sheetHeader, { backgroundColor: options.styles?.titleBox?.backgroundColor ?? boxColor }]}
            >
              {options.title ? <Text style={[styles.sheetTitle, look.bold]}>{options.title}</Text> : null}
              {options.message ? <Text style={[styles.sheetMessage, look.regular]}>{options.message}</Text> : null}
            </View>
          ) : null}
          {main.map((entry) => row(entry.label, entry.index))}
        </View>
        {cancel ? (
          <View style={[styles.iosSheetGroup, styles.iosCancelGap]}>{row(cancel.label, cancel.index, true)}</View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Draws one message and has no timer of its own: the toast stays until its entry leaves the
 * channel the host reads.
 */
export function ToastView({ toast, look }: { toast: PendingToast; look: Look }) {
  // A gravity other than 'top' or 'center' ends up at the bottom, also when none is given.
  const place =
    toast.gravity === 'top' ? styles.toastTop : toast.gravity === 'center' ? styles.toastCenter : styles.toastBottom;
  // The wrapper fills the whole area just to place the message, so it must let pointer events
  // through, or the app beneath could not be tapped while a toast is up.
  return (
    <View style={[styles.fill, styles.toastWrapper, place]} pointerEvents="none">
      <View style={styles.toast} testID="Overlay.toast" accessibilityLiveRegion="polite">
        <Text style={[styles.toastText, look.regular]}>{toast.message}</Text>
      </View>
    </View>
  );
}

/**
 * `fill` centres its content; `sheetWrapper` and the toast places override its `justifyContent`,
 * so they have to follow it in a style array. The hidden overflow on the iOS dialog and sheet
 * groups keeps row and pressed backgrounds inside the rounded corners.
 */
const styles = StyleSheet.create({
  fill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  dim: { backgroundColor: 'rgba(0,0,0,0.45)' },
  iosDialog: { width: 270, borderRadius: 14, backgroundColor: 'rgba(44,44,46,0.97)', overflow: 'hidden' },
  iosTexts: { paddingHorizontal: 16, paddingTop: 19, paddingBottom: 17, alignItems: 'center' },
  iosTitle: { color: '#ffffff', fontSize: 17, textAlign: 'center' },
  iosMessage: { color: '#ffffff', fontSize: 13, marginTop: 4, textAlign: 'center' },
  iosRow: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: 'rgba(255,255,255,0.2)' },
  iosColumn: { flexDirection: 'column' },
  iosButton: {
    flex: 1,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: 'rgba(255,255,255,0.2)',
  },
  iosButtonDivider: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: 'rgba(255,255,255,0.2)' },
  iosButtonText: { fontSize: 17 },
  iosPressed: { backgroundColor: 'rgba(255,255,255,0.08)' },
  androidDialog: { width: 300, borderRadius: 4, backgroundColor: '#2d2d2f', paddingTop: 20, paddingBottom: 8 },
  androidTexts: { paddingHorizontal: 24, paddingBottom: 20 },
  androidTitle: { color: '#ffffff', fontSize: 20 },
  androidMessage: { color: 'rgba(255,255,255,0.7)', fontSize: 16, marginTop: 12 },
  androidRow: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 8, flexWrap: 'wrap' },
  androidButton: { minHeight: 36, paddingHorizontal: 8, justifyContent: 'center', marginLeft: 8, borderRadius: 2 },
  androidButtonText: { fontSize: 14, fontWeight: '500', letterSpacing: 0.5 },
  androidPressed: { backgroundColor: 'rgba(255,255,255,0.12)' },
  sheetWrapper: { justifyContent: 'flex-end' },
  sheetBody: { width: '100%', paddingHorizontal: 8, paddingBottom: 8 },
  iosSheetGroup: { borderRadius: 13, overflow: 'hidden' },
  iosCancelGap: { marginTop: 8 },
  iosSheetRow: {
    minHeight: 57,
    alignItems: 'center',
    justifyContent: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: 'rgba(255,255,255,0.15)',
  },
  iosSheetText: { fontSize: 20 },
  androidSheetRow: { minHeight: 52, justifyContent: 'center', paddingHorizontal: 16 },
  androidSheetText: { fontSize: 16 },
  sheetHeader: { paddingVertical: 14, paddingHorizontal: 16, alignItems: 'center' },
  sheetTitle: { color: 'rgba(255,255,255,0.6)', fontSize: 13 },
  sheetMessage: { color: 'rgba(255,255,255,0.6)', fontSize: 13, marginTop: 4 },
  toastWrapper: { paddingHorizontal: 32 },
  toastTop: { justifyContent: 'flex-start', paddingTop: 80 },
  toastCenter: { justifyContent: 'center' },
  toastBottom: { justifyContent: 'flex-end', paddingBottom: 80 },
  toast: { backgroundColor: 'rgba(60,60,60,0.95)', borderRadius: 20, paddingHorizontal: 16, paddingVertical: 10 },
  toastText: { color: '#ffffff', fontSize: 15, textAlign: 'center' },
});
