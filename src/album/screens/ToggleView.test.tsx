// The book view switch: hidden in edit mode, fading back in a moment after edit mode ends, one flip per press.
import { act, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { Animated } from 'react-native';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { Stores } from '../../core/stores/Stores';
import { AlbumEditor } from '../editor/AlbumEditor';
import { TOGGLE_FADE_DELAY_MS, ToggleView } from './ToggleView';

// The app store is shared by the tests, so the book view is put back to false before each one; the
// label test relies on that start value to tell a flip by its result.
beforeEach(() => {
  vi.useFakeTimers();
  runInAction(() => {
    Stores.appStore.isBookView = false;
  });
});

afterEach(() => {
  vi.useRealTimers();
});

it('hides in edit mode and, once edit mode ends, fades in after its delay', () => {
  // The spy still calls through, so the real animation runs and its end value can be checked
  // below. It is set before the render to catch a fade started on mount as well.
  const timing = vi.spyOn(Animated, 'timing');
  const editor = new AlbumEditor({ emitSignal: () => {}, invokeSignal: () => Promise.resolve(undefined as never) });
  render(<ToggleView editor={editor} />);
  act(() => editor.setActive(true));
  expect(screen.queryByTestId('ToggleView')).toBeNull();
  expect(timing).not.toHaveBeenCalled();
  act(() => editor.setActive(false));
  expect(screen.getByTestId('ToggleView')).toBeTruthy();
  // Exactly one fade for one end of edit mode: the extra render that the fade counter causes must
  // not start a second.
  expect(timing).toHaveBeenCalledTimes(1);
  const [value, config] = timing.mock.calls[0];
  expect(config).toMatchObject({ toValue: 1, delay: TOGGLE_FADE_DELAY_MS });
  // The fade waits 250 ms and then runs, so 1250 ms of fake time is well past its end.
  act(() => vi.advanceTimersByTime(TOGGLE_FADE_DELAY_MS + 1000));
  expect((value as unknown as { __getValue(): number }).__getValue()).toBe(1);
});

it('a press on the label flips the book view once', () => {
  const editor = new AlbumEditor({ emitSignal: () => {}, invokeSignal: () => Promise.resolve(undefined as never) });
  render(<ToggleView editor={editor} />);
  fireEvent.click(screen.getByTestId('ToggleView.label'));
  // Starting from false, a press that was counted twice would end at false again.
  expect(Stores.appStore.isBookView).toBe(true);
});
