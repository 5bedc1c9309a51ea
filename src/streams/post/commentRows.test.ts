// @vitest-environment node
// The post screen's conversation against the stand-in: the first page, the row that loads older comments and the
// request that its appearance and its press share.
import { describe, expect, it, vi } from 'vitest';
import { CommentStore } from '../stores/CommentStore';
import { withStandIn } from '../test/standin';
import { olderPageUrl, PostComments } from './commentRows';

const s = withStandIn();
const BIG = 'pst00000101';

function shape(model: PostComments): string[] {
  return model.rows.map((row) => (row.type === 'comment' ? row.comment.text : row.type));
}

describe('older comments', () => {
  it.each([
    [
      'a limit of the server is replaced',
      'https://x.test/api/v2/post/p/comments?limit=20&offset=20',
      'limit=25&offset=20',
    ],
    ['a link without a limit gains one', 'https://x.test/api/v2/post/p/comments?offset=20', 'offset=20&limit=25'],
    ['other parameters stay as they are', 'https://x.test/c?a=1&limit=5&b=2', 'a=1&limit=25&b=2'],
  ])('%s', (_, link, query) => {
    expect(olderPageUrl(link).split('?')[1]).toBe(query);
  });

  it('the row appears with a request of its own, which the press then reads; the page stands between post and comments', async () => {
    await s.signIn();
    const model = new PostComments(BIG);
    await model.load();
    expect(shape(model)).toEqual([...Array.from({ length: 20 }, (_, i) => `Comment ${24 - i}`), 'load-older', 'post']);
    const older = model.rows.find((row) => row.type === 'load-older');
    expect(older?.type === 'load-older' && new URL(older.url).searchParams.get('limit')).toBe('25');
    const path = `/post/${BIG}/comments`;
    await vi.waitFor(() => expect(s.requests('GET', path)).toHaveLength(2));

    // A comment written while the page is on its way keeps its place at the bottom.
    const pressed = model.loadOlder(older?.type === 'load-older' ? older.url : '');
    model.addComment(CommentStore.create(BIG, 'New', { key: 'mdemo000001', name: 'Demo' }));
    await pressed;
    expect(s.requests('GET', path)).toHaveLength(2);
    expect(s.requests('GET', path).map((r) => r.query)).toEqual([{ limit: '20' }, { limit: '25', offset: '20' }]);
    expect(shape(model)).toEqual(['New', ...Array.from({ length: 24 }, (_, i) => `Comment ${24 - i}`), 'post']);
  });

  it('a post whose comments fit one page has no load-older row; a failed load leaves no rows', async () => {
    await s.signIn();
    const small = new PostComments('pst00000201');
    await small.load();
    expect(shape(small)).toEqual(['Lovely!', 'post']);

    await s.dev.control('fault', { path: '/api/v2/post/pst00000102', status: 500 });
    const failed = new PostComments('pst00000102');
    await failed.load();
    expect({ rows: failed.rows, isFailed: failed.isFailed, isLoading: failed.isLoading }).toEqual({
      rows: [],
      isFailed: true,
      isLoading: false,
    });
  });

  it('a key that is not a plain key asks nothing', async () => {
    await s.signIn();
    const model = new PostComments('../stream/str00000001');
    await model.load();
    expect(model.isFailed).toBe(true);
    expect(s.requests('GET', '/stream/str00000001')).toEqual([]);
  });

  it('a deleted comment leaves once the server confirmed it; a refused one stays, marked as failed', async () => {
    await s.signIn();
    const model = new PostComments(BIG);
    await model.load();
    const [newest] = model.comments;
    const pending = newest.delete();
    expect(model.rows[0].key).toBe(newest.key);
    await expect(pending).resolves.toBe(true);
    expect(model.rows[0].key).not.toBe(newest.key);

    const closed = new PostComments('pst00000301');
    await closed.load();
    const refused = CommentStore.create('pst00000301', 'Hi', { key: 'mdemo000001', name: 'Demo' });
    closed.addComment(refused);
    await refused.save();
    expect(closed.rows[0]).toMatchObject({ key: refused.key, comment: { isFailed: true } });
  });
});
