/*
 * Drives a FloatMenuStore directly, with nothing rendered, and checks what show() and hide() leave
 * in its fields. A menu given a point opens within the show() call, while one given an anchor
 * stays closed until the test plays the measurement back through anchor(). Haptic pulses are read
 * from the fake platform's recorded list and compared whole, so these checks depend on that list
 * starting empty for each test.
 */
import { fakePlatform } from '../../platform/fakes';
import { FloatMenuStore } from './FloatMenuStore';
import type { FloatMenuConfig, FloatMenuEntry } from './types';

const entries: FloatMenuEntry[] = [{ label: 'Share', onPress: () => {} }];
const pulses = () => fakePlatform().haptics.pulses.map((pulse) => pulse.type);

/** An anchor whose measurement answers when the test says so. */
function anchor() {
  // Holds the callback the store hands to measureInWindow; until show() has asked for a
  // measurement, measure() does nothing.
  let answer: ((x: number, y: number, w: number, h: number) => void) | null = null;
  return {
    ref: { current: { measureInWindow: (cb: typeof answer) => (answer = cb) } },
    measure: (x: number, y: number, w: number, h: number) => answer?.(x, y, w, h),
  };
}

describe('FloatMenuStore', () => {
  it('opens at the given point at once, with a heavy pulse and the pulse options kept off', () => {
    const store = new FloatMenuStore();
    store.show(entries, { pageX: 40, pageY: 300, offsetCorrectionY: -55 });
    expect(store.isShown).toBe(true);
    // A given point is used as it is: corrections apply to measured anchors only.
    expect(store.config).toMatchObject({ pageX: 40, pageY: 300, vAlign: 'center', minDistanceFromScreen: 13 });
    expect(fakePlatform().haptics.pulses).toEqual([
      { type: 'impactHeavy', options: { enableVibrateFallback: false, ignoreAndroidSystemSettings: false } },
    ]);
    expect(store.previewReady).toBe(true);
  });

  it('ignores an empty list and a second menu while one is up', () => {
    const store = new FloatMenuStore();
    store.show([], { pageX: 1 });
    expect(store.isShown).toBe(false);
    expect(pulses()).toEqual([]);
    store.show(entries);
    store.show([{ label: 'Other', onPress: () => {} }]);
    expect(store.menuItems.map((e) => 'label' in e && e.label)).toEqual(['Share']);
  });

  // The anchor spans x 100 to 200 and y 200 to 250. Centred gives 100 + 100 / 2 = 150 and 200 + 50
  // / 2 = 225; bottom adds the height and a gap of 5 for 255; top goes 5 above for 195, which a
  // correction of -55 takes to 140.
  it.each<[Partial<FloatMenuConfig>, { pageX: number; pageY: number }]>([
    [{}, { pageX: 150, pageY: 225 }],
    [
      { vAlign: 'bottom', hAlign: 'right' },
      { pageX: 200, pageY: 255 },
    ],
    [
      { vAlign: 'top', hAlign: 'left' },
      { pageX: 100, pageY: 195 },
    ],
    [
      { vAlign: 'top', hAlign: 'left', offsetCorrectionY: -55, offsetCorrectionX: 3 },
      { pageX: 103, pageY: 140 },
    ],
  ])('an anchor at 100,200 sized 100x50 with %o opens at %o once measured', (options, point) => {
    const store = new FloatMenuStore();
    const { ref, measure } = anchor();
    store.show(entries, { ...options, ref });
    expect(store.isShown).toBe(false);
    expect(pulses()).toEqual([]);
    measure(100, 200, 100, 50);
    expect(store.isShown).toBe(true);
    expect(store.config).toMatchObject(point);
    expect(pulses()).toEqual(['impactHeavy']);
  });

  it('gives no pulse with haptic off, and falls back to the point when the reference is not attached', () => {
    const store = new FloatMenuStore();
    store.show(entries, { ref: { current: null }, haptic: false, pageX: 7 });
    expect(store.isShown).toBe(true);
    expect(store.config.pageX).toBe(7);
    expect(pulses()).toEqual([]);
  });

  it('a measurement answered after the menu was hidden, or after a newer menu, changes nothing', () => {
    const store = new FloatMenuStore();
    const first = anchor();
    store.show(entries, { ref: first.ref });
    store.hide();
    // show() took session 1 and hide() moved it on to 2, so this answer, still carrying 1, is
    // dropped.
    first.measure(0, 0, 10, 10);
    expect(store.isShown).toBe(false);

    const second = anchor();
    store.show(entries, { ref: second.ref });
    // The second menu is still waiting for its measurement, so isShown is false and this show() is
    // not refused; it raises the session past the one the pending answer carries.
    store.show([{ label: 'Newer', onPress: () => {} }], { pageX: 5, pageY: 6 });
    second.measure(100, 100, 10, 10);
    expect(store.config).toMatchObject({ pageX: 5, pageY: 6 });
  });

  it('one entry with checked false gives the menu its check column; hide keeps the entries until the next show', () => {
    const store = new FloatMenuStore();
    // The column depends on checked being defined, not on its being true.
    store.show([...entries, { label: 'Grid', checked: false, onPress: () => {} }]);
    expect(store.containsCheckboxes).toBe(true);
    store.hide();
    expect(store.previewReady).toBe(false);
    expect(store.menuItems).toHaveLength(2);
    store.show(entries);
    expect(store.containsCheckboxes).toBe(false);
  });

  it('with a preview, waits for the preview before it is ready', () => {
    const store = new FloatMenuStore();
    store.show(entries, { preview: () => null });
    expect(store.previewReady).toBe(false);
  });

  it('numbers its stores in the order they were made', () => {
    const a = new FloatMenuStore();
    const b = new FloatMenuStore();
    // Compares the difference, as the counter belongs to the module and other tests advance it
    // too.
    expect(b.instanceId).toBe(a.instanceId + 1);
  });
});
