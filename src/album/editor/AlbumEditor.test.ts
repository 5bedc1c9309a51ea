/*
 * Drives `AlbumEditor` without an album page. `make` hands it two mocks, one for signals that are
 * just sent and one for signals that wait for an answer, and the tests then tap, run actions and
 * switch edit mode in the order a member could. They check the editor's `bar`, `action`, `spread`,
 * `layer` and `page` together with the signals that went out. The second half covers the rules for
 * covers, text colours and pages without text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Stores } from '../../core/stores/Stores';
import type { AlbumSpread, PageLayer, SpreadPage } from '../model/types';
import { ADD_SPREAD_DELAY_MS, AlbumEditor } from './AlbumEditor';
import { getPagesWithoutText } from './spreadUtils';

/**
 * `vi.mock` is moved above the imports, so its factory can run before an ordinary constant is set.
 * `vi.hoisted` creates the mock early enough for the factory to use it.
 */
const toast = vi.hoisted(() => vi.fn());
vi.mock('../../ui/widgets/Toast', () => ({ Toast: { show: toast } }));

/**
 * `fill` is left out altogether when not given, so a layer without a fill differs from one whose
 * fill has alpha 0.
 */
function layer(name: string, type: string, fill?: number[]): PageLayer {
  return {
    meta: { name, type, index: 0 },
    style: {
      content: { asset: { key: name, type: type === 'text' ? 'text' : 'photo' } },
      ...(fill ? { fill: { type: 'flat-color', color: { rgba: fill as [number, number, number, number] } } } : {}),
    },
  };
}

/**
 * Layers are keyed by name: two with the same name on one page would overwrite each other.
 */
function page(index: number, layers: PageLayer[], type = 'page'): SpreadPage {
  const layerData: Record<string, PageLayer> = { Artboard: layer('Artboard', 'content') };
  // The artboard stands for the page's background here and carries no asset, unlike the layers
  // added after it.
  delete layerData.Artboard.style.content;
  for (const l of layers) layerData[l.meta.name] = l;
  return { index, design: { type }, data: { layerData } };
}

function spread(key: string, index: number, left: PageLayer[] = [], right: PageLayer[] = []): AlbumSpread {
  const type = index === 0 ? 'cover' : 'page';
  return { key, index, pages: [page(0, left, type), page(1, right, type)] };
}

/**
 * By default the invoked signal never settles, which keeps an operation waiting for good. Tests
 * that need an answer or a failure pass their own `invoke`.
 */
function make(invoke: (name: string) => Promise<unknown> = () => new Promise(() => {})) {
  const emitSignal = vi.fn();
  const invokeSignal = vi.fn((name: string) => invoke(name));
  const editor = new AlbumEditor({ emitSignal, invokeSignal: invokeSignal as never });
  return { editor, emitSignal, invokeSignal };
}

/**
 * These fixtures are shared between tests and often compared by identity with `toBe`, so a test
 * must not change them.
 */
const photo = layer('photo1', 'photo');
const a = spread('s1', 1, [photo]);
const b = spread('s2', 2);
const textCover = spread('cover', 0, [layer('t', 'text')]);
/**
 * Despite its name this cover does hold a text, but on its second page. Together with `textCover`
 * it shows that a text on the first page is what blocks another one.
 */
const bareCover = spread('cover', 0, [], [layer('t', 'text')]);

/**
 * The arguments of the signal that marks `photo1`, addressed to its spread by the key prefix. An
 * accent colour puts the highlight on and null takes it off.
 */
const highlight = (value: string | null) => [
  's1:update-layers',
  { updates: [{ page: 0, layer: 'photo1', spread: 's1', data: { style: { highlight: value } } }], isInternal: true },
];

beforeEach(() => toast.mockClear());
// Runs after a failed test too, so fake timers cannot leak into the tests that wait on a real
// `setTimeout`.
afterEach(() => vi.useRealTimers());

describe('AlbumEditor transitions', () => {
  it('turns edit mode on with the intro bar every time, and off with everything cleared', () => {
    const { editor } = make();
    editor.isActive = true;
    editor.bar = null;
    // Edit mode is already on here. Assigning true again must still bring the intro bar back, so
    // the setter may not skip an unchanged value.
    editor.isActive = true;
    expect(editor.bar).toBe('default');
    editor.handleOnPress({ layer: photo, spread: a, page: a.pages[0] });
    editor.isActive = false;
    // The bar ends as false while the rest is null: null means no bar within edit mode, false
    // means edit mode is off.
    expect([editor.bar, editor.action, editor.spread, editor.layer, editor.page]).toEqual([
      false,
      null,
      null,
      null,
      null,
    ]);
  });

  it.each([
    ['a first tap shows its bar', null, true],
    ['a tap after no bar', false, true],
    ['a tap while the intro is up keeps it', 'default', 'default'],
  ] as const)('%s', (_name, before, after) => {
    const { editor } = make();
    editor.isActive = true;
    editor.bar = before;
    editor.handleOnPress({ layer: photo, spread: a, page: a.pages[0] });
    expect(editor.bar).toBe(after);
    expect(editor.spread).toBe(a);
  });

  it('moves a layer: highlight, one move-layers on the source spread, taps ignored until the answer', async () => {
    let answer: (value: unknown) => void = () => {};
    const { editor, emitSignal, invokeSignal } = make(() => new Promise((resolve) => (answer = resolve)));
    editor.isActive = true;
    editor.moveLayer({ layer: photo, spread: a, page: a.pages[0] });
    expect([editor.bar, editor.action]).toEqual(['moveLayer', 'moveLayer']);
    expect(emitSignal).toHaveBeenCalledWith(...highlight(Stores.styleStore.colors.accentColor));
    // A tap outside any spread offers no destination, so the move stays armed and nothing is sent.
    editor.handleOnPress({ spread: null });
    expect(invokeSignal).not.toHaveBeenCalled();
    editor.handleOnPress({ layer: null, spread: b, page: b.pages[1] });
    // The first tap on a spread has already sent the move. This second one comes before the answer
    // and must neither send again nor change the destination.
    editor.handleOnPress({ layer: null, spread: b, page: b.pages[0] });
    expect(invokeSignal).toHaveBeenCalledTimes(1);
    // The signal goes to the spread the layer leaves, `s1`; where it lands is told by
    // `destination`, with page 1 taken from the tapped page.
    expect(invokeSignal.mock.calls[0]).toEqual([
      's1:move-layers',
      { updates: [{ page: 0, layer: photo, destination: { spread: 's2', page: 1 } }] },
    ]);
    // The bar goes as soon as the move is sent, not when the answer comes.
    expect(editor.bar).toBe(null);
    answer(undefined);
    // Two microtask turns let the editor's code that waits on the answer run to its end.
    await Promise.resolve();
    await Promise.resolve();
    expect([editor.action, editor.spread, editor.layer]).toEqual([null, null, photo]);
  });

  it('leaving edit mode during a layer move takes the highlight off first; a late answer changes nothing', async () => {
    let answer: (value: unknown) => void = () => {};
    const { editor, emitSignal } = make(() => new Promise((resolve) => (answer = resolve)));
    editor.isActive = true;
    editor.moveLayer({ layer: photo, spread: a, page: a.pages[0] });
    editor.handleOnPress({ layer: null, spread: b, page: b.pages[0] });
    editor.isActive = false;
    expect(emitSignal).toHaveBeenLastCalledWith(...highlight(null));
    // Edit mode is on again before the old answer arrives, so checking `isActive` alone would not
    // reveal that the answer belongs to an earlier session. If it were taken, the new intro bar
    // would be cleared.
    editor.isActive = true;
    answer(undefined);
    // A timer fires after the pending promise callbacks, so whatever the late answer sets off has
    // happened by then.
    await new Promise((r) => setTimeout(r, 0));
    expect(editor.bar).toBe('default');
    expect(editor.action).toBe(null);
  });

  it('a move that the page never answers ends with the highlight off and an error toast', async () => {
    const { editor, emitSignal } = make(() => Promise.reject(new Error('timeout')));
    editor.isActive = true;
    editor.moveLayer({ layer: photo, spread: a, page: a.pages[0] });
    editor.handleOnPress({ layer: null, spread: b, page: b.pages[0] });
    await new Promise((r) => setTimeout(r, 0));
    expect(emitSignal).toHaveBeenLastCalledWith(...highlight(null));
    expect([editor.action, editor.bar]).toEqual([null, null]);
    expect(toast).toHaveBeenCalledTimes(1);
  });

  it('cancels a move that was never sent, and cancelling with no move armed does nothing', () => {
    const { editor, emitSignal, invokeSignal } = make();
    editor.isActive = true;
    editor.cancelMoveLayer();
    expect(emitSignal).not.toHaveBeenCalled();
    editor.moveLayer({ layer: photo, spread: a, page: a.pages[0] });
    editor.cancelMoveLayer();
    expect(emitSignal).toHaveBeenLastCalledWith(...highlight(null));
    // A cancelled move keeps the source spread selected, whereas an answered one clears it.
    expect([editor.action, editor.bar, editor.spread]).toEqual([null, null, a]);
    expect(invokeSignal).not.toHaveBeenCalled();
  });

  it('moves a spread after the tapped one, and cancelling keeps it selected', () => {
    const { editor, emitSignal } = make();
    editor.isActive = true;
    editor.handleOnPress({ spread: a, page: a.pages[0] });
    editor.runAction({ action: 'move-spread' });
    expect([editor.action, editor.bar]).toEqual(['moveSpread', 'moveSpread']);
    editor.cancelMoveSpread();
    // Cancelling brings the bar back as true, so the spread bar can show again for `a`; cancelling
    // a layer move leaves null instead.
    expect([editor.action, editor.bar, editor.spread]).toEqual([null, true, a]);
    editor.runAction({ action: 'move-spread' });
    // As with a layer move, a tap outside any spread leaves the move armed for the next tap.
    editor.handleOnPress({ spread: null });
    editor.handleOnPress({ spread: b, page: b.pages[0] });
    // This signal is sent without waiting for an answer, so the state is already cleared on the
    // next line.
    expect(emitSignal).toHaveBeenCalledWith('move-spread', { subject: 's1', after: 's2' });
    expect([editor.action, editor.bar, editor.spread]).toEqual([null, null, null]);
  });

  it('adds a spread: the waiting bar, then the new spread selected', async () => {
    vi.useFakeTimers();
    const { editor, invokeSignal } = make(() => Promise.resolve(b));
    editor.isActive = true;
    // The promise is kept rather than awaited: it cannot settle until the fake clock has moved
    // past the delay, so awaiting it here would hang.
    const done = editor.runAction({ action: 'add-spread' });
    expect(editor.bar).toBe('creating-spread');
    expect(invokeSignal).not.toHaveBeenCalled();
    // The async form also lets promise callbacks run, which the editor needs to get from the delay
    // to the signal.
    await vi.advanceTimersByTimeAsync(ADD_SPREAD_DELAY_MS);
    await done;
    expect(invokeSignal).toHaveBeenCalledWith('add-spread');
    expect([editor.spread, editor.bar]).toEqual([b, true]);
  });

  it('an add-spread with no answer puts the bar back and shows the error toast', async () => {
    vi.useFakeTimers();
    const { editor } = make(() => Promise.reject(new Error('timeout')));
    editor.isActive = true;
    editor.handleOnPress({ spread: a, page: a.pages[0] });
    // Turning edit mode on left the intro bar up and the tap kept it. Setting true here makes the
    // bar to be restored differ from that starting value.
    editor.bar = true;
    const done = editor.runAction({ action: 'add-spread' });
    await vi.advanceTimersByTimeAsync(ADD_SPREAD_DELAY_MS);
    await done;
    expect([editor.bar, editor.spread]).toEqual([true, a]);
    expect(toast).toHaveBeenCalledTimes(1);
  });

  it('an add-spread answered after edit mode ended changes nothing', async () => {
    vi.useFakeTimers();
    let answer: (value: unknown) => void = () => {};
    const { editor } = make(() => new Promise((resolve) => (answer = resolve)));
    editor.isActive = true;
    const done = editor.runAction({ action: 'add-spread' });
    await vi.advanceTimersByTimeAsync(ADD_SPREAD_DELAY_MS);
    // The delay has passed and the signal is out, so edit mode ends while the answer is still
    // awaited. The spread that then arrives must not be selected.
    editor.isActive = false;
    answer(b);
    await done;
    expect([editor.spread, editor.bar]).toEqual([null, false]);
  });

  it('remove-spread sends the selected spread whatever the data says', () => {
    const { editor, emitSignal } = make();
    editor.handleOnPress({ spread: a, page: a.pages[0] });
    // `data` names another spread on purpose: the signal must carry the selected `a`, not `b`.
    editor.runAction({ action: 'remove-spread', data: b });
    expect(emitSignal).toHaveBeenCalledWith('remove-spread', a);
    expect(editor.spread).toBe(null);
  });
});

describe('rules', () => {
  // A text depends on the cover's first page, photo, video and content pass even beside a text,
  // and svg is refused even where a text would be allowed.
  it.each([
    ['text', textCover, false],
    ['text', bareCover, true],
    ['photo', textCover, true],
    ['video', textCover, true],
    ['content', textCover, true],
    ['svg', bareCover, false],
  ])('canMoveToCover of a %s layer', (type, cover, expected) => {
    const { editor } = make();
    editor.layer = layer('x', type);
    expect(editor.canMoveToCover(cover)).toBe(expected);
  });

  // The first two rows sit on either side of the switch from white to black text. The last two
  // show that a text with its own visible fill keeps its colour, since the page background is not
  // what lies behind it.
  it.each([
    ['[199,199,199] gives white text', [199, 199, 199, 1], undefined, [255, 255, 255, 1]],
    ['[200,200,200] gives black text', [200, 200, 200, 1], undefined, [0, 0, 0, 1]],
    ['a text on a fill of alpha 0 follows', [0, 0, 0, 1], [10, 10, 10, 0], [255, 255, 255, 1]],
    ['a text on a fill of alpha 0.5 keeps its colour', [0, 0, 0, 1], [10, 10, 10, 0.5], null],
  ])('contentFill: %s', (_name, rgba, textFill, expected) => {
    const { editor, emitSignal } = make();
    // The photo on the right page is there to be passed over: the expected updates name just the
    // two texts.
    const s = spread('s9', 3, [layer('left', 'text', textFill)], [photo, layer('right', 'text', textFill)]);
    editor.spread = s;
    editor.setBackgroundColor('Artboard', rgba as [number, number, number, number]);
    const [name, payload] = emitSignal.mock.calls[0];
    expect(name).toBe('s9:update-layers');
    const { updates, isInternal } = payload as { updates: Array<Record<string, unknown>>; isInternal: boolean };
    expect(isInternal).toBe(false);
    // The background comes first, one update per page, even though `setBackgroundColor` was given
    // a single layer name. What follows from index 2 are the text colours.
    expect(updates.slice(0, 2).map((u) => [u.layer, u.page])).toEqual([
      ['Artboard', 0],
      ['Artboard', 1],
    ]);
    const texts = updates.slice(2);
    if (expected === null) expect(texts).toEqual([]);
    else
      expect(texts).toEqual([
        { layer: 'left', page: 0, data: { style: { contentFill: { type: 'flat-color', color: { rgba: expected } } } } },
        {
          layer: 'right',
          page: 1,
          data: { style: { contentFill: { type: 'flat-color', color: { rgba: expected } } } },
        },
      ]);
  });

  // The results are page indexes. The artboard present on both pages does not count as text, so a
  // spread without texts gives [0, 1].
  it.each([
    ['no texts', spread('x', 1), [0, 1]],
    ['a text on the second page', spread('x', 1, [], [layer('t', 'text')]), [0]],
    ['texts on both pages', spread('x', 1, [layer('t', 'text')], [layer('u', 'text')]), []],
  ])('getPagesWithoutText with %s', (_name, s, expected) => {
    expect(getPagesWithoutText(s)).toEqual(expected);
  });
});
