/*
 * Checks the two placement calculations by number, with nothing rendered. The placeContent cases
 * start from one base input, changed a little by each row, and expect the content's top-left
 * corner, or null when there is no point to place it at. The previewScale cases expect the divisor
 * that FloatPreview applies to a drawing's natural size, or null for an empty drawing.
 */
import { type PlacementInput, placeContent, previewScale } from './placement';

const base: PlacementInput = {
  config: { pageX: 200, pageY: 400, vAlign: 'center', hAlign: 'center', minDistanceFromScreen: 13 },
  width: 200,
  height: 100,
  previewHeight: 0,
  windowWidth: 400,
  windowHeight: 800,
  insetTop: 47,
  insetBottom: 34,
};
/**
 * Config is merged key by key, so a row names only what it changes; a key given as undefined still
 * replaces the base value.
 */
const at = (config: PlacementInput['config'], more: Partial<PlacementInput> = {}) =>
  placeContent({ ...base, ...more, config: { ...base.config, ...config } });

describe('placeContent', () => {
  // Centred, left is 200 - 200 / 2 = 100. At the right edge it is 400 - 200 - 13 = 187, and at the
  // bottom top is 800 - 100 - 34 = 666, or 687 once 13 outweighs the inset.
  it.each<[string, PlacementInput['config'], Partial<PlacementInput>, { left: number; top: number }]>([
    ['centred on the point', {}, {}, { left: 100, top: 400 }],
    ['centred on the preview', {}, { previewHeight: 300 }, { left: 100, top: 250 }],
    ['top: bottom edge at the point', { vAlign: 'top' }, {}, { left: 100, top: 300 }],
    ['bottom: top edge at the point', { vAlign: 'bottom' }, {}, { left: 100, top: 400 }],
    ['right edge of the window keeps 13', { pageX: 399, hAlign: 'left' }, {}, { left: 187, top: 400 }],
    ['left edge keeps the minimum distance', { pageX: 0 }, {}, { left: 13, top: 400 }],
    ['left edge with a minimum of 0', { pageX: 0, minDistanceFromScreen: 0 }, {}, { left: 0, top: 400 }],
    ['bottom keeps the larger of inset and 13', { pageY: 800, vAlign: 'bottom' }, {}, { left: 100, top: 666 }],
    [
      'bottom with a small inset keeps 13',
      { pageY: 800, vAlign: 'bottom' },
      { insetBottom: 0 },
      { left: 100, top: 687 },
    ],
    ['top keeps the inset', { pageY: 0, vAlign: 'bottom' }, {}, { left: 100, top: 47 }],
    ['content wider than the window stays at the left margin', {}, { width: 500 }, { left: 13, top: 400 }],
  ])('%s', (_name, config, more, expected) => {
    expect(at(config, more)).toEqual(expected);
  });

  it('leaves content unplaced when the point is present without a value', () => {
    expect(at({ pageX: undefined })).toBeNull();
  });
});

describe('previewScale', () => {
  // The result divides: 100 / 0.8 = 125. The tall limit is 800 / 2 - 40 = 360 and the wide one 400
  // - 40 = 360, so 720 needs 2 in both.
  it.each([
    ['a small preview grows by at most 1.25', 100, 100, 0.8],
    ['a tall preview shrinks to half the window less 40', 100, 720, 2],
    ['a wide preview shrinks to the width less 40', 720, 100, 2],
  ])('%s', (_name, pw, ph, s) => {
    expect(previewScale(pw, ph, 400, 800)).toBe(s);
  });

  it.each([
    [0, 100],
    [100, 0],
  ])('a drawing of %d by %d has nothing to fit', (pw, ph) => {
    expect(previewScale(pw, ph, 400, 800)).toBeNull();
  });
});
