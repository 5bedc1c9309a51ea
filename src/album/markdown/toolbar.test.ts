import { EditorSettle, FOCUS_SETTLE_MS, LAYOUT_SETTLE_MS, START_AREA_HEIGHT } from './settle';
import { pageCommand, readSelection, type SelectionReport, toolbarState } from './toolbar';

const paragraph = (style: { bold?: boolean; italic?: boolean }, empty = false): SelectionReport => ({
  type: 'paragraph',
  empty,
  style,
});

describe('the toolbar buttons', () => {
  const off = { active: false, disabled: false };
  it.each<[string, SelectionReport | null, object, object]>([
    ['before the first report', null, off, off],
    ['a bold selection', paragraph({ bold: true }), { active: true, disabled: false }, off],
    ['an italic selection', paragraph({ italic: true }), off, { active: true, disabled: false }],
    [
      'a heading',
      { type: 'heading', empty: false, style: { bold: true } },
      { active: true, disabled: true },
      { active: false, disabled: true },
    ],
    [
      'a caret in bold text',
      paragraph({ bold: true, italic: true }, true),
      { active: false, disabled: true },
      { active: false, disabled: true },
    ],
  ])('bold and italic for %s', (_case, selection, bold, italic) => {
    const state = toolbarState(selection, 'center', 'center');
    expect(state.bold).toEqual(bold);
    expect(state.italic).toEqual(italic);
  });

  it('lights exactly the alignments given', () => {
    const state = toolbarState(null, 'right', 'bottom');
    expect(state.align).toEqual({ left: false, center: false, right: true });
    expect(state.vAlign).toEqual({ top: false, center: false, bottom: true });
  });

  it.each([
    ['bold', undefined, { signal: 'toggle-bold' }],
    ['italic', undefined, { signal: 'toggle-italic' }],
    ['heading', 'h2', { signal: 'heading', value: 'h2' }],
    ['heading', 'paragraph', { signal: 'heading', value: 'paragraph' }],
    ['list', 'ol', { signal: 'toggle-list', value: 'ol' }],
    ['align-center', undefined, { signal: 'align', value: 'center', align: 'center' }],
    ['valign-bottom', undefined, { signal: 'valign', value: 'bottom', vAlign: 'bottom' }],
    ['heading', 'h3', null],
    ['list', undefined, null],
    ['align-middle', undefined, null],
    ['underline', undefined, null],
  ])('action %s %s becomes %j', (action, value, command) => {
    expect(pageCommand(action, value)).toEqual(command);
  });

  it.each([
    [null, null],
    ['heading', null],
    [[1], null],
    [
      { type: 'heading', empty: false, style: { bold: 1 } },
      { type: 'heading', empty: false, style: { bold: false, italic: false } },
    ],
    [{ empty: true }, { type: undefined, empty: true, style: { bold: false, italic: false } }],
  ])('the page report %j is read as %j', (value, report) => {
    expect(readSelection(value)).toEqual(report);
  });
});

describe('the keyboard settle rules', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  type Step = ['focus'] | ['layout', number] | ['wait', number];
  it.each<[string, Step[], { ready: boolean; height: number }]>([
    ['nothing yet', [], { ready: false, height: START_AREA_HEIGHT }],
    ['focus alone', [['focus'], ['wait', 1000]], { ready: false, height: START_AREA_HEIGHT }],
    [
      'a layout alone',
      [
        ['layout', 600],
        ['wait', 1000],
      ],
      { ready: false, height: 600 },
    ],
    [
      'the keyboard not up long enough',
      [['focus'], ['layout', 600], ['wait', FOCUS_SETTLE_MS - 1]],
      { ready: false, height: 600 },
    ],
    ['both settled', [['focus'], ['layout', 600], ['wait', FOCUS_SETTLE_MS]], { ready: true, height: 600 }],
    [
      'a layout still changing',
      [
        ['focus'],
        ['layout', 700],
        ['wait', 100],
        ['layout', 400],
        ['wait', 100],
        ['layout', 380],
        ['wait', LAYOUT_SETTLE_MS - 1],
      ],
      { ready: false, height: START_AREA_HEIGHT },
    ],
    [
      'the last of several layouts',
      [['focus'], ['layout', 700], ['wait', 100], ['layout', 380], ['wait', LAYOUT_SETTLE_MS]],
      { ready: true, height: 380 },
    ],
    [
      'the keyboard going after the page is made',
      [['focus'], ['layout', 380], ['wait', 500], ['layout', 700], ['wait', LAYOUT_SETTLE_MS]],
      { ready: true, height: 700 },
    ],
    [
      'a second focus, which does not restart the wait',
      [['focus'], ['layout', 380], ['wait', 150], ['focus'], ['wait', 50]],
      { ready: true, height: 380 },
    ],
  ])('%s', (_case, steps, expected) => {
    const settle = new EditorSettle();
    for (const step of steps) {
      if (step[0] === 'focus') settle.inputFocused();
      else if (step[0] === 'layout') settle.layoutChanged(step[1]);
      else vi.advanceTimersByTime(step[1]);
    }
    expect({ ready: settle.pageReady, height: settle.areaHeight }).toEqual(expected);
    settle.dispose();
  });

  it('keeps its height while the area is still moving, and stops waiting once closed', () => {
    const settle = new EditorSettle();
    settle.inputFocused();
    settle.layoutChanged(600);
    vi.advanceTimersByTime(FOCUS_SETTLE_MS);
    settle.layoutChanged(300);
    vi.advanceTimersByTime(LAYOUT_SETTLE_MS - 1);
    expect(settle.areaHeight).toBe(600);
    settle.dispose();
    vi.advanceTimersByTime(1000);
    expect(settle.areaHeight).toBe(600);
  });
});
