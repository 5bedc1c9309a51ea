// The notifications screen's header: invisible until its parts are laid out or 100 ms have passed, the title
// centred over the whole width only when asked, and a pull to refresh that ends whether the load worked or not.
import { act, render, renderHook, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomHeader, HEADER_READY_MS } from './CustomHeader';
import { useRefresh } from './useRefresh';

/**
 * The top inset of 20 enters the reported height below.
 */
const INSETS = { top: 20, left: 0, right: 0, bottom: 0 };

/**
 * Calls the layout handler that react-native-web keeps on the DOM node, because the test document
 * does no layout of its own. A node without a handler is passed over silently, so a wrong element
 * shows up only in the later expectations.
 */
function layout(node: Element, width: number, height: number): void {
  const target = node as Element & { __reactLayoutHandler?: (event: unknown) => void };
  act(() => target.__reactLayoutHandler?.({ nativeEvent: { layout: { x: 0, y: 0, width, height } } }));
}

const opacity = () => getComputedStyle(screen.getByTestId('CustomHeader.content')).opacity;

describe('CustomHeader', () => {
  // The fake clock has to be in place before rendering, since the header starts its timer on
  // mount.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('becomes visible 100 ms after mounting when its parts never report a layout', () => {
    render(
      <SafeAreaInsetsContext.Provider value={INSETS}>
        <CustomHeader title="Notifications" right={<Text>more</Text>} bottom={<Text>tabs</Text>} />
      </SafeAreaInsetsContext.Provider>,
    );
    expect(opacity()).toBe('0');
    // At 99 ms the header is still hidden; the one millisecond after that reaches the limit.
    act(() => vi.advanceTimersByTime(HEADER_READY_MS - 1));
    expect(opacity()).toBe('0');
    act(() => vi.advanceTimersByTime(1));
    expect(opacity()).toBe('1');
  });

  it.each([
    ['center', '44px'],
    ['left', '0px'],
  ] as const)('with the title aligned %s gives it a left margin of %s', (titleAlign, margin) => {
    const onHeaderLayout = vi.fn();
    render(
      <SafeAreaInsetsContext.Provider value={INSETS}>
        <CustomHeader title="T" titleAlign={titleAlign} right={<Text>more</Text>} onHeaderLayout={onHeaderLayout} />
      </SafeAreaInsetsContext.Provider>,
    );
    // The right control's width of 44 becomes the title's left margin when centred, which balances
    // the row. The bottom part never reports here, so the header stays transparent, but neither
    // margin nor height depends on that.
    layout(screen.getByTestId('CustomHeader.right'), 44, 30);
    layout(screen.getByTestId('CustomHeader.column'), 390, 40);
    expect(getComputedStyle(screen.getByTestId('CustomHeader.title')).marginLeft).toBe(margin);
    // Its height reaches the list with the top inset and 10 more.
    expect(onHeaderLayout).toHaveBeenLastCalledWith({ width: 390, height: 70 });
  });
});

describe('useRefresh', () => {
  it.each([
    ['works', () => Promise.resolve()],
    ['fails', () => Promise.reject(new Error('offline'))],
  ])('ends the indicator when the load %s', async (_name, load) => {
    const { result } = renderHook(() => useRefresh(load));
    act(() => result.current.onRefresh());
    expect(result.current.refreshing).toBe(true);
    // Gives the settled promise several microtask turns to pass through its handlers, inside act
    // so that the state change is rendered before the check.
    await act(async () => {
      for (let i = 0; i < 5; i++) await Promise.resolve();
    });
    expect(result.current.refreshing).toBe(false);
  });
});
