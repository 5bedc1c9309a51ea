// The named operations of the service's REST API: for each, the method, base, path, body and options.
// Every value placed in a path or query is URL-encoded, so a key or invite taken from a link can never
// change which endpoint is called.
import { platform } from '../../platform';
import { ApiClient } from './ApiClient';
import { CancelableRequest, isCancelationError } from './CancelableRequest';
import type { ApiResponse, RequestOptions } from './types';

// biome-ignore lint/suspicious/noExplicitAny: the reading screens know the shapes of the records.
type Call<T = any> = CancelableRequest<ApiResponse<T>>;
type Fields = Record<string, unknown>;

const V4: RequestOptions = { version: 'v4' };

/** Albums of the older format have keys of exactly 12 characters and live under the v1 member paths. */
export function isLegacyAlbumKey(key: string): boolean {
  return typeof key === 'string' && key.length === 12;
}

export class PathValueError extends Error {
  override readonly name = 'PathValueError';
}

/** One path segment: refused when empty or a dot segment, otherwise URL-encoded. */
export function segment(value: string | number, what = 'key'): string {
  const text = value == null ? '' : String(value);
  if (text === '' || text === '.' || text === '..') {
    throw new PathValueError(`Invalid ${what} '${text}' for a request path: nothing was sent`);
  }
  return encodeURIComponent(text);
}

/** A query value, URL-encoded. */
function query(value: unknown): string {
  return encodeURIComponent(value == null ? '' : String(value));
}

const UPDATE_ALBUM_FIELDS = ['title', 'subtitle', 'headerPhoto', 'headerDesign', 'headerIcon'] as const;

const V4_ALBUM_SETTINGS = [
  'showContributors',
  'showBookmarkers',
  'showAnimations',
  'showShareOptions',
  'showTavinorBranding',
  'canOrder',
  'canComment',
  'canLike',
  'canDownload',
  'canContribute',
  'searchIndexEnabled',
] as const;

export interface FontRequest {
  name: string;
  weight: number | string;
  italic: boolean;
}

export interface UploadInitParams {
  isaddrequest?: boolean | number;
  folder?: string;
  album?: string;
  title?: string;
  subtitle?: string;
  filecount?: number;
  autoEnrich?: boolean;
}

export class ApiOperations extends ApiClient {
  /** The search under way; a new search cancels it. */
  searchTask: CancelableRequest<unknown> | undefined = undefined;

  /** Builds a call whose path may be refused; a refused path rejects without sending anything. */
  protected call<T>(build: () => Call<T>): Call<T> {
    try {
      return build();
    } catch (error) {
      if (error instanceof PathValueError) return CancelableRequest.reject(error);
      throw error;
    }
  }

  // Session and sign-in. Token exchanges never wait on a refresh: they are what a refresh runs.

  postLogin(email: string, password: string): Call {
    return this.jsonPost(
      '/member/authtoken',
      { type: 'tavinor', email, password },
      { retry401: false, useToken: false },
    );
  }

  getAuthToken(type: string, token: string | Fields): Call {
    const body =
      typeof token === 'string'
        ? type === 'google'
          ? { type, server_token: token }
          : { type, token }
        : { type, ...token };
    return this.jsonPost('/member/authtoken', body, { retry401: false, useToken: false });
  }

  postRegister(firstname: string, lastname: string, email: string, password: string, idToken?: string): Call {
    return this.jsonPost('/member', { firstname, lastname, email, password, idToken });
  }

  postRequestPassword(email: string): Call {
    return this.jsonPost('/member/passrequest', { email });
  }

  /**
   * Removes a token at the server, authorised by that token itself. The one-time slot is filled here, after
   * the path was accepted and right before the request is built, so this request and no other takes it.
   */
  logout(token: string): Call {
    return this.call(() => {
      const path = `/member/authtoken/${segment(token, 'token')}`;
      this.setOneTimeToken(token);
      return this.jsonDelete(path, undefined, { retry401: false });
    });
  }

  connectAccount(type: string, token: unknown, code?: unknown): Call {
    return this.jsonPost('/member/account', { type, token, code });
  }

  disconnectAccount(type: string): Call {
    return this.jsonDelete('/member/account', { type });
  }

  updatePassword(currentPassword: string, newPassword: string): Call {
    return this.jsonPatch('/member/password', { currentPassword, newPassword });
  }

  setPassword(newPassword: string): Call {
    return this.jsonPost('/member/password', { newPassword });
  }

  // Member data, settings and hand-over.

  getMember(options?: RequestOptions): Call {
    return this.jsonGet('/member', options);
  }

  getMe(options?: RequestOptions): Call {
    return this.jsonGet('/member/me', { ...options, ...V4 });
  }

  getFeatures(options?: RequestOptions): Call {
    return this.jsonGet('/member/features', { ...options, ...V4 });
  }

  getMemberSettings(options?: RequestOptions): Call {
    return this.jsonGet('/member/settings', options);
  }

  setMemberSettings(settings: Fields): Call {
    return this.jsonPost('/member/settings', settings);
  }

  setPreferences(preferences: Fields): Call {
    return this.jsonPost('/member/me/preferences', preferences, V4);
  }

  copyMemberSettings(): Call {
    return this.jsonPost('/member/copy/settings');
  }

  copyMemberNotifications(): Call {
    return this.jsonPost('/member/copy/notifications');
  }

  transferToken(payload: unknown): Call {
    return this.jsonPost('/member/transfertoken', { payload }, V4);
  }

  // Server and app.

  ping(timeout?: number): Call {
    return this.jsonGet('/ping', { timeout: timeout || 1000 });
  }

  /** The minimal-version request asked ahead (with the start-up's first ping), until someone takes it. */
  private minimalVersionAhead: Call | null = null;

  /**
   * Asks for the minimal version now; the next `getMinimalVersion` receives this request, with whatever
   * outcome it has, instead of sending another.
   */
  prefetchMinimalVersion(): void {
    if (this.minimalVersionAhead) return;
    const request = this.jsonGet('/appversion', V4);
    // Its outcome belongs to whoever takes it; until then a failure is nobody's to report.
    request.then(undefined, () => undefined);
    this.minimalVersionAhead = request;
  }

  /** Forgets the request asked ahead (it went out while the server could not be reached). */
  forgetMinimalVersionPrefetch(): void {
    this.minimalVersionAhead = null;
  }

  getMinimalVersion(): Call {
    const ahead = this.minimalVersionAhead;
    if (ahead) {
      this.minimalVersionAhead = null;
      return ahead;
    }
    return this.jsonGet('/appversion', V4);
  }

  getFont(font: Partial<FontRequest> = {}): Call {
    const { name, weight, italic } = { name: '', weight: 400, italic: false, ...font };
    return this.call(() =>
      this.jsonGet(
        `/font/${segment(name, 'font name')}/${segment(weight, 'font weight')}?italic=${italic ? 1 : 0}`,
        V4,
      ),
    );
  }

  // Album uploads.

  uploadInit(params: UploadInitParams = {}): Call {
    return this.jsonPut('/member/upload/', {
      isaddrequest: params.isaddrequest ? 1 : 0,
      folder: params.folder ?? '',
      album: params.album ?? '',
      method: platform.device.os,
      title: params.title ?? '',
      subtitle: params.subtitle ?? '',
      filecount: params.filecount,
      autoEnrich: params.autoEnrich,
    });
  }

  uploadStatus(uploadKey: string, successCount: number): Call {
    return this.call(() =>
      this.jsonGet(
        `/member/upload/${segment(uploadKey, 'upload key')}/status?fileUploadSuccessCount=${query(successCount)}`,
      ),
    );
  }

  // Albums of the older format.

  getAlbum(key: string): Call {
    return this.call(() => this.jsonGet(`/album/${segment(key)}?noitems=1`));
  }

  getAlbumLock(key: string, gridVersion: unknown): Call {
    return this.call(() => this.jsonPost(`/member/album/${segment(key)}/lock`, { gridVersion, _: Date.now() }));
  }

  albumLockRefesh(key: string, lockKey: string, gridVersion: unknown): Call {
    // A refresh runs in the background and is tried again: edit mode tells the member once the lock is lost.
    return this.call(() =>
      this.jsonPut(`/member/album/${segment(key)}/lock`, { lockKey, gridVersion }, { serverAlerts: false }),
    );
  }

  releaseAlbumLock(key: string, lockKey: string): Call {
    return this.call(() => this.jsonPost(`/member/album/${segment(key)}/releaselock`, { lockKey }));
  }

  albumAddItems(key: string, lockKey: string, gridVersion: unknown, data: unknown): Call {
    return this.call(() =>
      this.jsonPost(`/member/album/${segment(key)}/batchops`, {
        gridVersion,
        lockKey,
        ops: [{ type: 'create', data }],
      }),
    );
  }

  albumEditMove(key: string, lockKey: string, gridVersion: unknown, groups: unknown, movedItems: unknown): Call {
    return this.call(() =>
      this.jsonPost(`/member/album/${segment(key)}/batchops`, {
        gridVersion,
        lockKey,
        ops: [{ type: 'move', data: { groups, movedItems } }],
      }),
    );
  }

  updateItem(key: string, itemKey: string, properties: unknown): Call {
    return this.call(() => this.jsonPut(`/member/album/${segment(key)}/updateitem`, { itemKey, properties }));
  }

  deleteItem(key: string, itemKey: string, lockKey: string): Call {
    return this.call(() => this.jsonDelete(`/member/album/${segment(key)}/item`, { itemKey, lockKey }));
  }

  /** Sends only the header fields the caller gives with a value; an empty body is still sent. */
  updateAlbum(key: string, fields: Fields = {}): Call {
    const body: Fields = {};
    for (const name of UPDATE_ALBUM_FIELDS) {
      if (fields[name] != null) body[name] = fields[name];
    }
    return this.call(() => this.jsonPut(`/member/album/${segment(key)}`, body));
  }

  albumGetColorSuggestions(key: string, groupnr: unknown, colnr: unknown, rownr: unknown, skipItemKey: unknown): Call {
    return this.call(() =>
      this.jsonGet(
        `/album/${segment(key)}/colorsuggestions?groupnr=${query(groupnr)}&colnr=${query(colnr)}` +
          `&rownr=${query(rownr)}&skipItemKey=${query(skipItemKey)}`,
      ),
    );
  }

  albumGetBookmarkers(key: string): Call {
    return this.call(() => this.jsonGet(`/member/album/${segment(key)}/bookmarkers`));
  }

  bookmarkAlbum(key: string, on: boolean): Call {
    return this.call(() => this.jsonFetch(on ? 'POST' : 'DELETE', `/member/album/${segment(key)}/bookmark`));
  }

  getSocials(key: string): Call {
    return this.call(() => this.jsonGet(`/album/${segment(key)}/socials`));
  }

  likeItem(itemKey: string, on: boolean): Call {
    return this.call(() => this.jsonFetch(on ? 'POST' : 'DELETE', `/item/${segment(itemKey, 'item key')}/like`));
  }

  getItemDetails(itemKey: string): Call {
    return this.call(() => this.jsonGet(`/item/${segment(itemKey, 'item key')}/details`));
  }

  voteAlbum(key: string, on: boolean): Call {
    return this.call(() => this.jsonFetch(on ? 'POST' : 'DELETE', `/previewcontent/${segment(key)}/vote`));
  }

  addAlbumToInspiration(key: string): Call {
    return this.call(() => this.jsonPost(`/previewcontent/${segment(key)}/add`));
  }

  // Albums of the current format. A 401 on the album itself fails at once, as on folders: the screen shows what it
  // has rather than waiting on a refresh.

  getAlbumV4(key: string, options: { cache?: boolean } = {}): Call {
    return this.call(() =>
      this.jsonGet(`/album/${segment(key)}`, { version: 'v4', retry401: false, cache: Boolean(options.cache) }),
    );
  }

  getAlbumMe(key: string): Call {
    return this.call(() => this.jsonGet(`/album/${segment(key)}/me`, V4));
  }

  setAlbumBookmark(key: string, on: boolean): Call {
    return this.call(() => this.jsonFetch(on ? 'POST' : 'DELETE', `/album/${segment(key)}/bookmark`, null, V4));
  }

  // Album settings, statistics and assets; the base follows the album's format.

  getAlbumSettings(key: string): Call {
    return this.call(() =>
      isLegacyAlbumKey(key)
        ? this.jsonGet(`/member/album/${segment(key)}/settings`)
        : this.jsonGet(`/album/${segment(key)}/settings`, V4),
    );
  }

  setAlbumSettings(key: string, settings: Fields = {}): Call {
    return this.call(() => {
      if (isLegacyAlbumKey(key)) return this.jsonPost(`/member/album/${segment(key)}/settings`, settings);
      const body: Fields = {};
      for (const name of V4_ALBUM_SETTINGS) if (name in settings) body[name] = settings[name];
      return this.jsonPut(`/album/${segment(key)}/settings`, body, V4);
    });
  }

  getAlbumStats(key: string): Call {
    return this.call(() =>
      isLegacyAlbumKey(key)
        ? this.jsonGet(`/member/album/${segment(key)}/stats`)
        : this.jsonGet(`/album/${segment(key)}/stats`, V4),
    );
  }

  getAlbumAssets(key: string): Call {
    return this.call(() => this.jsonGet(`/album/${segment(key)}/assets`, V4));
  }

  // Folders. A 401 on a folder fails at once: the folder screen shows what it has rather than waiting on a
  // refresh, while the root list uses the client's refresh and replay.

  getTavinors(options: RequestOptions = {}): Call {
    return this.jsonGet('/tavinors/', { version: 'v4', retry401: true, ...options });
  }

  getFolder(key: string): Call {
    return this.call(() => this.jsonGet(`/folder/${segment(key)}`, { version: 'v4', retry401: false }));
  }

  getTrending(options: RequestOptions = {}): Call {
    return this.jsonGet('/tavinors/trending', { ...options, ...V4 });
  }

  /** The root's subfolders name their parent "root". */
  createFolder(name: string, parentKey: string): Call {
    return this.jsonPost('/folder/', { name, parent: { key: parentKey } }, V4);
  }

  // Access and sharing.

  getAccessForSlug(slug: string, inviteKey?: string): Call {
    const invite = inviteKey ? `?inviteKey=${query(inviteKey)}` : '';
    return this.call(() => this.jsonGet(`/access/${segment(slug, 'slug')}/accessData${invite}`, V4));
  }

  requestAccesss(slug: string, inviteKey?: string): Call {
    return this.call(() => this.jsonPost(`/access/${segment(slug, 'slug')}/join`, { inviteKey }, V4));
  }

  /** With a limit, only the first that many (the access page's shortlist). */
  getParticipants(slug: string, limit?: number): Call {
    const first = limit === undefined ? '' : `?limit=${query(limit)}`;
    return this.call(() => this.jsonGet(`/access/${segment(slug, 'slug')}/participants${first}`, V4));
  }

  /** A new invite link of the subject; every call makes another one. */
  createInvite(slug: string): Call {
    return this.call(() => this.jsonPost(`/access/${segment(slug, 'slug')}/invites`, {}, V4));
  }

  setAccessLevel(slug: string, accessLevel: 'public' | 'private'): Call {
    return this.call(() => this.jsonPost(`/access/${segment(slug, 'slug')}`, { accessLevel }, V4));
  }

  /** Whether members of the parent folders have access too. */
  setAccessInheritance(slug: string, accessInheritance: boolean): Call {
    return this.call(() => this.jsonPost(`/access/${segment(slug, 'slug')}`, { accessInheritance }, V4));
  }

  getAccessRequests(): Call {
    return this.jsonGet('/access/requests', V4);
  }

  getContributionRequests(): Call {
    return this.jsonGet('/access/contributions', V4);
  }

  getAccessRequestFromSlug(slug: string): Call {
    return this.call(() => this.jsonGet(`/access/${segment(slug, 'slug')}/requests`, V4));
  }

  getAccessInvitesFromSlug(slug: string): Call {
    return this.call(() => this.jsonGet(`/access/${segment(slug, 'slug')}/invites`, V4));
  }

  getAccessSubjectsFromSlug(slug: string): Call {
    return this.call(() => this.jsonGet(`/access/${segment(slug, 'slug')}/accessorSubjects`, V4));
  }

  getContributionsFromSlug(slug: string): Call {
    return this.call(() => this.jsonGet(`/access/${segment(slug, 'slug')}/contributions`, V4));
  }

  getContribution(key: string): Call {
    return this.call(() => this.jsonGet(`/access/contributions/${segment(key)}`, V4));
  }

  // Streams and posts. Next-page links are absolute URLs from the server and are requested as they are.

  getStreamOverview(): Call {
    return this.jsonGet('/stream/overview/', V4);
  }

  getStream(key: string): Call {
    return this.call(() => this.jsonGet(`/stream/${segment(key, 'stream key')}`, V4));
  }

  getStreamMe(key: string): Call {
    return this.call(() => this.jsonGet(`/stream/${segment(key, 'stream key')}/me`, V4));
  }

  getStreamPosts(key: string): Call {
    return this.call(() => this.jsonGet(`/stream/${segment(key, 'stream key')}/posts`, V4));
  }

  reportStreamView(key: string): Call {
    return this.call(() => this.jsonPost(`/stream/${segment(key, 'stream key')}/view`, {}, V4));
  }

  setStreamFollowState(key: string, followState: string): Call {
    return this.call(() => this.jsonPost(`/stream/${segment(key, 'stream key')}/followState`, { followState }, V4));
  }

  /** Leaving a stream removes the member's access to it; there is no "not following" follow state to post. */
  leaveStream(key: string): Call {
    return this.call(() => this.jsonDelete(`/access/stream-${segment(key, 'stream key')}/me`, undefined, V4));
  }

  /** A page after the first: the server's own link for lists of streams, posts, attachments or comments. */
  getNextPage(url: string, options: RequestOptions = {}): Call {
    return this.jsonGet(url, { ...options, version: 'v4' });
  }

  getPost(key: string): Call {
    return this.call(() => this.jsonGet(`/post/${segment(key, 'post key')}`, V4));
  }

  deletePost(key: string): Call {
    return this.call(() => this.jsonDelete(`/post/${segment(key, 'post key')}`, undefined, V4));
  }

  likePost(key: string, likes: boolean): Call {
    return this.call(() => this.jsonPost(`/post/${segment(key, 'post key')}/like`, { likes }, V4));
  }

  getPostAttachments(key: string, limit: number): Call {
    return this.call(() => this.jsonGet(`/post/${segment(key, 'post key')}/attachments?limit=${query(limit)}`, V4));
  }

  getPostComments(key: string, limit: number): Call {
    return this.call(() => this.jsonGet(`/post/${segment(key, 'post key')}/comments?limit=${query(limit)}`, V4));
  }

  /** The member's rights on each of the posts named, keyed by post key. */
  getPostRights(keys: string[]): Call {
    return this.jsonPost('/post/me', { keys }, V4);
  }

  getAttachmentExif(postKey: string, key: string): Call {
    return this.call(() =>
      this.jsonGet(`/post/${segment(postKey, 'post key')}/attachment/${segment(key, 'attachment key')}/exif`, V4),
    );
  }

  getAttachmentDownload(postKey: string, key: string): Call {
    return this.call(() =>
      this.jsonGet(`/post/${segment(postKey, 'post key')}/attachment/${segment(key, 'attachment key')}/download`, V4),
    );
  }

  saveComment(postKey: string, key: string, text: string): Call {
    return this.call(() =>
      this.jsonPut(`/post/${segment(postKey, 'post key')}/comment/${segment(key, 'comment key')}`, { text }, V4),
    );
  }

  deleteComment(postKey: string, key: string): Call {
    return this.call(() =>
      this.jsonDelete(`/post/${segment(postKey, 'post key')}/comment/${segment(key, 'comment key')}`, {}, V4),
    );
  }

  // Operations of the protocol that no screen calls yet.

  /** Without an invite key nothing is sent and the result is null. */
  getInviteForSlug(slug: string, inviteKey?: string): CancelableRequest<ApiResponse | null> {
    if (!inviteKey) return CancelableRequest.resolve(null);
    return this.call(() =>
      this.jsonGet(`/access/${segment(slug, 'slug')}/invites/${segment(inviteKey, 'invite key')}`, V4),
    );
  }

  createAlbumAccess(key: string, accessCode: unknown): Call {
    return this.call(() =>
      this.jsonPost(
        `/album/${segment(key)}/accesslist`,
        { accessCode },
        isLegacyAlbumKey(key) ? { retry401: false } : { version: 'v4', retry401: false },
      ),
    );
  }

  createFolderAccess(key: string, accessCode: unknown): Call {
    return this.call(() =>
      this.jsonPost(`/folder/${segment(key)}/accesslist`, { accessCode }, { version: 'v4', retry401: false }),
    );
  }

  /** Cancels the search under way, so only the answer to the latest query arrives. */
  search(text: string): Call {
    this.searchTask?.cancel();
    const task: Call = this.jsonGet(`/tavinors/search?query=${query(text)}`, V4).then(
      (response) => {
        if (this.searchTask === task) this.searchTask = undefined;
        return response;
      },
      (error: unknown) => {
        if (this.searchTask === task) this.searchTask = undefined;
        if (!isCancelationError(error)) {
          console.warn('Search request failed', error instanceof Error ? error.message : describeStatus(error));
        }
        throw error;
      },
    );
    this.searchTask = task;
    return task;
  }

  getInspiration(sort?: string): Call {
    return this.jsonGet(`/previewcontent?pagecount=40&sort=${query(sort || 'trending')}`);
  }

  getItemLike(itemKey: string): Call {
    return this.call(() => this.jsonGet(`/item/${segment(itemKey, 'item key')}/like`));
  }
}

function describeStatus(error: unknown): string {
  const status = (error as { status?: unknown } | null)?.status;
  return typeof status === 'number' ? `status ${status}` : String(error);
}
