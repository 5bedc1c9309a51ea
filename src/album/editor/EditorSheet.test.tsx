/*
 * Checks the editor sheet on two levels. The drag arithmetic is tested as plain functions with
 * tables: dragOffset for what the sheet does under the finger, releaseTarget for where it ends up.
 * The component is then rendered with and without a backdrop, to check the order of its callbacks
 * as it opens, moves and closes. Index -1 stands for closed throughout.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { Text } from 'react-native';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SHEET_MOVE_MS } from '../../platform/bottom-sheet/BottomSheetModal';
import { dragOffset, EditorSheet, type EditorSheetHandle, OVER_DRAG, releaseTarget } from './EditorSheet';

// One test below switches to fake timers; without this the later test, which waits in real time,
// would hang on them if that one failed halfway.
afterEach(() => vi.useRealTimers());

describe('a drag on the sheet', () => {
  // `at` is the current snap point, `count` the number of points, and a positive `dy` points down.
  // A drag of 80 moves one point, one of 30 leaves the sheet where it is.
  it.each([
    { name: 'down from the lowest point, closing allowed', at: 0, count: 1, dy: 80, close: true, to: -1 },
    { name: 'down from the lowest point, closing not allowed', at: 0, count: 1, dy: 80, close: false, to: 0 },
    { name: 'down from a higher point', at: 1, count: 2, dy: 80, close: false, to: 0 },
    { name: 'up to the next point', at: 0, count: 2, dy: -80, close: false, to: 1 },
    { name: 'up from the highest point', at: 1, count: 2, dy: -80, close: true, to: 1 },
    { name: 'too short to count', at: 0, count: 2, dy: 30, close: true, to: 0 },
  ])('$name ends at $to', ({ at, count, dy, close, to }) => {
    expect(releaseTarget(at, count, dy, close)).toBe(to);
  });

  // `down` shifts the sheet, `stretch` makes it taller. Where a direction is blocked the sheet
  // follows by the fraction OVER_DRAG or, upwards without over-drag, not at all.
  it.each([
    {
      name: 'down where it may go down',
      dy: 50,
      options: { canGoDown: true, canGoUp: false, overDrag: false },
      down: 50,
      stretch: 0,
    },
    {
      name: 'down where it may not',
      dy: 50,
      options: { canGoDown: false, canGoUp: false, overDrag: false },
      down: 50 * OVER_DRAG,
      stretch: 0,
    },
    {
      name: 'up towards a higher point',
      dy: -40,
      options: { canGoDown: false, canGoUp: true, overDrag: false },
      down: 0,
      stretch: 40,
    },
    {
      name: 'up past the top with over-drag',
      dy: -40,
      options: { canGoDown: false, canGoUp: false, overDrag: true },
      down: 0,
      stretch: 40 * OVER_DRAG,
    },
    {
      name: 'up past the top without it',
      dy: -40,
      options: { canGoDown: true, canGoUp: false, overDrag: false },
      down: 0,
      stretch: 0,
    },
  ])('$name: follows by $down down and $stretch up', ({ dy, options, down, stretch }) => {
    expect(dragOffset(dy, options)).toEqual({ down, stretch });
  });
});

describe('the sheet with a backdrop', () => {
  it('opens over a backdrop, and a tap on the backdrop closes it and calls onClose once it has closed', () => {
    vi.useFakeTimers();
    const onClose = vi.fn();
    const onChange = vi.fn();
    render(
      <EditorSheet
        snapPoints={[150]}
        backdrop
        enablePanDownToClose
        withCloseButton={false}
        onClose={onClose}
        onChange={onChange}
        testID="Sheet"
      >
        <Text>inside</Text>
      </EditorSheet>,
    );
    // Lets the opening movement finish, as onChange is expected exactly once by then, with index
    // 0.
    act(() => vi.advanceTimersByTime(SHEET_MOVE_MS));
    expect(screen.getByText('inside')).toBeTruthy();
    expect(onChange.mock.calls).toEqual([[0]]);
    fireEvent.click(screen.getByTestId('Sheet.backdrop'));
    // The tap only starts the closing movement; onClose has to wait until it is over.
    expect(onClose).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(SHEET_MOVE_MS));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onChange.mock.calls).toEqual([[0], [-1]]);
  });
});

it('without a backdrop the sheet goes to the snap point asked for, and its holder closes it', async () => {
  const ref = createRef<EditorSheetHandle>();
  const onChange = vi.fn();
  const onClose = vi.fn();
  render(
    <EditorSheet
      ref={ref}
      snapPoints={[100, 200]}
      withCloseButton={false}
      onChange={onChange}
      onClose={onClose}
      testID="Sheet"
    >
      <Text>inside</Text>
    </EditorSheet>,
  );
  expect(screen.queryByTestId('Sheet.backdrop')).toBeNull();
  // Waits for the sheet to be open at its first point before asking for another one.
  await vi.waitFor(() => expect(onChange).toHaveBeenCalledWith(0));
  // There are only two snap points, so index 5 has to end at the highest, index 1, with its height
  // of 200.
  act(() => ref.current?.snapToIndex(5));
  await vi.waitFor(() => expect(onChange).toHaveBeenLastCalledWith(1));
  expect(screen.getByTestId('Sheet').style.height).toBe('200px');
  // Closing through the handle has to report the same way as a tap on the backdrop: onClose once
  // and -1 as the last index.
  act(() => ref.current?.close());
  await vi.waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
  expect(onChange).toHaveBeenLastCalledWith(-1);
});
