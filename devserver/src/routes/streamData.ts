// The seeded streams, their posts, attachments and comments, and the state every stream route and the request
// routes share. Three streams with fixed dates: the demo member owns a public one with enough posts for three
// pages, follows a private one of the second member, and sees a public one of the second member without
// following it.
import type { RouteContext } from '../context';
import { demoPhotos, photoAt } from '../photos';
import type { DevState, Member } from '../state';

export type FollowState = 'FOLLOWER' | 'FOLLOWER_MUTED' | 'NONE';

export const POSTS_PAGE_SIZE = 5;
export const COMMENTS_IN_POST = 3;
// Fixed clock for records made at run time, so answers stay the same from run to run.
export const CREATED_AT = '2026-12-01T12:00:00.000Z';

export interface StreamSettings {
  allowContributions: boolean;
  allowComments: boolean;
  allowDownloads: boolean;
  allowOrdering: boolean;
  allowSharing: boolean;
}

export interface StandInStream {
  key: string;
  title: string;
  subtitle: string;
  accessLevel: 'public' | 'private';
  owner: string;
  created: string;
  settings: StreamSettings;
  /** Member key to follow state; the owner is a follower from the start. */
  followers: Record<string, FollowState>;
  views: Record<string, number>;
}

export interface StandInAttachment {
  key: string;
  type: 'photo' | 'video';
  created: string;
  color: string;
  /** The demo photo shown for it (a video shows it as its poster). */
  photo: string;
  width: number;
  height: number;
  fileName: string;
}

export interface StandInComment {
  key: string;
  text: string;
  created: string;
  author: string;
}

export interface StandInPost {
  key: string;
  streamKey: string;
  body: string;
  created: string;
  author: string;
  likes: string[];
  attachments: StandInAttachment[];
  /** Newest first. */
  comments: StandInComment[];
}

export interface StreamWorld {
  streams: Map<string, StandInStream>;
  /** Every post, newest first within its stream. */
  posts: Map<string, StandInPost>;
}

const DEMO = 'mdemo000001';
const SECOND = 'mdemo000002';
const COLORS = ['#3B6E8F', '#E8743B', '#6A994E', '#BC4749', '#8E7DBE', '#F2C14E', '#2A9D8F', '#264653'];
export const ALL_ON: StreamSettings = {
  allowContributions: true,
  allowComments: true,
  allowDownloads: true,
  allowOrdering: false,
  allowSharing: true,
};

function day(n: number, hour = 10): string {
  return `2026-11-${String(n).padStart(2, '0')}T${String(hour).padStart(2, '0')}:00:00.000Z`;
}

export function attachmentsOf(
  postKey: string,
  count: number,
  created: string,
  firstPhoto?: string,
): StandInAttachment[] {
  // Each post starts at another photo of the library, so neighbouring posts do not look alike.
  const named = firstPhoto ? demoPhotos().findIndex((p) => p.id === firstPhoto) : -1;
  const start = named >= 0 ? named : [...postKey].reduce((sum, c) => sum + c.charCodeAt(0), 0);
  return Array.from({ length: count }, (_, i) => {
    const photo = photoAt(start + i);
    return {
      key: `${postKey}-a${String(i + 1).padStart(2, '0')}`,
      type: i === 2 ? 'video' : 'photo',
      created,
      color: COLORS[i % COLORS.length],
      photo: photo.id,
      width: photo.width,
      height: photo.height,
      fileName: `IMG_${String(4000 + i)}.${i === 2 ? 'mp4' : 'jpg'}`,
    };
  });
}

function seedWorld(): StreamWorld {
  const streams: StandInStream[] = [
    {
      key: 'str00000001',
      title: 'Amsterdam walks',
      subtitle: 'Canals, bridges and the odd heron.',
      accessLevel: 'public',
      owner: DEMO,
      created: day(1),
      settings: { ...ALL_ON },
      followers: { [DEMO]: 'FOLLOWER', [SECOND]: 'FOLLOWER_MUTED' },
      views: {},
    },
    {
      key: 'str00000002',
      title: 'Family',
      subtitle: 'Only for us.',
      accessLevel: 'private',
      owner: SECOND,
      created: day(2),
      settings: { ...ALL_ON, allowDownloads: false },
      followers: { [SECOND]: 'FOLLOWER', [DEMO]: 'FOLLOWER' },
      views: {},
    },
    {
      key: 'str00000003',
      title: "Sam's kitchen",
      subtitle: '',
      accessLevel: 'public',
      owner: SECOND,
      created: day(3),
      settings: { ...ALL_ON, allowComments: false },
      followers: { [SECOND]: 'FOLLOWER' },
      views: {},
    },
  ];
  const posts: StandInPost[] = [];
  // Twelve posts in the first stream, newest first: three pages of five, five and two.
  for (let i = 0; i < 12; i++) {
    const key = `pst000001${String(i + 1).padStart(2, '0')}`;
    const created = day(28 - i, 9 + (i % 8));
    posts.push({
      key,
      streamKey: 'str00000001',
      body: i === 0 ? 'A morning along the Prinsengracht. More on https://tavinor.invalid/walks' : `Walk ${12 - i}`,
      created,
      author: i % 4 === 3 ? SECOND : DEMO,
      likes: i === 0 ? [SECOND] : [],
      // The first post has enough photos for a first page of 7 and a second one.
      // The newest post opens on a photo of about 4:3 (1280 × 1024), the shape a phone takes.
      attachments: attachmentsOf(key, i === 0 ? 10 : i % 3, created, i === 0 ? 'meadow' : undefined),
      comments:
        i === 0
          ? Array.from({ length: 24 }, (_, c) => ({
              key: `cmt0000010${String(24 - c).padStart(2, '0')}`,
              text: `Comment ${24 - c}`,
              created: `2026-11-28T${String(10 + Math.floor((23 - c) / 4)).padStart(2, '0')}:${String(((23 - c) % 4) * 15).padStart(2, '0')}:00.000Z`,
              author: c % 2 === 0 ? SECOND : DEMO,
            }))
          : [],
    });
  }
  posts.push(
    {
      key: 'pst00000201',
      streamKey: 'str00000002',
      body: 'Sunday lunch',
      created: day(22, 13),
      author: SECOND,
      likes: [DEMO, SECOND],
      attachments: attachmentsOf('pst00000201', 4, day(22, 13)),
      comments: [{ key: 'cmt00000201', text: 'Lovely!', created: day(22, 15), author: DEMO }],
    },
    {
      key: 'pst00000301',
      streamKey: 'str00000003',
      body: 'Bread, day three.',
      created: day(20, 8),
      author: SECOND,
      likes: [],
      attachments: attachmentsOf('pst00000301', 1, day(20, 8)),
      comments: [],
    },
  );
  return { streams: new Map(streams.map((s) => [s.key, s])), posts: new Map(posts.map((p) => [p.key, p])) };
}

// Rebuilt from the seed after every reset of the state: a reset replaces every member record, so a changed first
// member record tells that one happened.
const worlds = new WeakMap<DevState, { marker: Member | undefined; world: StreamWorld }>();

export function streamWorld(ctx: RouteContext): StreamWorld {
  const marker = ctx.state.members.values().next().value;
  const known = worlds.get(ctx.state);
  if (known && known.marker === marker) return known.world;
  const world = seedWorld();
  worlds.set(ctx.state, { marker, world });
  return world;
}
