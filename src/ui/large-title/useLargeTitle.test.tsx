/*
 * Runs the large-title hook under a fake navigation object and checks which header options it
 * sends as scroll events come in. The scroll helper builds the events, and `setup` hands back the
 * recorded `setOptions` beside the hook. Order matters inside each test, since the first offset
 * sent becomes the base that later ones are measured from.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { useLargeTitle } from './useLargeTitle';

const scroll = (y: number) =>
  ({ nativeEvent: { contentOffset: { x: 0, y } } }) as NativeSyntheticEvent<NativeScrollEvent>;

function setup(hidden = false) {
  const setOptions = vi.fn();
  const navigation = { setOptions } as unknown as React.ContextType<typeof NavigationContext>;
  const wrapper = ({ children }: { children: ReactNode }) => (
    <NavigationContext.Provider value={navigation}>{children}</NavigationContext.Provider>
  );
  const hook = renderHook(({ hide }) => useLargeTitle('Albums', hide), { wrapper, initialProps: { hide: hidden } });
  return { setOptions, hook };
}

describe('useLargeTitle', () => {
  it('collapses one point past the title height, measured from the first offset, setting options once per change', () => {
    const { setOptions, hook } = setup();
    const { onScroll } = hook.result.current;
    act(() => {
      onScroll(scroll(-20)); // the resting position of the content
      onScroll(scroll(18)); // exactly 38 past it
    });
    expect(setOptions).not.toHaveBeenCalled();
    act(() => {
      onScroll(scroll(19));
      onScroll(scroll(120));
    });
    expect(setOptions.mock.calls).toEqual([
      [{ title: 'Albums', headerTitleAlign: 'center', headerTitleStyle: { color: 'white' } }],
    ]);
    act(() => {
      // 18 is 38 past the base of -20, and since only more than 38 collapses, the title expands
      // here. The move to 0 keeps that state, hence two calls in total, not three.
      onScroll(scroll(18));
      onScroll(scroll(0));
    });
    expect(setOptions).toHaveBeenCalledTimes(2);
    expect(setOptions.mock.calls[1][0]).toMatchObject({ title: '', headerTitleAlign: 'left' });
  });

  it('follows a reported title height, and a hidden title leaves the collapsed header empty', () => {
    const { setOptions, hook } = setup(true);
    act(() => {
      // Replaces the default 38, so with a base of 0 an offset of 100 still leaves the title
      // expanded and 101 collapses it.
      hook.result.current.updateTitleHeight(100);
      hook.result.current.onScroll(scroll(0));
      hook.result.current.onScroll(scroll(100));
    });
    expect(setOptions).not.toHaveBeenCalled();
    act(() => hook.result.current.onScroll(scroll(101)));
    expect(setOptions).toHaveBeenCalledWith(expect.objectContaining({ title: '' }));
  });
});
