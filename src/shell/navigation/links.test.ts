/*
 * Checks the steps between a link from outside and the parameters of the screen it opens: reading
 * the link, deciding whether its key can be used, and dropping the query fields it may not set.
 * The steps are tested apart because they judge differently: `readLink` passes on a key such as
 * 'a/b', which `linkKey` then refuses. No state is shared, so the rows do not depend on their
 * order.
 */
import { describe, expect, it } from 'vitest';
import { linkKey, linkParams, MAX_LINK_NESTING, readLink } from './links';

/**
 * Puts a link inside `times` layers of "/app?url=". Each layer encodes the whole link before it,
 * so decoding one query takes off exactly one layer; unencoded, an "&" in the inner link would end
 * the `url` field early.
 */
const wrap = (url: string, times: number) => {
  let link = url;
  for (let i = 0; i < times; i += 1) link = `https://tavinor.invalid/app?url=${encodeURIComponent(link)}`;
  return link;
};

describe('readLink', () => {
  it.each([
    // Any host: only the path and the query count.
    ['https://tavinor.invalid/album/k1?invite=abc', { kind: 'album', key: 'k1', query: { invite: 'abc' } }],
    ['tavinor://open/album/k1', { kind: 'album', key: 'k1', query: {} }],
    ['https://elsewhere.invalid/stream/s1', { kind: 'stream', key: 's1', query: {} }],
    ['https://tavinor.invalid/folder/f1?title=x', { kind: 'folder', key: 'f1', query: { title: 'x' } }],
    // Empty segments and segments after the key change nothing.
    ['https://tavinor.invalid//album//k1/', { kind: 'album', key: 'k1', query: {} }],
    ['https://tavinor.invalid/album/k1/photo/9', { kind: 'album', key: 'k1', query: {} }],
    ['https://tavinor.invalid/album/', { kind: 'album', key: undefined, query: {} }],
    // Path keys are decoded; the query is decoded, and a field given twice keeps its last value.
    ['https://tavinor.invalid/album/k%2D1', { kind: 'album', key: 'k-1', query: {} }],
    ['https://tavinor.invalid/album/a%2Fb', { kind: 'album', key: 'a/b', query: {} }],
    ['https://tavinor.invalid/album/%E0%A4%A', { kind: 'album', key: undefined, query: {} }],
    [
      'https://tavinor.invalid/album/k?invite=a%20b&x=1&x=2',
      { kind: 'album', key: 'k', query: { invite: 'a b', x: '2' } },
    ],
    // "/app" routes the link in its url field again.
    [wrap('https://x.invalid/album/k2?invite=i', 1), { kind: 'album', key: 'k2', query: { invite: 'i' } }],
    [
      wrap('tavinor://setzone?api=https%3A%2F%2Fapi.invalid', 1),
      { kind: 'debug', query: { api: 'https://api.invalid' } },
    ],
    ['https://tavinor.invalid/app', { kind: 'none' }],
    ['https://tavinor.invalid/app?url=', { kind: 'none' }],
    // The developers' host, whatever the path.
    ['tavinor://setzone/anything?a=1', { kind: 'debug', query: { a: '1' } }],
    ['https://SETZONE/album/k1', { kind: 'debug', query: {} }],
    // Nothing else leads anywhere.
    ['https://tavinor.invalid/Album/k1', { kind: 'none' }],
    ['https://tavinor.invalid/profile/k1', { kind: 'none' }],
    ['https://tavinor.invalid/', { kind: 'none' }],
    ['not a link', { kind: 'none' }],
    ['', { kind: 'none' }],
  ])('%s', (url, target) => {
    // `toEqual` treats an undefined property like a missing one, so the rows with `key: undefined`
    // would also pass for a target without a `key`.
    expect(readLink(url)).toEqual(target);
  });

  it('follows links wrapped in "/app" only so deep', () => {
    const album = 'https://x.invalid/album/deep';
    // With 4 layers the album link itself is read at depth 4, the last one allowed; a fifth layer
    // puts it at depth 5, where `readLink` gives up before parsing.
    expect(readLink(wrap(album, MAX_LINK_NESTING))).toMatchObject({ kind: 'album', key: 'deep' });
    expect(readLink(wrap(album, MAX_LINK_NESTING + 1))).toEqual({ kind: 'none' });
  });
});

describe('linkKey', () => {
  it.each([
    ['k1', 'k1'],
    ['aB3-_.~', 'aB3-_.~'],
    ['a.b', 'a.b'],
    ['', undefined],
    ['.', undefined],
    ['..', undefined],
    ['a/b', undefined],
    ['a b', undefined],
    ['a?b', undefined],
    ['a#b', undefined],
    ['a%2Fb', undefined],
    ['a\\b', undefined],
    ['a\nb', undefined],
    [42, undefined],
    [undefined, undefined],
  ])('%j gives %j', (value, key) => {
    // The key is expected already decoded: 'a%2Fb' is refused for its percent sign, and 42 for its
    // type, before the pattern is tried.
    expect(linkKey(value)).toBe(key);
  });
});

describe('linkParams', () => {
  it.each([
    ['Album', { key: 'other', invite: 'i', title: 't' }, { invite: 'i', title: 't' }],
    ['Stream', { streamKey: 'other', key: 'k', invite: 'i' }, { key: 'k', invite: 'i' }],
    ['FolderV4', { folderKey: 'other', title: 't' }, { title: 't' }],
    [
      'FolderV4',
      { intent: 'pick-folder', pickerConfig: '{}', returnRoute: 'Debug', returnParam: 'p', screen: 'S', params: '{}' },
      {},
    ],
    ['Album', { screen: 'Debug', params: 'x', x: '1' }, { x: '1' }],
    ['Stream', undefined, {}],
  ] as const)('%s with %j keeps %j', (route, query, kept) => {
    // The key field differs by route: a Stream link keeps `key`, because its own key sits in
    // `streamKey`, while an Album link loses it.
    expect(linkParams(route, query)).toEqual(kept);
  });
});
