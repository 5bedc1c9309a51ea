/*
 * Checks how the status-bar stack merges, restores and reports its state, using the recorder that
 * runs the real stack rules. Each case builds its own bar, so no entries or history carry over.
 */
import { createFakeStatusBar } from './fake';
import { STATUS_BAR_DEFAULTS } from './stack';

describe('status-bar stack', () => {
  it('a pop restores what was in effect before the push, even when pops come out of order', () => {
    const bar = createFakeStatusBar();
    bar.setBarStyle('light-content');
    const modal = bar.pushStackEntry({ barStyle: 'dark-content', backgroundColor: '#fff' });
    const sheet = bar.pushStackEntry({ hidden: true });
    expect(bar.current()).toEqual({
      ...STATUS_BAR_DEFAULTS,
      barStyle: 'dark-content',
      backgroundColor: '#fff',
      hidden: true,
    });

    // The modal lies beneath the sheet, so popping it first must drop only its style and colour;
    // the sheet's `hidden` stays in effect.
    bar.popStackEntry(modal);
    expect(bar.current()).toEqual({ ...STATUS_BAR_DEFAULTS, barStyle: 'light-content', hidden: true });
    bar.popStackEntry(sheet);
    expect(bar.current()).toEqual({ ...STATUS_BAR_DEFAULTS, barStyle: 'light-content' });
    expect(bar.depth).toBe(0);
  });

  it('a repeated pop or a pop of a replaced entry leaves the other entries alone', () => {
    const bar = createFakeStatusBar();
    const first = bar.pushStackEntry({ barStyle: 'dark-content' });
    const second = bar.pushStackEntry({ backgroundColor: 'red' });
    // The replacement takes the first entry's place under a new id, so the old handle popped next
    // matches nothing.
    const replaced = bar.replaceStackEntry(first, { barStyle: 'light-content' });
    bar.popStackEntry(first);
    bar.popStackEntry(second);
    bar.popStackEntry(second);
    expect(bar.depth).toBe(1);
    expect(bar.current().barStyle).toBe('light-content');
    bar.popStackEntry(replaced);
    expect(bar.current()).toEqual(STATUS_BAR_DEFAULTS);
  });

  it('reports every change with its animation flag', () => {
    const bar = createFakeStatusBar();
    bar.setHidden(true, 'fade');
    bar.setBackgroundColor('#0A0A0B');
    // Each record holds the whole merged state: the first still shows the default black, and
    // 'fade' counts as animated.
    expect(bar.history.map((h) => [h.state.hidden, h.state.backgroundColor, h.animated])).toEqual([
      [true, 'black', true],
      [true, '#0A0A0B', false],
    ]);
  });
});
