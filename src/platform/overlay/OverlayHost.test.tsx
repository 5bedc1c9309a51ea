/*
 * Raises alerts, action sheets and toasts through the `platform` facilities and checks what a
 * mounted `OverlayHost` draws and what the callbacks receive. Each push and click runs inside
 * `act`, so React has rendered the result before the next expectation. The lookups after a push
 * are synchronous, so they need the views' code to be loaded already.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { fakePlatform } from '../fakes';
import { platform } from '../index';
import { OverlayHost } from './OverlayHost';

describe('OverlayHost', () => {
  it('draws an alert and reports the button chosen, then closes it', () => {
    render(<OverlayHost />);
    const onDelete = vi.fn();
    act(() =>
      platform.alert.alert('Delete album?', 'This cannot be undone', [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Delete', style: 'destructive', onPress: onDelete },
      ]),
    );
    expect(screen.getByText('Delete album?')).toBeTruthy();
    act(() => {
      fireEvent.click(screen.getByText('Delete'));
    });
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('Overlay.alert')).toBeNull();
  });

  it.each([
    [true, false],
    [false, true],
  ])('on Android the back button closes a cancelable=%s alert: still open %s', (cancelable, stillOpen) => {
    // Set before the alert is raised, because the host goes by the `os` kept on the alert when it
    // tells a 'back' from an 'escape'.
    fakePlatform().device.set({ os: 'android' });
    render(<OverlayHost />);
    act(() => platform.alert.alert('Leave?', undefined, [{ text: 'Stay' }], { cancelable }));
    // The dialog owns the back button while it is open, whether or not it may be dismissed.
    act(() => {
      expect(platform.backButton.press()).toBe(true);
    });
    expect(screen.queryByTestId('Overlay.alert') !== null).toBe(stillOpen);
  });

  it('an action sheet reports the row chosen, and a tap outside chooses its cancel row', () => {
    render(<OverlayHost />);
    const onSelect = vi.fn();
    const show = () =>
      act(() =>
        platform.actionSheet.show(
          { options: ['View', 'Delete', 'Cancel'], cancelButtonIndex: 2, destructiveButtonIndex: 1 },
          onSelect,
        ),
      );
    show();
    act(() => {
      fireEvent.click(screen.getByText('Delete'));
    });
    show();
    act(() => {
      fireEvent.click(screen.getByTestId('Overlay.actionSheet.backdrop'));
    });
    // The tap on 'Delete' reports its index 1, and the backdrop reports 2, the
    // `cancelButtonIndex`.
    expect(onSelect.mock.calls).toEqual([[1], [2]]);
    expect(screen.queryByTestId('Overlay.actionSheet')).toBeNull();
  });

  it('a toast goes away after its duration', () => {
    // The fake clock has to be in place before the toast is shown, or its timer would run on the
    // real one.
    vi.useFakeTimers();
    try {
      render(<OverlayHost />);
      act(() => platform.toast.show('Link copied', 'long', 'center'));
      expect(screen.getByText('Link copied')).toBeTruthy();
      act(() => vi.advanceTimersByTime(3499));
      expect(screen.queryByText('Link copied')).toBeTruthy();
      // 3499 ms have passed, so this step reaches 3500 and pins the exact end of a 'long' toast.
      act(() => vi.advanceTimersByTime(1));
      expect(screen.queryByText('Link copied')).toBeNull();
    } finally {
      // Restored in `finally`, so a failed expectation does not leave later tests on a stopped
      // clock.
      vi.useRealTimers();
    }
  });
});
