/*
 * Checks the sheet in two layers. The sizing rules are called as plain functions with numbers, row
 * by row, against one phone-sized input that each row overrides. The component is then rendered,
 * presented through its ref and moved on with fake timers, so that the order of callbacks around
 * opening and closing can be observed. Moves take `SHEET_MOVE_MS`, so a test that waits for a
 * close has to advance the clock by that much.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { Text } from 'react-native';
import { fakePlatform } from '../../platform/fakes';
import { SHEET_MOVE_MS } from '../../platform/bottom-sheet/BottomSheetModal';
import { SheetModal, type SheetModalHandle } from './SheetModal';
import { dialogKeyboardOffset, type SheetLayoutInput, sheetLayout } from './sheetLayout';

/**
 * A narrow window, 390 being under the wide limit of 450, with the keyboard down. Header and body
 * add up to 280, the popup height most rows build on.
 */
const phone: SheetLayoutInput = {
  windowWidth: 390,
  windowHeight: 800,
  keyboardHeight: 0,
  headerHeight: 80,
  contentHeight: 200,
};

describe('sheetLayout', () => {
  // The tall body would need 2080 and is cut to 0.9 × 800 = 720. '50%' is 400 here: a popup of 420
  // + 80 = 500 is appended as a stop, while 220 + 80 = 300 is not.
  it.each([
    ['content and header give the one stop', {}, [280]],
    ['a tall body stops at 90% of the window', { contentHeight: 2000 }, [720]],
    [
      'a percentage list grows by the popup height above it',
      { snapPoints: ['50%'], popupHeightSnapPoint: true, contentHeight: 420 },
      ['50%', 500],
    ],
    [
      'a percentage list stays when the popup is lower',
      { snapPoints: ['50%'], popupHeightSnapPoint: true, contentHeight: 220 },
      ['50%'],
    ],
    ['a given list without the flag stays as given', { snapPoints: [100] }, [100]],
  ])('%s', (_name, extra, stops) => {
    expect(sheetLayout({ ...phone, ...extra }).snapPoints).toEqual(stops);
  });

  // A wide sheet is 400 across, so its margin is (1024 − 400) / 2 = 312. The detached phone sheet
  // is 390 − 30 = 360 across, leaving 15 a side. In the last row the host size counts instead:
  // (600 − 400) / 2 = 100 and (500 − 280) / 2 = 110.
  it.each([
    [
      'wide window floats centred',
      { windowWidth: 1024, windowHeight: 768 },
      { floating: true, centredWidth: 400, sideMargin: 312, bottomInset: (768 - 280) / 2 },
    ],
    [
      'wide window attached when detached is false',
      { windowWidth: 1024, windowHeight: 768, detached: false },
      { floating: false, sideMargin: 312, bottomInset: undefined },
    ],
    [
      'wide window with bottomInset set is not centred',
      { windowWidth: 1024, windowHeight: 768, bottomInset: 15 },
      { floating: true, bottomInset: undefined },
    ],
    [
      'detached phone keeps 15 points each side',
      { detached: true },
      { floating: true, sideMargin: 15, bottomInset: 30, bodyBottomPadding: 30 },
    ],
    [
      'detached phone with the keyboard up',
      { detached: true, keyboardHeight: 300 },
      { bottomInset: 20, bodyBottomPadding: 20 },
    ],
    ['full width has no margin', { windowWidth: 1024, fullWidth: true }, { sideMargin: 0 }],
    ['small phone sheet', { small: true }, { floating: false, sideMargin: 0, bodyBottomPadding: 10 }],
    [
      'screen size narrower than the window',
      { windowWidth: 1024, windowHeight: 768, screenWidth: 600, screenHeight: 500 },
      { sideMargin: 100, bottomInset: 110 },
    ],
  ])('%s', (_name, extra, expected) => {
    // `toMatchObject` compares just the listed fields, so a row names what it is about; a field
    // listed as undefined must really be undefined.
    expect(sheetLayout({ ...phone, ...extra })).toMatchObject(expected);
  });

  // Half the remaining height: 800 / 2 = 400, then 500 / 2 = 250. No room left gives 0, which is
  // returned as undefined.
  it('centres dialogs in the room above the keyboard', () => {
    expect([dialogKeyboardOffset(800, 0), dialogKeyboardOffset(800, 300), dialogKeyboardOffset(300, 300)]).toEqual([
      400,
      250,
      undefined,
    ]);
  });
});

describe('SheetModal', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Mounting alone does not open the sheet, so this presents it and lets the opening move run out.
  // Tests start from a sheet at rest on its first stop.
  function open(props: Parameters<typeof SheetModal>[0]) {
    const ref = createRef<SheetModalHandle>();
    const result = render(
      <SheetModal ref={ref} {...props}>
        <Text>body</Text>
      </SheetModal>,
    );
    act(() => ref.current?.present());
    act(() => vi.advanceTimersByTime(SHEET_MOVE_MS));
    return { ref, ...result };
  }

  it('calls onClose once, after the close button has closed it', () => {
    const onClose = vi.fn();
    const onResize = vi.fn();
    open({ title: 'Share', subtitle: 'with friends', onClose, onResize });
    expect(screen.getByText('Share')).toBeTruthy();
    fireEvent.click(screen.getByTestId('SheetModal.close'));
    // The click has only started the closing move; `onClose` waits until the sheet reports the
    // closed index.
    expect(onClose).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(SHEET_MOVE_MS));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onResize).toHaveBeenLastCalledWith(0);
    expect(screen.queryByText('body')).toBeNull();
  });

  // No timer is advanced after `forceClose`, which shows that it skips the closing move.
  it('closes at once on forceClose and can be presented again', () => {
    const onClose = vi.fn();
    const { ref } = open({ onClose });
    act(() => ref.current?.forceClose());
    expect(onClose).toHaveBeenCalledTimes(1);
    act(() => ref.current?.present());
    expect(screen.getByText('body')).toBeTruthy();
  });

  it('has no header without title, subtitle, handle, right control or close button', () => {
    // `closeButton` has to be false explicitly, since leaving it out draws the button and with it
    // the header.
    open({ closeButton: false });
    expect(screen.queryByTestId('SheetModal.header')).toBeNull();
    expect(screen.getByText('body')).toBeTruthy();
  });

  it('reports moves between stops by height', () => {
    const onAnimate = vi.fn();
    const { ref } = open({ snapPoints: [100, 300], onAnimate });
    act(() => ref.current?.snapToIndex(1));
    act(() => ref.current?.close());
    // The first pair comes from the opening inside `open`. The others are recorded without
    // advancing the clock, so a move is reported when it starts, not when it ends.
    expect(onAnimate.mock.calls).toEqual([
      [0, 100],
      [100, 300],
      [300, 0],
    ]);
  });

  it('dismisses the keyboard when closed by the backdrop', () => {
    open({ title: 'T' });
    // The spy is set after opening, so calls made while the sheet opened do not count.
    const dismissed = vi.spyOn(fakePlatform().keyboard, 'dismiss');
    fireEvent.click(screen.getByTestId('SheetModal.backdrop'));
    act(() => vi.advanceTimersByTime(SHEET_MOVE_MS));
    expect(dismissed).toHaveBeenCalled();
  });
});
