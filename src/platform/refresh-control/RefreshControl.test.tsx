// The web form of pull to refresh: a pull at the list's top by mouse or touch refreshes once it went far enough.
import { act, fireEvent, render, screen } from '@testing-library/react';
import { ScrollView, Text } from 'react-native';
import { describe, expect, it, vi } from 'vitest';
import { PULL_THRESHOLD, RefreshControl } from './RefreshControl';

/**
 * Rerendering keeps the same control mounted and the same `onRefresh` mock, so calls add up across
 * rerenders and the listeners attached at mount must read the new `refreshing` value.
 */
function renderList(refreshing = false) {
  const onRefresh = vi.fn();
  const view = (busy: boolean) => (
    <ScrollView
      testID="list"
      refreshControl={<RefreshControl refreshing={busy} onRefresh={onRefresh} tintColor="rgb(1, 2, 3)" />}
    >
      <Text testID="row">row</Text>
    </ScrollView>
  );
  const result = render(view(refreshing));
  return { onRefresh, rerender: (busy: boolean) => result.rerender(view(busy)) };
}

const scroller = () => screen.getByTestId('list');
/**
 * Queried rather than got, because null is the expected answer once nothing is pulled or
 * refreshing.
 */
const spinner = () => screen.queryByTestId('RefreshControl.spinner');

/** The finger's travel that the pull draws as this distance. */
const travel = (pull: number) => pull * 2;

/**
 * The press goes to the scroller and bubbles to the control, which only then listens on `window`;
 * that is why the move and release are fired there. With `release` false the gesture stays open,
 * and the caller has to fire the mouse up.
 */
function mousePull(distance: number, release = true) {
  act(() => {
    fireEvent.mouseDown(scroller(), { button: 0, clientY: 100 });
    fireEvent.mouseMove(window, { clientY: 100 + distance });
  });
  if (release) act(() => void fireEvent.mouseUp(window, { clientY: 100 + distance }));
}

/**
 * The lift carries no remaining `touches`, and its position is not used: the control decides by
 * the pull stored at the last move.
 */
function touchPull(distance: number) {
  const touch = (y: number) => ({ clientY: y, pageY: y, clientX: 10, pageX: 10, identifier: 1, force: 1 });
  const at = (y: number) => ({ touches: [touch(y)], changedTouches: [touch(y)] });
  act(() => {
    fireEvent.touchStart(scroller(), at(100));
    fireEvent.touchMove(scroller(), at(100 + distance));
    fireEvent.touchEnd(scroller(), { touches: [], changedTouches: [touch(100 + distance)] });
  });
}

describe('pull to refresh on the web', () => {
  // With a threshold of 64, the first two rows travel 138, drawn as a pull of 69, and refresh. The
  // short drag travels 108, drawn as 54, and does not. The upward drag drops the gesture at its
  // first move.
  it.each([
    { name: 'a mouse drag past the threshold', pull: mousePull, distance: travel(PULL_THRESHOLD + 5), refreshes: 1 },
    { name: 'a touch pull past the threshold', pull: touchPull, distance: travel(PULL_THRESHOLD + 5), refreshes: 1 },
    { name: 'a short mouse drag', pull: mousePull, distance: travel(PULL_THRESHOLD - 10), refreshes: 0 },
    { name: 'a drag upwards', pull: mousePull, distance: -200, refreshes: 0 },
  ])('$name refreshes $refreshes time(s)', ({ pull, distance, refreshes }) => {
    const { onRefresh } = renderList();
    pull(distance);
    expect(onRefresh).toHaveBeenCalledTimes(refreshes);
  });

  it('shows the spinner while pulled and while the list refreshes, in the list tint', () => {
    const { rerender } = renderList();
    mousePull(travel(PULL_THRESHOLD + 5), false);
    expect(spinner()).not.toBeNull();
    // No position is needed, since the release uses the pull of 69 from the last move. It leaves
    // the control pending, which keeps the spinner until the list reports its refresh.
    act(() => void fireEvent.mouseUp(window));
    rerender(true);
    expect(spinner()).not.toBeNull();
    expect(spinner()?.innerHTML).toContain('rgb(1, 2, 3)');
    // The spinner goes at once only because the rerender with true already ended the pending
    // state, which would otherwise hold it for up to a second.
    rerender(false);
    expect(spinner()).toBeNull();
  });

  it('does not start a pull when the list is scrolled down, or while it refreshes', () => {
    const { onRefresh, rerender } = renderList();
    scroller().scrollTop = 50;
    mousePull(travel(PULL_THRESHOLD + 20));
    expect(onRefresh).not.toHaveBeenCalled();
    // Back at the top, so that `refreshing` alone can block the second pull; both pulls would
    // reach 84.
    scroller().scrollTop = 0;
    rerender(true);
    mousePull(travel(PULL_THRESHOLD + 20));
    expect(onRefresh).not.toHaveBeenCalled();
  });
});
