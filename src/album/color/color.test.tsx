/*
 * Checks the swatch row and the lightness arithmetic in two ways. `swatchOrder`, `lightnessOf` and
 * `tweakColor` are called directly with plain arrays, while `ColorPicker` is rendered into a DOM
 * and tapped by test ID. The chosen swatch is read back through `aria-checked`, and the callbacks
 * are recorded by mocks.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ColorPicker, swatchOrder } from './ColorPicker';
import { lightnessOf, tweakColor } from './ColorTweaker';

const WHITE = [255, 255, 255, 1];
const BLACK = [0, 0, 0, 1];
const RED = [255, 0, 0, 1];
const BLUE = [0, 0, 255, 1];

describe('the colour picker', () => {
  it('puts the fixed colours first, then by saturation, greys last', () => {
    const grey = [128, 128, 128, 1];
    const pink = [255, 128, 128, 1];
    expect(swatchOrder([grey, RED, pink], [WHITE, BLACK])).toEqual([WHITE, BLACK, pink, RED, grey]);
  });

  it('shows a colour once, however often the spread has it', () => {
    const grey = [128, 128, 128, 1];
    // The repeats are fresh copies, so a row that compared arrays by identity instead of by
    // channel would show white, grey and red twice.
    expect(swatchOrder([grey, [...WHITE], RED, [...grey], [...RED]], [WHITE, BLACK])).toEqual([
      WHITE,
      BLACK,
      RED,
      grey,
    ]);
  });

  it('shows the colour in use as chosen until another is tapped', () => {
    const selected = () => screen.getAllByRole('radio').map((node) => node.getAttribute('aria-checked') === 'true');
    // `selectedColor` is a new array equal to BLACK, so it matches by value at index 1, behind the
    // fixed white.
    render(<ColorPicker colors={[RED, BLUE]} prependColors={[WHITE, BLACK]} selectedColor={[0, 0, 0, 1]} />);
    expect(selected()).toEqual([false, true, false, false]);
    fireEvent.click(screen.getByTestId('ColorPicker.swatch.2'));
    expect(selected()).toEqual([false, false, true, false]);
  });

  it('applies on a first tap and asks for the tweaker on a second one; a new list forgets the choice', () => {
    const onChange = vi.fn();
    const onShowAdvanced = vi.fn();
    const colors = [RED, BLUE];
    const view = render(<ColorPicker colors={colors} onChange={onChange} onShowAdvanced={onShowAdvanced} />);
    // Blue and red have the same saturation: red (hue 0) comes first.
    const tap = (index: number) => fireEvent.click(screen.getByTestId(`ColorPicker.swatch.${index}`));
    tap(0);
    tap(1);
    tap(1);
    expect(onChange.mock.calls).toEqual([[RED], [BLUE]]);
    expect(onShowAdvanced.mock.calls).toEqual([[BLUE]]);
    // The colours are the same but the array is new, so the memoised row is rebuilt and its effect
    // clears the selection. The next tap on swatch 1 therefore counts as a first tap.
    view.rerender(<ColorPicker colors={[RED, BLUE]} onChange={onChange} onShowAdvanced={onShowAdvanced} />);
    tap(1);
    expect(onChange.mock.calls.at(-1)).toEqual([BLUE]);
    expect(onShowAdvanced).toHaveBeenCalledTimes(1);
  });
});

describe('the colour tweaker', () => {
  it.each([
    [0.25, [128, 0, 0, 1]],
    [1, [255, 255, 255, 1]],
    [0, [0, 0, 0, 1]],
  ])('red at lightness %s is %s', (value, expected) => {
    expect(lightnessOf(RED)).toBe(0.5);
    // Red at lightness 0.25 has a red channel of 127.5, which rounds to 128.
    expect(tweakColor(RED, value)).toEqual(expected);
  });

  it('starts white at 1 and black at 0, and leaves a transparent colour alone', () => {
    expect([lightnessOf(WHITE), lightnessOf(BLACK)]).toEqual([1, 0]);
    const clear = [10, 20, 30, 0];
    // `toBe` asks for the very same array: alpha 0 returns before any conversion or rounding.
    for (const v of [0, 0.3, 1]) expect(tweakColor(clear, v)).toBe(clear);
  });
});
