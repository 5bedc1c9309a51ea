import { describe, expect, it, vi } from 'vitest';
import { SignalStore } from './SignalStore';

type Scenario = (bus: SignalStore, calls: string[]) => void;

describe('SignalStore', () => {
  it.each<[string, Scenario, string[]]>([
    [
      'matches the channel exactly',
      (bus, calls) => {
        bus.on('folder-1:reload', () => calls.push('folder 1'));
        bus.on('folder-12:reload ', () => calls.push('trailing blank'));
        bus.on('folder-12:reload', () => calls.push('folder 12'));
        bus.emit('folder-12:reload');
        bus.emit('nobody:listens');
      },
      ['folder 12'],
    ],
    [
      'lets a listener remove itself during delivery: it gets that delivery only',
      (bus, calls) => {
        bus.on('a', (_event, remove) => {
          calls.push('once');
          remove();
        });
        bus.on('a', () => calls.push('always'));
        bus.emit('a');
        bus.emit('a');
      },
      ['once', 'always', 'always'],
    ],
    [
      'does not call a listener added during the delivery that added it',
      (bus, calls) => {
        bus.on('a', () => {
          calls.push('outer');
          bus.on('a', () => calls.push('added'));
        });
        bus.emit('a');
        expect(calls).toEqual(['outer']);
        calls.length = 0;
        bus.emit('a');
      },
      ['outer', 'added'],
    ],
    [
      'still delivers to a listener removed by an earlier one in the same delivery',
      (bus, calls) => {
        let second: () => void = () => {};
        bus.on('a', () => {
          calls.push('first');
          second();
        });
        second = bus.on('a', () => calls.push('second'));
        bus.emit('a');
        bus.emit('a');
      },
      ['first', 'second', 'first'],
    ],
    [
      'keeps two subscriptions of one callback apart; a disposer removes only its own, twice harmlessly',
      (bus, calls) => {
        const callback = () => calls.push('cb');
        const dispose = bus.on('a', callback);
        bus.on('a', callback);
        bus.emit('a');
        dispose();
        dispose();
        bus.emit('a');
      },
      ['cb', 'cb', 'cb'],
    ],
    [
      'delivers nested emits at once, inside the outer delivery',
      (bus, calls) => {
        bus.on('outer', () => {
          calls.push('outer start');
          bus.emit('inner');
          calls.push('outer end');
        });
        bus.on('inner', () => calls.push('inner'));
        bus.emit('outer');
      },
      ['outer start', 'inner', 'outer end'],
    ],
    [
      "asks each route at every emit, delivering after the channel's own listeners; a removed route is not asked",
      (bus, calls) => {
        const stop = bus.onRoute((type) =>
          type.startsWith('album-') ? () => calls.push(`routed ${type}`) : undefined,
        );
        bus.on('album-1:delete', () => calls.push('own'));
        bus.emit('album-1:delete');
        bus.emit('folder-1:delete');
        stop();
        bus.emit('album-2:delete');
      },
      ['own', 'routed album-1:delete'],
    ],
  ])('%s', (_label, scenario, expected) => {
    const bus = new SignalStore();
    const calls: string[] = [];
    scenario(bus, calls);
    expect(calls).toEqual(expected);
  });

  it('hands each listener the channel, the payload and the time of the emit', () => {
    vi.useFakeTimers({ now: 1_700_000_000_000 });
    const bus = new SignalStore();
    const seen = vi.fn();
    bus.on('folder-root:update', seen);
    bus.emit('folder-root:update', { name: 'Holidays' });
    expect(seen).toHaveBeenCalledWith(
      { type: 'folder-root:update', data: { name: 'Holidays' }, timestamp: 1_700_000_000_000 },
      expect.any(Function),
    );
    vi.useRealTimers();
  });
});
