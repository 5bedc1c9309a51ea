/*
 * Drives the form inputs, the search bar and the keyboard spacers through a rendered DOM, finding
 * elements by test ids built from each component's `testID`. The keyboard is the fake platform's:
 * a test raises or lowers it by hand and then reads what the components drew. The arithmetic
 * behind the spacers is checked separately in tables, without rendering. Spacer heights are
 * animated, so the test that reads one while the keyboard moves also has to control the clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { Text } from 'react-native';
import { translate } from '../../core/i18n/TranslationStore';
import { fakePlatform } from '../../platform/fakes';
import { type KeyboardOffsetInput, keyboardOffset } from './AnimatedKeyboardAvoidingView';
import { KeyboardAnimation } from './KeyboardAnimation';
import { KeyboardAvoidingScrollView } from './KeyboardAvoidingScrollView';
import { KeyboardProvider } from './KeyboardProvider';
import LabeledTextInput, { type Focusable } from './LabeledTextInput';
import { SearchBar } from './SearchBar';
import { keyboardRoom, useKeyboard } from './useKeyboard';

const field = (testID: string) => screen.getByTestId(testID) as HTMLInputElement;
/**
 * Stands for the return key: the tests rely on this key press raising the input's submit event.
 */
const enter = (input: HTMLElement) => fireEvent.keyDown(input, { key: 'Enter' });

/**
 * Covers both branches of the submit handler: the first input has just a next field to focus, the
 * second just a submit callback of its own.
 */
function Chain({ onDone }: { onDone: (text: string) => void }) {
  const second = useRef<Focusable>(null);
  return (
    <>
      <LabeledTextInput label="Title:" focusOnSubmit={second} testID="title" />
      <LabeledTextInput
        label="Subtitle:"
        ref={second}
        testID="subtitle"
        onSubmitEditing={(event) => onDone(event.nativeEvent.text)}
      />
    </>
  );
}

/**
 * With `animated: false` the height is a plain number, so both values can be printed as one string
 * such as "280 true".
 */
function Probe() {
  const [height, shown] = useKeyboard({ animated: false });
  return <Text testID="probe">{`${height} ${shown}`}</Text>;
}

describe('LabeledTextInput', () => {
  it('chains the focus with "next" and ends with "done" and the caller submit', () => {
    const onDone = vi.fn();
    render(<Chain onDone={onDone} />);
    const title = field('title.input');
    const subtitle = field('subtitle.input');
    expect(title.getAttribute('enterkeyhint')).toBe('next');
    expect(subtitle.getAttribute('enterkeyhint')).toBe('done');
    // A real focus call, because the check below reads `document.activeElement`, which a fired
    // focus event would not move.
    title.focus();
    enter(title);
    expect(document.activeElement).toBe(subtitle);
    fireEvent.change(subtitle, { target: { value: 'Rome' } });
    enter(subtitle);
    expect(onDone).toHaveBeenCalledWith('Rome');
  });

  it('a tap on the label focuses the input, and a caller return key wins', () => {
    render(<LabeledTextInput label="Name:" returnKeyType="go" />);
    fireEvent.click(screen.getByText('Name:'));
    expect(document.activeElement).toBe(field('LabeledTextInput.input'));
    // The caller's key wins because the remaining props are spread after the computed
    // `returnKeyType`, which would be "done" here.
    expect(field('LabeledTextInput.input').getAttribute('enterkeyhint')).toBe('go');
  });
});

describe('SearchBar', () => {
  function setUp() {
    const onClear = vi.fn();
    const onSearch = vi.fn();
    render(<SearchBar onClear={onClear} onSearch={onSearch} />);
    return {
      onClear,
      onSearch,
      input: field('SearchBar.input'),
      // A function rather than an element, since the link comes and goes between steps; it gives
      // null while the link is not drawn.
      cancel: () => screen.queryByTestId('SearchBar.cancel'),
    };
  }

  it('shows cancel on focus; typing then deleting everything clears once; blurring with text keeps cancel', () => {
    const { onClear, input, cancel } = setUp();
    expect(cancel()).toBeNull();
    fireEvent.focus(input);
    expect(cancel()?.textContent).toBe(translate('base.cancel'));
    fireEvent.change(input, { target: { value: 'ro' } });
    fireEvent.change(input, { target: { value: 'r' } });
    fireEvent.change(input, { target: { value: '' } });
    // Three changes but one call: "ro" and "r" still hold text, and just the last change goes from
    // text to none.
    expect(onClear).toHaveBeenCalledTimes(1);
    fireEvent.change(input, { target: { value: 'rome' } });
    fireEvent.blur(input);
    // "rome" is still in the field at the blur, so the link stays.
    expect(cancel()).not.toBeNull();
  });

  it('blurring an empty field hides cancel; cancel empties the field, lowers the keyboard and clears', () => {
    const { onClear, input, cancel } = setUp();
    fireEvent.focus(input);
    fireEvent.blur(input);
    expect(cancel()).toBeNull();
    fireEvent.focus(input);
    fireEvent.click(cancel() as HTMLElement);
    // Nothing was typed, yet cancel still reports a clear; the blur before it reported none.
    expect(onClear).toHaveBeenCalledTimes(1);
    expect(fakePlatform().keyboard.dismissCalls).toBe(1);
    expect(cancel()).toBeNull();
    fireEvent.change(input, { target: { value: 'x' } });
    fireEvent.focus(input);
    fireEvent.click(cancel() as HTMLElement);
    expect(input.value).toBe('');
    // One more call, not two: emptying the field through cancel must not also count as the user
    // deleting the text.
    expect(onClear).toHaveBeenCalledTimes(2);
  });

  it('the search key hands over the event with the text in its native part, and does nothing while empty', () => {
    const { onSearch, input } = setUp();
    // The key press does reach the handler here, so it is the handler's own check for empty text
    // that keeps `onSearch` from running.
    enter(input);
    expect(onSearch).not.toHaveBeenCalled();
    fireEvent.change(input, { target: { value: 'paris' } });
    enter(input);
    expect(onSearch).toHaveBeenCalledTimes(1);
    expect(onSearch.mock.calls[0]?.[0].nativeEvent.text).toBe('paris');
  });
});

describe('keyboard room', () => {
  // Columns are keyboard height, whether it is shown, the extra room and the expected spacer. With
  // the keyboard up the result is height less `withoutKeyboard` plus `withKeyboard`: 300 - 83 =
  // 217, and 50 - 80 = -30 is raised to 0.
  it.each([
    ['no keyboard', 0, false, {}, 0],
    ['keyboard', 300, true, {}, 300],
    ['tab bar kept under the content', 300, true, { withoutKeyboard: 83, withKeyboard: 0 }, 217],
    ['extra room with the keyboard', 300, true, { withKeyboard: 10 }, 310],
    ['an offset above the keyboard stops at 0', 50, true, { withoutKeyboard: 80 }, 0],
  ])('%s', (_name, height, shown, extra, room) => {
    expect(keyboardRoom(height, shown, extra)).toBe(room);
  });

  // One probe sits under the provider and one beside it; both must report the same state after
  // each move.
  it('useKeyboard follows the keyboard as a number, inside or outside the provider', () => {
    render(
      <>
        <KeyboardProvider>
          <Probe />
        </KeyboardProvider>
        <Probe />
      </>,
    );
    // `act` lets React apply the state updates set off by the fake keyboard before the probes are
    // read.
    act(() => fakePlatform().keyboard.show(280));
    expect(screen.getAllByTestId('probe').map((p) => p.textContent)).toEqual(['280 true', '280 true']);
    act(() => fakePlatform().keyboard.hide());
    expect(screen.getAllByTestId('probe').map((p) => p.textContent)).toEqual(['0 false', '0 false']);
  });

  it('the keyboard spacer grows with the keyboard to its height less the offset', () => {
    // The spacer moves over time, so the clock is faked and advanced by 1000 ms to let each
    // movement finish before the height is read.
    vi.useFakeTimers();
    try {
      render(<KeyboardAnimation offset={34} />);
      const spacer = () => screen.getByTestId('KeyboardAnimation').style.height;
      expect(spacer()).toBe('0px');
      act(() => fakePlatform().keyboard.show(300));
      act(() => vi.advanceTimersByTime(1000));
      // 300 less the offset of 34.
      expect(spacer()).toBe('266px');
      act(() => fakePlatform().keyboard.hide());
      act(() => vi.advanceTimersByTime(1000));
      expect(spacer()).toBe('0px');
    } finally {
      // In `finally`, so that a failed expectation does not leave the fake clock to later tests.
      vi.useRealTimers();
    }
  });
});

describe('KeyboardAvoidingScrollView', () => {
  // The keyboard stays down: the first check is whether the moving spacer exists at all, the
  // second that the fixed one keeps its 83 points either way.
  it.each([
    [true, true],
    [false, false],
  ])('isEnabled %s draws the keyboard spacer: %s; the fixed spacer stays', (isEnabled, spacer) => {
    render(
      <KeyboardAvoidingScrollView isEnabled={isEnabled} extraBottom={{ withoutKeyboard: 83 }}>
        <Text>form</Text>
      </KeyboardAvoidingScrollView>,
    );
    expect(!!screen.queryByTestId('KeyboardAvoidingScrollView.keyboardSpacer')).toBe(spacer);
    expect(screen.getByTestId('KeyboardAvoidingScrollView.bottomSpacer').style.height).toBe('83px');
  });
});

describe('keyboardOffset', () => {
  const tablet: KeyboardOffsetInput = {
    isTablet: true,
    os: 'ios',
    isModal: false,
    viewHeight: 600,
    headerHeight: 56,
    statusBarHeight: 24,
    windowHeight: 1024,
  };
  // Each row changes a few fields of the tablet above. The plain iOS case is 1024 - (600 + 56) =
  // 368, leaving out the status bar; the modal takes off 22 more. Android gives 1024 - (600 + 56 +
  // 24) = 344, and its `isModal` adds nothing. A phone gives 0 whatever the sizes.
  it.each<[string, Partial<KeyboardOffsetInput>, number]>([
    ['a phone', { isTablet: false }, 0],
    ['an iOS tablet', {}, 368],
    ['an iOS tablet in a modal, 22 less', { isModal: true }, 346],
    ['an Android tablet counts the status bar', { os: 'android', isModal: true }, 344],
  ])('%s', (_name, change, offset) => {
    expect(keyboardOffset({ ...tablet, ...change })).toBe(offset);
  });
});
