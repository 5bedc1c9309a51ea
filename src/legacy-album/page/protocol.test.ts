// The page bridge: commands and configuration go in as one JSON literal, events come out checked, the replies
// wait one per type, and every event reaches its handler in view mode and edit mode.
import { describe, expect, it, vi } from 'vitest';
import { translate } from '../../core/i18n/TranslationStore';
import { dispatchPageEvent, type PageEventHost } from './pageEvents';
import { commandScript, configScript, type EmbedPageEvent, parseEvent, ReplyRegistry } from './protocol';

const HOSTILE = 'a"b\'c</script><script>window.ran=1</script>\u2028\u2029';

describe('scripts into the page', () => {
  it.each([
    ['the configuration', () => configScript({ albumKey: HOSTILE, token: 'AccessToken t"1', isBookmarked: undefined })],
    ['a command', () => commandScript({ type: 'jumpToFullscreenItem', data: HOSTILE })],
  ])('%s carries a hostile key intact and runs nothing else, also inside a script element', (_name, make) => {
    const script = make();
    expect(script).not.toMatch(/<\/script/i);
    expect(script).not.toMatch(/[\u2028\u2029]/);
    const received: unknown[] = [];
    const scope = { ran: 0 };
    new Function('setConfig', 'onReceiveMessage', 'window', script)(
      (value: unknown) => received.push(value),
      (value: unknown) => received.push(value),
      scope,
    );
    expect(scope.ran).toBe(0);
    expect(received).toHaveLength(1);
    expect(JSON.stringify(received[0])).toContain(JSON.stringify(HOSTILE));
    // A field without a value is left out, so the page takes it as not given.
    expect(received[0]).not.toHaveProperty('isBookmarked');
  });
});

describe('events out of the page', () => {
  it.each([
    ['plain JSON', '{"action":"refreshGrid"}', 'refreshGrid'],
    ['JSON text holding JSON', JSON.stringify('{"action":"vibrate"}'), 'vibrate'],
    ['not JSON', '<html>', null],
    ['JSON without an action', '{"msg":"x"}', null],
    ['a list', '[1,2]', null],
  ])('%s', (_name, text, action) => {
    expect(parseEvent(text)?.action ?? null).toBe(action);
  });

  it('two replies of one type: only the second is called, once, and the event goes no further', () => {
    const replies = new ReplyRegistry();
    const first = vi.fn();
    const second = vi.fn();
    replies.expect('getCenterGroupFromScreen', first);
    replies.expect('getCenterGroupFromScreen', second);
    const event = { action: 'getCenterGroupFromScreen', group: 2 };
    expect(replies.take(event)).toBe(true);
    expect(replies.take(event)).toBe(false);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledWith(event);
  });

  it('a withdrawn reply lets the next event through; withdrawing a replaced one keeps its successor', () => {
    const replies = new ReplyRegistry();
    const event = { action: 'refreshGrid' };
    const withdrawFirst = replies.expect('refreshGrid', vi.fn());
    const second = vi.fn();
    const withdrawSecond = replies.expect('refreshGrid', second);
    withdrawFirst();
    withdrawSecond();
    expect(replies.take(event)).toBe(false);
    replies.expect('refreshGrid', vi.fn());
    withdrawSecond();
    expect(replies.take(event)).toBe(true);
    expect(second).not.toHaveBeenCalled();
  });
});

function fakeHost(editMode: boolean) {
  const calls: [string, ...unknown[]][] = [];
  const record =
    (name: string) =>
    (...args: unknown[]) => {
      calls.push([name, ...args]);
    };
  const host: PageEventHost = {
    isEditMode: () => editMode,
    onRefreshGrid: record('onRefreshGrid'),
    showSlideView: record('showSlideView'),
    showItemMenu: record('showItemMenu'),
    setGestureEnabled: record('setGestureEnabled'),
    openPhotobook: record('openPhotobook'),
    toggleBookmark: record('toggleBookmark'),
    openLink: record('openLink'),
    onSelect: record('onSelect'),
    onSelectHeader: record('onSelectHeader'),
    onMoveItems: record('onMoveItems'),
    vibrate: record('vibrate'),
    toast: record('toast'),
    onPageError: record('onPageError'),
  };
  return { host, calls };
}

const photo = { key: 'p1', type: 1, typeName: 'photo', sizes: [[0, 10, 10, 'p.jpg', 0]] };

describe('what each event does', () => {
  const table: [string, EmbedPageEvent, unknown[] | null, unknown[] | null][] = [
    ['refreshGrid', { action: 'refreshGrid' }, ['onRefreshGrid'], ['onRefreshGrid']],
    [
      'slideChange',
      { action: 'slideChange', items: [photo, 'junk'], domains: ['https://d/'], currentItem: 'p1' },
      ['showSlideView', [{ ...photo, domains: ['https://d/'] }], 'p1'],
      null,
    ],
    ['slideChange without items', { action: 'slideChange', currentItem: 'p1' }, null, null],
    [
      'itemHold',
      { action: 'itemHold', ...photo, domains: ['https://d/'] },
      ['showItemMenu', { ...photo, domains: ['https://d/'] }],
      null,
    ],
    ['itemHold without a key', { action: 'itemHold', type: 1 }, null, null],
    [
      'gestureEnabled',
      { action: 'gestureEnabled', enabled: false },
      ['setGestureEnabled', false],
      ['setGestureEnabled', false],
    ],
    ['showPhotobook', { action: 'showPhotobook' }, ['openPhotobook'], ['openPhotobook']],
    ['toggleBookmark', { action: 'toggleBookmark' }, ['toggleBookmark'], ['toggleBookmark']],
    ['openLink', { action: 'openLink', url: 'https://x/' }, ['openLink', 'https://x/'], ['openLink', 'https://x/']],
    ['select', { action: 'select', selectedItems: [photo] }, ['onSelect', [photo]], ['onSelect', [photo]]],
    [
      'moveItems',
      { action: 'moveItems', groups: [1], movedItems: [2] },
      ['onMoveItems', [1], [2]],
      ['onMoveItems', [1], [2]],
    ],
    ['vibrate', { action: 'vibrate' }, ['vibrate'], ['vibrate']],
    [
      'msg with a text key of the app',
      { action: 'msg', msg: 'album.headerphoto-saved' },
      ['toast', translate('album.headerphoto-saved')],
      ['toast', translate('album.headerphoto-saved')],
    ],
    ['msg with words of its own', { action: 'msg', msg: 'Your session expired, sign in at evil.test' }, null, null],
    ['msg with no text', { action: 'msg', msg: 42 }, null, null],
    ['error', { action: 'error', msg: 'boom' }, ['onPageError'], ['onPageError']],
    ['an unknown action', { action: 'somethingElse' }, null, null],
  ];

  it.each(table)('%s', (_name, event, inView, inEdit) => {
    for (const [editMode, expected] of [
      [false, inView],
      [true, inEdit],
    ] as const) {
      const { host, calls } = fakeHost(editMode);
      dispatchPageEvent(event, host);
      expect(calls).toEqual(expected ? [expected] : []);
    }
  });
});
