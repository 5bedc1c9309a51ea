/*
 * Table tests for the plain functions behind the edit bar: which bar wins, what its sheet is
 * called, how wide it floats, when a handle is drawn and how upload progress reads. Nothing is
 * rendered; the functions get plain values and their results are compared.
 */
import { describe, expect, it } from 'vitest';
import { type BarName, type BarSources, barLabel, chooseBar, detachedFrame } from './AlbumEditBar';
import { showsHandle } from './EditorSheet';
import { formatProgress } from './UploadBars';

/**
 * The base that the cases override. `bar: true` means a bar may show without naming one, so with
 * no upload `chooseBar` falls through to `spreadKey`, and returns null when that is missing too.
 */
const idle: BarSources = {
  isUploading: false,
  isUploadComplete: false,
  bar: true,
  showIntro: false,
  spreadKey: undefined,
};

describe('the bar shown in edit mode', () => {
  // Most rows set two or more competing conditions at once, so they pin the order of the checks in
  // `chooseBar`. Swapping two of its lines can break a row even though each condition still works
  // alone.
  it.each<[string, Partial<BarSources>, string | null, number | undefined]>([
    ['an upload beats a layer move', { isUploading: true, bar: 'moveLayer', spreadKey: 's1' }, 'upload', 150],
    ['an upload beats creating a spread', { isUploading: true, bar: 'creating-spread' }, 'upload', 150],
    [
      'a finished upload beats the intro',
      { isUploadComplete: true, bar: 'default', showIntro: true },
      'upload-complete',
      200,
    ],
    ['the intro while it is due', { bar: 'default', showIntro: true, spreadKey: 's1' }, 'default', 250],
    ['no intro once shown, and no spread', { bar: 'default' }, null, undefined],
    ['the intro given up for the selected spread', { bar: 'default', spreadKey: 's1' }, 'spread', 300],
    ['a layer move beats the spread', { bar: 'moveLayer', spreadKey: 's1' }, 'moveLayer', 120],
    ['a spread move', { bar: 'moveSpread', spreadKey: 's1' }, 'moveSpread', 120],
    ['creating a spread beats the spread', { bar: 'creating-spread', spreadKey: 's1' }, 'creating-spread', 320],
    ['the selected spread', { spreadKey: 's1' }, 'spread', 300],
    ['nothing due', {}, null, undefined],
  ])('%s', (_name, given, name, height) => {
    const choice = chooseBar({ ...idle, ...given });
    expect(choice?.name ?? null).toBe(name);
    expect(choice?.height).toBe(height);
  });

  it('keeps the waiting bar in place and lets the spread bar be pulled down', () => {
    expect(chooseBar({ ...idle, bar: 'creating-spread' })).toMatchObject({
      detach: false,
      enablePanDownToClose: false,
    });
    expect(chooseBar({ ...idle, spreadKey: 's' })).toMatchObject({ detach: false, enablePanDownToClose: true });
  });

  // The index matters just for the spread bar, whose label is the spread's own title; the other
  // names ignore it.
  it.each<[BarName, number | undefined, string]>([
    ['upload', undefined, 'Upload in progress'],
    ['upload-complete', undefined, 'Upload complete'],
    ['default', undefined, 'Edit your album'],
    ['moveLayer', undefined, 'Move an item'],
    ['moveSpread', undefined, 'Move pages'],
    ['creating-spread', undefined, 'Adding pages'],
    ['spread', 2, 'Page 3-4'],
    ['spread', 0, 'Cover'],
  ])('the sheet of the bar %s (spread %s) is named %j for assistive technology', (name, index, label) => {
    expect(barLabel(name, index)).toBe(label);
  });

  it.each([
    [375, 335, 20],
    [500, 350, 75],
  ])('a floating bar on a window %i wide is %i wide with margins of %i', (window, width, margin) => {
    // At 375 the width is min(350, 335) = 335, leaving 40 to split into margins of 20. At 500 the
    // cap of 350 applies and the margins are 150 / 2 = 75.
    expect(detachedFrame(window)).toEqual({ width, margin });
  });

  it.each([
    [true, [200], true, true],
    [true, [200], false, false],
    [true, [100, 200], false, true],
    [false, [100, 200], true, false],
  ])('handle %s with stops %j and pull-down %s: drawn %s', (handle, stops, pan, drawn) => {
    // In these rows a handle needs the flag plus something to drag for: a pull-down that closes,
    // or a second stop.
    expect(showsHandle(handle, stops, pan)).toBe(drawn);
  });
});

describe('upload texts', () => {
  it.each([
    [99.996, '100'],
    [99.4, '99.40'],
    [99.5, '100'],
    [0, '0.00'],
    [undefined, '0'],
    [Number.NaN, '0'],
  ])('progress %s shows %s', (value, text) => {
    // From 99.5 the text is a bare 100, so 99.996 never reads as 100.00. A real 0 keeps its two
    // decimals, whereas undefined and NaN give a plain 0.
    expect(formatProgress(value)).toBe(text);
  });
});
