// The records of an album of the current format, as the server answers them and the album page and editor
// exchange them with the app.

export interface AssetSize {
  url: string;
  width: number;
  height: number;
}

export interface ColorFill {
  type: 'flat-color';
  color: { rgba: [number, number, number, number] };
}

export interface AlbumAsset {
  key: string;
  type: 'photo' | 'video' | 'text' | 'svg' | (string & {});
  /** From small to large: the last rendition is the largest. */
  sizes?: AssetSize[];
  posterSizes?: AssetSize[];
  /** Hexadecimal colours without "#". */
  colors?: { accent?: string; dominant?: string };
  text?: string;
  url?: string;
  isProcessing?: boolean;
  batchNr?: number;
  dateTime?: string;
  fileName?: string;
  /** Given by the asset picker when it places the asset in a layer. */
  id?: string;
  [field: string]: unknown;
}

export interface PageLayer {
  meta: { name: string; type: 'text' | 'photo' | 'video' | 'content' | (string & {}); index: number };
  style: {
    content?: { asset?: AlbumAsset; position?: unknown };
    fill?: ColorFill;
    contentFill?: ColorFill;
    textAlign?: string;
    vAlign?: string;
    highlight?: string | null;
    [field: string]: unknown;
  };
  [field: string]: unknown;
}

export interface SpreadPage {
  index: 0 | 1 | number;
  design: { type: 'cover' | 'page' | (string & {}) };
  /** Every page has the background layer "Artboard". */
  data: { layerData: Record<string, PageLayer> };
  [field: string]: unknown;
}

export interface AlbumSpread {
  key: string;
  /** Position in the album; 0 is the cover. */
  index: number;
  pages: SpreadPage[];
  [field: string]: unknown;
}

export interface AlbumData {
  title: string;
  contents?: AlbumSpread[];
  links?: Record<string, string>;
  [field: string]: unknown;
}

export interface AlbumSettingFlags {
  canComment: boolean;
  canAppendToAlbum: boolean;
  canContribute: boolean;
  canDownload: boolean;
  canLike: boolean;
  canOrder: boolean;
  showAnimations: boolean;
  showBookmarkers: boolean;
  showContributors: boolean;
  showTavinorBranding: boolean;
  showShareOptions: boolean;
}

export interface AlbumMe {
  hasBookmarked: boolean;
  role: string;
}

export type AlbumRole = 'owner' | 'contributor' | 'reader' | 'noaccess' | 'guest' | (string & {});

export const NO_ALBUM_SETTINGS: Readonly<AlbumSettingFlags> = Object.freeze({
  canComment: false,
  canAppendToAlbum: false,
  canContribute: false,
  canDownload: false,
  canLike: false,
  canOrder: false,
  showAnimations: false,
  showBookmarkers: false,
  showContributors: false,
  showTavinorBranding: false,
  showShareOptions: false,
});
