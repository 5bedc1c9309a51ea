/*
 * Pins the results of the colour conversions, blending, sorting and `SBC` with tables of inputs
 * and expected values. Exact equality works where the code rounds its channels or the table
 * repeats the same division, as in 128 / 255; the HSL table holds shortened decimals and is
 * compared with a tolerance. Bad input is covered too: `hexToRgba` reads it as numbers, while
 * `SBC` answers undefined.
 */
import Color, { blendColors, constructColor, darkenColor, sortColorsByHue } from './colors';

describe('Color.hexToRgba', () => {
  it.each([
    ['#a16ef2', [161, 110, 242, 1]],
    ['#a16ef280', [161, 110, 242, 128 / 255]],
    ['a16ef2', [161, 110, 242, 1]],
    // Short forms are read pair by pair, not expanded.
    ['#fff', [255, 15, 0, 1]],
    ['', [0, 0, 0, 1]],
    ['#zz10zz', [0, 16, 0, 1]],
  ])('%j', (text, rgba) => {
    // `#fff` splits into `ff` and `f`, giving 255 and 15, and the absent third pair gives 0. So
    // does a pair that starts with no hex digit, such as `zz`.
    expect(Color.hexToRgba(text)).toEqual(rgba);
  });
});

describe('Color.rgbaToHex', () => {
  it.each([
    [[10, 20, 30], '#0a141eff'],
    [[161, 110, 242], '#a16ef2ff'],
    [[127.8, 0, 0, 1], '#7f0000ff'],
    [[0, 0, 0, 0.5], '#00000080'],
    // A value that is not a number counts as 1.
    [[Number.NaN, 0, 0, 0], '#01000000'],
  ])('%j', (array, hex) => {
    expect(Color.rgbaToHex(array)).toBe(hex);
  });
});

describe('Color.isDark', () => {
  it.each([
    [[150, 150, 150], true],
    [[220, 220, 220], false],
    [[199, 199, 199], true],
    [[200, 200, 200], false],
    // Fractions are dropped before the test, so this reads as 199.
    [[199.9, 199.9, 199.9, 1], true],
    ['#a16ef2', true],
    ['#ffffff', false],
    ['not a colour', true],
  ])('%j', (colour, dark) => {
    // The text without a colour still parses: its pairs `no`, `t ` and `a ` read as 0, 0 and 10, a
    // brightness of 1.14, hence dark.
    expect(Color.isDark(colour as string | number[])).toBe(dark);
  });
});

describe('HSL conversions', () => {
  it.each([
    [
      [255, 0, 0, 1],
      [0, 1, 0.5, 1],
    ],
    [
      [0, 255, 0, 0.3],
      [1 / 3, 1, 0.5, 0.3],
    ],
    [
      [0, 0, 255, 1],
      [2 / 3, 1, 0.5, 1],
    ],
    [
      [255, 255, 255, 1],
      [0, 0, 1, 1],
    ],
    [
      [161, 110, 242, 1],
      [263.18 / 360, 0.8354, 0.6902, 1],
    ],
  ])('%j', (rgba, hsla) => {
    const result = Color.rgbaToHsla(rgba);
    for (const [i, value] of result.entries()) expect(value).toBeCloseTo(hsla[i] as number, 3);
    // The trip back starts from the computed HSL, not the shortened table values, so rounding
    // restores the exact channels.
    expect(Color.hslaToRgba(result)).toEqual(rgba);
  });
});

describe('Color.rgbaToArray', () => {
  it.each([
    ['rgba(10, 20, 30, 0.5)', [10, 20, 30, 0.5]],
    ['rgb(255,0,100)', [255, 0, 100, 0]],
    ['rgba(1,2,3,0)', [1, 2, 3, 0]],
  ])('%s', (text, array) => {
    expect(Color.rgbaToArray(text)).toEqual(array);
  });
});

describe('blending and darkening', () => {
  it.each([
    ['#ffffff', 0.5, [0, 0, 0, 1], [128, 128, 128]],
    ['#ffffff', 1, '#000000', [255, 255, 255]],
    ['#ffffff', 0, '#000000', [0, 0, 0]],
    ['rgb(100,100,100)', 0.5, '#000000', [50, 50, 50]],
  ])('blendColors(%j, %d, %j)', (a, weight, b, expected) => {
    expect(blendColors(a as string, weight as number, b as string)).toEqual(expected);
  });

  it('darkenColor scales the lightness', () => {
    // Red has lightness 0.5; halved to 0.25 it gives a red channel of 0.5 × 255 = 127.5, rounded
    // to 128.
    expect(darkenColor('#ff0000', 0.5)).toEqual([128, 0, 0, 1]);
    expect(darkenColor([0, 0, 255, 0.4], 0)).toEqual([0, 0, 0, 0.4]);
  });
});

describe('hue sorting', () => {
  it('puts greys last, then orders by saturation and hue', () => {
    const grey = [128, 128, 128, 1];
    const white = [255, 255, 255, 1];
    const blue = [0, 0, 255, 1];
    const red = [255, 0, 0, 1];
    const pink = [255, 128, 128, 1];
    const sorted = sortColorsByHue([grey, blue, white, red, pink]);
    // Pink has saturation 127 / 255, about 0.5, so it precedes red and blue at 1, which hue then
    // orders as 0 before 240. Grey and white tie on both keys, so their order is left open.
    expect(sorted.slice(0, 3)).toEqual([pink, red, blue]);
    expect(sorted.slice(3)).toEqual(expect.arrayContaining([grey, white]));
    expect(constructColor([0, 255, 0, 1])).toMatchObject({ hue: 120, sat: 1 });
    expect(constructColor([0, 0, 0, 1])).toMatchObject({ hue: 0, sat: 0 });
  });
});

describe('Color.SBC', () => {
  it.each([
    [0.5, '#000000', undefined, false, '#b4b4b4'],
    [0.5, '#000000', undefined, true, '#808080'],
    [-1, '#ffffff', undefined, false, '#000000'],
    [0.5, '#f00', '#00f', true, '#800080'],
    [0, 'rgb(20,60,200)', 'c', false, '#143cc8'],
    [0, '#143cc8', 'c', false, 'rgb(20,60,200)'],
    [0, '#ff000080', 'c', false, 'rgba(255,0,0,0.502)'],
    [0.5, 'rgba(0,0,0,0.5)', 'rgba(255,255,255,1)', true, 'rgba(128,128,128,0.75)'],
    [1.5, '#ffffff', undefined, false, undefined],
    [0.5, 'blue', undefined, false, undefined],
    [0.5, '#123456', 7, false, undefined],
    [0.5, '#12345', undefined, false, undefined],
    [0.5, '#xyz', undefined, false, undefined],
    [0.5, 'rgb(1,2)', undefined, false, undefined],
  ])('SBC(%d, %j, %j, %j)', (p, from, to, linear, expected) => {
    // `rgb(1,2)` has eight characters, so its length rejects it before its parts are counted.
    expect(Color.SBC(p, from, to, linear)).toBe(expected);
  });
});
