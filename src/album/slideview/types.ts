import type { AssetSize } from '../../ui/images/getBestSize';

export type { AssetSize };

/** [red, green, blue], each 0 to 255. */
export type RgbColor = [number, number, number] | number[];

/** One slide of the viewer's list, built by the caller. */
export interface SlideItem<Data = unknown> {
  key: string;
  type: 'photo' | 'video' | 'markdown' | 'test' | (string & {});
  urls?: AssetSize[];
  posterUrls?: AssetSize[];
  /** Shown behind a photo while it loads. */
  accentColor?: RgbColor;
  markdown?: string;
  backgroundColor?: RgbColor;
  /** Fills a test slide. */
  color?: string;
  /** The caller's own payload. */
  data?: Data;
}

export interface SlideProps {
  slide: SlideItem;
  width: number;
  height: number;
}
