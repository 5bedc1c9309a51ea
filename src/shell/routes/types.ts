// The parameter lists of every navigator of the app: the contract by which screens open one another. Screens,
// the route table and the link handling all type their routes from here.
import type { NavigatorScreenParams } from '@react-navigation/native';
import type { Glyph } from '../../platform/icons/Icon';

/** What an opener adds so that the opened screen can hand a value back (the screen-result pair). */
export interface ScreenReturnParams {
  /** Route key of the opening screen. */
  returnRoute?: string;
  /** Parameter name under which the value comes back ("useScreenCallback-<n>" by default). */
  returnParam?: string;
}

/** Query fields of a link, copied over a route's parameters. */
export type LinkQuery = Record<string, string>;

export interface SelectListParams extends ScreenReturnParams {
  title?: string;
  items?: unknown[];
  selected?: unknown;
  [key: string]: unknown;
}

export interface BrowserParams {
  url: string;
  title?: string;
  [key: string]: unknown;
}

/** The album header editor: the header as the legacy album's edit mode hands it over. */
export interface HeaderEditParams extends ScreenReturnParams {
  /** The album key; without it the editor shows no tab row. */
  album?: string;
  title?: string;
  subTitle?: string;
  /** The album's image host prefixes, for the cover picker. */
  domains?: string[];
  /** Key of the current header design. */
  headerDesign?: string;
  /** Item key of the current header photo. */
  headerPhoto?: string;
  /** The header's logo as the album page reports it, passed on to the cover picker untouched. */
  logo?: unknown;
  /** The tab shown first ("title" by default). */
  tab?: 'title' | 'cover';
  /** The cover picker shows every design with the current header photo (true by default). */
  coversWithFixedFoto?: boolean;
}

/** The text item editor: a new text item ("create") or an existing one ("update"). */
export interface TextEditParams extends ScreenReturnParams {
  /** Handed back unchanged. */
  action?: 'create' | 'update';
  title?: string;
  /** Line breaks as newlines. */
  text?: string;
  align?: 'left' | 'center' | 'right' | 'justify';
  /** Six hexadecimal digits without "#". */
  backgroundColor?: string;
  /** The palette, colours in the same form. */
  backgroundColors?: string[];
  /** The grid group a new item goes into; handed back unchanged. */
  group?: number;
  /** The item being changed; handed back unchanged. */
  itemKey?: string;
}

export interface FolderParams extends ScreenReturnParams {
  folderKey: string;
  title?: string;
  intent?: 'view' | 'pick-folder';
  invite?: string;
  pickerConfig?: unknown;
  [key: string]: unknown;
}

export interface AlbumParams {
  key: string;
  invite?: string;
  title?: string;
  [key: string]: unknown;
}

export interface StreamParams {
  streamKey: string;
  invite?: string;
  [key: string]: unknown;
}

export interface MarkdownEditorParams extends ScreenReturnParams {
  data: { layer: unknown; spread: unknown; page: unknown };
  markdown: string;
  backgroundColor?: string;
  color?: string;
  align?: string;
  vAlign?: string;
}

export type AlbumMoreStackParamList = {
  AlbumMoreOverview: { album: string; screen?: string; params?: Record<string, unknown> };
  Participants: { slug: string; title?: string; canEdit?: boolean; roles?: unknown };
  Followers: { slug: string; title?: string };
  AlbumRequests: { slug: string; title?: string };
  AlbumContributions: { album: string; screen?: string; params?: Record<string, unknown> };
  AlbumContribution: { contribution: string; name?: string };
  AlbumAccess: { slug: string };
  AlbumSettings: { screenTitle?: string; album: string; groups?: unknown };
  AlbumStats: { album: string };
};

export type FolderMoreStackParamList = {
  RootMoreOverview: undefined;
  FolderMoreOverview: { folder: string; screen?: string; params?: Record<string, unknown> };
  Participants: { slug: string; title?: string; canEdit?: boolean; roles?: unknown };
  Followers: { slug: string; title?: string };
  FolderRequests: { slug: string; title?: string };
  FolderAccess: { slug: string };
  FolderSettings: { slug: string };
};

export type StreamMoreStackParamList = {
  StreamMoreOverview: { stream: string; screen?: string; params?: Record<string, unknown> };
  Participants: { slug: string; title?: string; canEdit?: boolean; roles?: unknown };
  Followers: { slug: string; title?: string };
  StreamRequests: { slug: string; title?: string };
  StreamAccess: { slug: string };
  StreamSettings: { screenTitle?: string; stream: unknown };
  EditStreamName: ScreenReturnParams & { streamKey: string; title?: string; subtitle?: string };
};

export type LoginStackParamList = {
  TavinorLogin: undefined;
  TavinorRegister: ScreenReturnParams | undefined;
  TavinorPasswordReset: undefined;
};

export type ContentPickerStackParamList = {
  FolderV4: FolderParams;
  Album: AlbumParams;
};

export type AlbumsTabStackParamList = {
  FolderV4: FolderParams;
};

export type AccountStackParamList = {
  AccountStart: undefined;
  AccountPersonal: undefined;
  AccountAccount: undefined;
  AccountSettings: undefined;
  AccountNotifications: undefined;
  Log: undefined;
  Debug: { params?: LinkQuery } | undefined;
  SelectList: SelectListParams;
};

export type NotificationsStackParamList = {
  Notifications: undefined;
};

export type StreamsRootStackParamList = {
  StreamsOverview: { folderKey?: string } | undefined;
};

export type MainTabsParamList = {
  TavinorsV4: NavigatorScreenParams<AlbumsTabStackParamList> | undefined;
  StreamsRoot: NavigatorScreenParams<StreamsRootStackParamList> | undefined;
  Examples: undefined;
  NotificationsRoot: NavigatorScreenParams<NotificationsStackParamList> | undefined;
  Account: NavigatorScreenParams<AccountStackParamList> | undefined;
};

export type RootStackParamList = {
  Loading: undefined;
  Root: NavigatorScreenParams<MainTabsParamList> | undefined;
  Debug: { params?: LinkQuery } | undefined;
  Log: undefined;
  SelectList: SelectListParams;
  Browser: BrowserParams;
  AlbumMore: NavigatorScreenParams<AlbumMoreStackParamList>;
  FolderMore: NavigatorScreenParams<FolderMoreStackParamList>;
  StreamMore: NavigatorScreenParams<StreamMoreStackParamList>;
  HeaderEditModal: HeaderEditParams;
  TextEditModal: TextEditParams;
  StreamCreate: undefined;
  PostAttachmentEdit: { streamKey: string; postKey: string; changes?: unknown[] };
  StreamPostCreate: ScreenReturnParams & { streamKey: string };
  StreamPostEdit: ScreenReturnParams & { streamKey: string; postKey: string };
  StreamSlideView: { attachment: unknown; slideCount?: number };
  AttachmentDetails: { postKey: string; attachmentKey: string };
  AssetPicker: ScreenReturnParams & { album: string; spread?: unknown; layer?: unknown; page?: unknown };
  AddAssetsPicker: ScreenReturnParams & { album: string; spread?: unknown };
  TavinorLoginStack: NavigatorScreenParams<LoginStackParamList> | undefined;
  Upload: undefined;
  UploadTemplate: { title?: string; subtitle?: string; oldEditor?: boolean };
  UploadReport: undefined;
  Album: AlbumParams;
  Stream: StreamParams;
  FolderV4: FolderParams;
  PostScreen: { postKey: string; autoFocus?: boolean };
  ContentPickerV4: NavigatorScreenParams<ContentPickerStackParamList> | (Partial<FolderParams> & ScreenReturnParams);
  MarkdownEditor: MarkdownEditorParams;
};

/** Every navigator of the tree, by the name the route table gives it. */
export interface NavigatorParamLists {
  RootStack: RootStackParamList;
  MainTabs: MainTabsParamList;
  AlbumsTabStack: AlbumsTabStackParamList;
  AccountStack: AccountStackParamList;
  NotificationsStack: NotificationsStackParamList;
  StreamsRootStack: StreamsRootStackParamList;
  AlbumMoreStack: AlbumMoreStackParamList;
  FolderMoreStack: FolderMoreStackParamList;
  StreamMoreStack: StreamMoreStackParamList;
  LoginStack: LoginStackParamList;
  ContentPickerStack: ContentPickerStackParamList;
}

export type NavigatorName = keyof NavigatorParamLists;

/** Every route name of the app, in any navigator. */
export type AnyRouteName = { [N in NavigatorName]: keyof NavigatorParamLists[N] & string }[NavigatorName];

declare global {
  namespace ReactNavigation {
    interface RootParamList extends RootStackParamList {}
  }
}

/** Options the tab bar reads besides the library's own. */
export interface TabBarItemOptions {
  icon?: string | Glyph;
  iconSpin?: boolean;
  badgeCount?: number;
  align?: 'flex-start' | 'center' | 'flex-end';
  onPress?: () => void;
}
