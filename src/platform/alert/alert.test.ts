/*
 * Checks the alert rules at two levels: the order of buttons directly through arrangeButtons, and
 * pressing or dismissing through the fake, which runs the same web alert and model as the page.
 * Every case that opens a dialog makes its own fake, so none carries over to the next.
 */
import { createFakeAlert } from './fake';
import { arrangeButtons } from './model';

describe('alert buttons', () => {
  const ok = { text: 'OK' };
  const cancel = { text: 'Cancel', style: 'cancel' as const };
  const del = { text: 'Delete', style: 'destructive' as const };
  const more = { text: 'More' };

  // iOS moves only the cancel button: first of two, last of three. Android keeps the given order
  // and cuts the fourth button, so More is absent from the last row.
  it.each([
    ['ios', undefined, ['OK']],
    ['android', [], ['OK']],
    ['ios', [del, cancel], ['Cancel', 'Delete']],
    ['ios', [cancel, del, more], ['Delete', 'More', 'Cancel']],
    ['android', [del, cancel], ['Delete', 'Cancel']],
    ['android', [ok, cancel, del, more], ['OK', 'Cancel', 'Delete']],
  ] as const)('%s with %j draws %j', (os, buttons, expected) => {
    expect(arrangeButtons(buttons ? [...buttons] : undefined, os).map((b) => b.text)).toEqual(expected);
  });

  it('a pressed button closes the dialog before its handler runs, so the handler may open the next one', () => {
    const alerts = createFakeAlert('ios');
    // Opens a dialog from inside the press. The old one has already been removed by then, which
    // leaves one open dialog, titled Deleted.
    const onDelete = vi.fn(() => alerts.alert('Deleted'));
    alerts.alert('Delete album?', 'This cannot be undone', [cancel, { ...del, onPress: onDelete }]);
    alerts.pressButton('Delete');
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(alerts.current()?.title).toBe('Deleted');
    expect(alerts.channel.snapshot()).toHaveLength(1);
  });
});

describe('dismissing an alert without a button', () => {
  // The third row, traced: not cancelable, but the reason is back and a cancel button exists, so
  // the dialog closes through that button's handler and onDismiss stays silent.
  it.each([
    // os, cancelable, reason, closes, onDismiss called, cancel button called
    ['android', undefined, 'back', true, true, false],
    ['android', true, 'backdrop', true, true, false],
    ['android', false, 'back', true, false, true],
    ['android', false, 'backdrop', false, false, false],
    ['ios', true, 'backdrop', false, false, false],
    ['ios', undefined, 'escape', true, false, true],
  ] as const)('%s cancelable=%s by %s: closes %s', (os, cancelable, reason, closes, dismissed, cancelled) => {
    const alerts = createFakeAlert(os);
    const onDismiss = vi.fn();
    const onCancel = vi.fn();
    alerts.alert('Title', undefined, [{ text: 'Cancel', style: 'cancel', onPress: onCancel }, { text: 'OK' }], {
      cancelable,
      onDismiss,
    });
    expect(alerts.dismissCurrent(reason)).toBe(closes);
    expect(alerts.current() === undefined).toBe(closes);
    expect(onDismiss).toHaveBeenCalledTimes(dismissed ? 1 : 0);
    expect(onCancel).toHaveBeenCalledTimes(cancelled ? 1 : 0);
  });

  it.each([
    ['ios', 'escape'],
    ['android', 'back'],
  ] as const)('a %s dialog without a cancel button that must be answered stays open on %s', (os, reason) => {
    const alerts = createFakeAlert(os);
    // Update has no cancel style, so there is no button for Escape or Back to press.
    alerts.alert('Outdated', undefined, [{ text: 'Update' }], { cancelable: false });
    expect(alerts.dismissCurrent(reason)).toBe(false);
    expect(alerts.current()?.title).toBe('Outdated');
  });
});
