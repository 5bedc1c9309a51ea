// The picture above the long-press menu of a photo or video: a rendition that fits 240 x 240 shown at once, the
// one for 400 x 400 loaded into it.
import { getBestSize, type LegacySizeEntry as UiSizeEntry, ProgressImage } from '../ui';
import { getUrlForSize, type LegacyAlbumItem, type LegacySizeEntry } from './page/protocol';

const BOX = 240;

export function ItemHoldPreview({ item }: { item: LegacyAlbumItem }) {
  const sizes = (item.type === 10 ? item.photo?.sizes : item.sizes) as LegacySizeEntry[] | undefined;
  if (!Array.isArray(sizes) || sizes.length === 0 || !Array.isArray(item.domains)) return null;
  const preview = getBestSize(sizes as unknown as UiSizeEntry[], BOX, BOX) as unknown as LegacySizeEntry | undefined;
  const full = getBestSize(sizes as unknown as UiSizeEntry[], 400, 400) as unknown as LegacySizeEntry | undefined;
  if (!preview || !full) return null;
  const width = Number(preview[1]) || BOX;
  const height = Number(preview[2]) || BOX;
  const scale = 1 / Math.max(width / BOX, height / BOX);
  return (
    <ProgressImage
      previewUri={getUrlForSize(item.domains, preview)}
      uri={getUrlForSize(item.domains, full)}
      width={Math.round(width * scale)}
      height={Math.round(height * scale)}
    />
  );
}
