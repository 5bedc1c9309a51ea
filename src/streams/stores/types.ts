// The server's records of streams, posts, attachments and comments, as far as the app reads or writes them.
// Fields not named here pass through unchanged and go back to the server where a screen sends a whole record.

export type FollowState = 'FOLLOWER' | 'FOLLOWER_MUTED' | 'NONE';
export const FOLLOW_STATES: readonly FollowState[] = ['FOLLOWER', 'FOLLOWER_MUTED', 'NONE'];

export type AccessLevel = 'public' | 'private';

export interface Person {
  key: string;
  name: string;
}

export interface StreamSettings {
  allowContributions: boolean;
  allowComments: boolean;
  allowDownloads: boolean;
  allowOrdering: boolean;
  allowSharing: boolean;
}

export interface StreamData {
  title?: string;
  subtitle?: string;
  accessLevel?: AccessLevel;
  owner?: Person;
  followerCount?: number;
  settings?: StreamSettings;
  [field: string]: unknown;
}

export interface StreamMe {
  followState: FollowState;
  canOrder: boolean;
  canShare: boolean;
  canEdit: boolean;
  canDelete: boolean;
  canContribute: boolean;
  canSendContributionRequest: boolean;
  canEnableDownloads: boolean;
  [field: string]: unknown;
}

export interface PostMe {
  hasLiked: boolean;
  canEdit: boolean;
  canDelete: boolean;
  canDownload: boolean;
  [field: string]: unknown;
}

export interface CommentData {
  key: string;
  postKey: string;
  text: string;
  created: string;
  author: Person;
  [field: string]: unknown;
}

export interface PostData {
  key: string;
  streamKey: string;
  body: string;
  created: string;
  author: Person;
  likeCount: number;
  commentCount: number;
  attachmentCount: number;
  me: PostMe;
  /** Newest first. */
  comments?: CommentData[];
}

export interface Rendition {
  url: string;
  width: number;
  height: number;
}

export interface AttachmentData {
  key: string;
  index?: number;
  type: 'photo' | 'video';
  postKey: string;
  created: string;
  /** Smallest first. */
  images: Rendition[];
  videos?: Rendition[];
  colors?: { dominant?: string; accent?: string };
  isProcessing?: boolean;
  links?: Record<string, string>;
  /** File name and EXIF data; only in answers asked with "details=1". */
  details?: Record<string, unknown>;
}

/** A page of a list: its entries under a name of the list's own plus the server's link to the next page. */
export interface PageLinks {
  next?: string;
}

export interface PostsPage {
  posts?: PostData[];
  links?: PageLinks;
}

export interface AttachmentsPage {
  attachments?: AttachmentData[];
  links?: PageLinks;
}

export function emptyStreamMe(): StreamMe {
  return {
    followState: 'NONE',
    canOrder: false,
    canShare: false,
    canEdit: false,
    canDelete: false,
    canContribute: false,
    canSendContributionRequest: false,
    canEnableDownloads: false,
  };
}

export function emptyPostMe(): PostMe {
  return { hasLiked: false, canEdit: false, canDelete: false, canDownload: false };
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The next-page link of an answer; empty when there is none or it is not a text. */
export function nextLinkOf(page: unknown): string {
  const links = isRecord(page) ? page.links : undefined;
  const next = isRecord(links) ? links.next : undefined;
  return typeof next === 'string' ? next : '';
}

/** The entries of an answer's list; records without a key are left out. */
export function entriesOf<T extends { key: string }>(page: unknown, field: string): T[] {
  const list = isRecord(page) ? page[field] : undefined;
  if (!Array.isArray(list)) return [];
  return list.filter((entry): entry is T => isRecord(entry) && typeof entry.key === 'string' && entry.key !== '');
}

/** What a failure may tell the log: its message, status and error codes, never the whole object. */
export function describeFailure(error: unknown): Record<string, unknown> {
  const status = (error as { status?: unknown } | null)?.status;
  const errors = (error as { data?: { errors?: unknown } } | null)?.data?.errors;
  return {
    message: error instanceof Error ? error.message : undefined,
    status: typeof status === 'number' ? status : undefined,
    errors: Array.isArray(errors) ? errors.filter((e) => typeof e === 'string') : undefined,
  };
}
