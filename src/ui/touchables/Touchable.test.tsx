/*
 * Drives Touchable and several buttons through fired DOM events and checks which presses reach the
 * caller's handler. The system is set on the fake platform before each render, because Touchable
 * reads it while rendering to choose between opacity fade and ripple. Cases that depend on a fade
 * or a press delay run on fake timers and hand the real ones back at their end.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { Text, type View } from 'react-native';
import { fakePlatform } from '../../platform/fakes';
import { Button } from '../buttons/Button';
import { CloseButton } from '../buttons/CloseButton';
import { RadioButton } from '../buttons/RadioButton';
import { BlurCircleButton } from './BlurCircleButton';
import { HeaderTextButton } from '../buttons/HeaderButtons';
import { RoundButton } from './RoundButton';
import { Touchable } from './Touchable';

// An enabled Touchable renders a different component on each system, so every case here runs on
// both.
describe.each(['ios', 'android'] as const)('on %s', (os) => {
  beforeEach(() => fakePlatform().device.set({ os }));

  it('a disabled touchable calls no handler and hands out no reference', () => {
    const onPress = vi.fn();
    const ref = createRef<View>();
    render(
      <Touchable disabled onPress={onPress} ref={ref}>
        <Text>Save</Text>
      </Touchable>,
    );
    fireEvent.click(screen.getByText('Save'));
    expect(onPress).not.toHaveBeenCalled();
    // The disabled branch renders a plain View without passing the reference on, so it keeps the
    // null that createRef gave it.
    expect(ref.current).toBeNull();
  });

  it('an enabled touchable presses, and its background comes from the property, not the style', () => {
    const onPress = vi.fn();
    render(
      <Touchable onPress={onPress} style={{ backgroundColor: 'red' }} testID="t">
        <Text>Save</Text>
      </Touchable>,
    );
    fireEvent.click(screen.getByText('Save'));
    expect(onPress).toHaveBeenCalledTimes(1);
    // The default 'transparent' comes after the flattened style and so wins over red; the DOM
    // reports it as a black with zero alpha.
    expect(screen.getByTestId('t').style.backgroundColor).toBe('rgba(0, 0, 0, 0)');
  });

  it.each([
    ['Button enabled=false', (onPress: () => void) => <Button title="Go" enabled={false} onPress={onPress} />],
    ['HeaderTextButton disabled', (onPress: () => void) => <HeaderTextButton title="Go" disabled onPress={onPress} />],
  ])('%s answers no press', (_name, make) => {
    const onPress = vi.fn();
    render(make(onPress));
    fireEvent.click(screen.getByText('Go'));
    expect(onPress).not.toHaveBeenCalled();
  });

  it('a hidden round button cannot be pressed, even while it fades out', () => {
    vi.useFakeTimers();
    try {
      const onPress = vi.fn();
      const { rerender } = render(<RoundButton onPress={onPress} />);
      // Hiding a button that is already mounted is what reaches the fade; one rendered hidden from
      // the start would have nothing to fade out.
      rerender(<RoundButton visible={false} onPress={onPress} />);
      expect(screen.queryByTestId('RoundButton.touchable')).toBeNull();
      act(() => vi.advanceTimersByTime(50));
      // getByTestId throws when nothing matches, so this also proves the outer element is still
      // there 50 ms into the fade.
      fireEvent.click(screen.getByTestId('RoundButton'));
      expect(onPress).not.toHaveBeenCalled();
    } finally {
      vi.useRealTimers();
    }
  });
});

it('an Android press draws the ripple; an iOS press draws none', () => {
  vi.useFakeTimers();
  for (const os of ['android', 'ios'] as const) {
    fakePlatform().device.set({ os });
    const { unmount } = render(
      <Touchable onPress={() => {}} testID="t">
        <Text>Tap</Text>
      </Touchable>,
    );
    act(() => {
      fireEvent.mouseDown(screen.getByTestId('t'), { button: 0, buttons: 1 });
      // The press counts as begun after the responder's short delay.
      vi.advanceTimersByTime(60);
    });
    expect(screen.queryByTestId('Touchable.ripple') !== null).toBe(os === 'android');
    // Without this the second pass would find two elements with the id "t", and getByTestId throws
    // on more than one.
    unmount();
  }
  vi.useRealTimers();
});

// The browser ignores `hitSlop`; the widgets draw the area themselves, and a press on it is theirs.
it.each([
  ['BlurCircleButton', (onPress: () => void) => <BlurCircleButton onPress={onPress} />, 20],
  ['RadioButton', (onPress: () => void) => <RadioButton title="Public" onPress={onPress} />, 10],
  ['CloseButton', (onPress: () => void) => <CloseButton onPress={onPress} />, 10],
  ['HeaderTextButton', (onPress: () => void) => <HeaderTextButton title="Save" onPress={onPress} />, 20],
])('%s answers a press on its slop area, which reaches %i points past its top', (_name, make, top) => {
  const onPress = vi.fn();
  render(make(onPress));
  const area = screen.getByTestId('HitSlopArea');
  expect(area.style.top).toBe(`-${top}px`);
  // The handler sits on the widget, not on the area, so the click has to travel up to it, and
  // exactly once.
  fireEvent.click(area);
  expect(onPress).toHaveBeenCalledTimes(1);
});
