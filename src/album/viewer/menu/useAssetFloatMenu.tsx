// The menu of a long-pressed layer of the album page: share, download and details while the album is viewed;
// move, edit, replace and delete in edit mode; with a preview of the asset above the entries.
import { type ReactNode, useCallback } from 'react';
import { Dimensions } from 'react-native';
import { translate } from '../../../core/i18n/TranslationStore';
import { Stores } from '../../../core/stores/Stores';
import Color from '../../../core/theme/colors';
import { platform } from '../../../platform';
import { glyph } from '../../../platform/icons/Icon';
import type { FloatMenuStore } from '../../../ui/float-menu/FloatMenuStore';
import type { FloatMenuAction } from '../../../ui/float-menu/types';
import { getBestSize } from '../../../ui/images/getBestSize';
import { ProgressImage } from '../../../ui/progress/ProgressImage';
import { downloadAsset } from '../../../ui/share/downloadUtils';
import { shareDownload } from '../../../ui/share/shareUtils';
import type { AlbumAsset, AlbumSpread, PageLayer, SpreadPage } from '../../model/types';
import { fileNameOf } from '../AlbumV5SlideViewStore';
import { SVGPreview, TextPreview } from './previews';

/** The share step as the menu's completion handle: the row shows progress and the menu closes when it is over. */
function shareHandle(url: string) {
  const step = shareDownload(url);
  return {
    // biome-ignore lint/suspicious/noThenProperty: the float menu waits on the handle like a promise
    then: (onDone: (value: unknown) => unknown) => {
      step.then(() => onDone(undefined));
    },
    progress: (callback: (received: number, total: number) => void) => {
      step.progress(callback);
    },
  };
}

export interface AssetTarget {
  spread: AlbumSpread;
  page: SpreadPage;
  layer: PageLayer;
}

export type AssetMenuEntryId = 'share' | 'download' | 'details' | 'move' | 'edit' | 'replace' | 'delete';

export interface AssetMenuContext {
  type: string;
  editing: boolean;
  /** The member's flag is on and no layer is being moved. */
  editBlock: boolean;
  onCover: boolean;
  spreadStartsWithCover: boolean;
  shareAllowed: boolean;
  downloadAllowed: boolean;
}

const MEDIA = ['photo', 'video'];

/** Which entries the menu holds, in their order. */
export function assetMenuEntries(c: AssetMenuContext): AssetMenuEntryId[] {
  const media = MEDIA.includes(c.type);
  const entries: AssetMenuEntryId[] = [];
  if (!c.editing && c.shareAllowed && !c.onCover && media) entries.push('share');
  if (!c.editing && c.downloadAllowed && !c.onCover && media) entries.push('download');
  if (!c.onCover && media) entries.push('details');
  if (c.editBlock && !c.spreadStartsWithCover && (media || c.type === 'text')) entries.push('move');
  if (c.editBlock && c.type === 'text') entries.push('edit');
  if (c.editBlock && media) entries.push('replace');
  if (c.editBlock && !(c.type === 'text' && c.onCover)) entries.push('delete');
  return entries;
}

const WHITE = [255, 255, 255, 1];
const BLACK = [0, 0, 0, 1];
const hexOf = (rgba: readonly number[]) => Color.rgbaToHex([rgba[0] ?? 0, rgba[1] ?? 0, rgba[2] ?? 0, 1]).slice(0, 7);

/** The colours of a text's preview. */
export function textPreviewColours(layer: PageLayer): { color: string; backgroundColor: string } {
  const text = layer.style?.contentFill?.color?.rgba ?? WHITE;
  const background = layer.style?.fill?.color?.rgba ?? (Color.isDark(text) ? WHITE : BLACK);
  return { color: Color.isDark(background) ? '#ffffff' : '#000000', backgroundColor: hexOf(background) };
}

/** The size a photo is previewed at: its longer side exactly 400 points. */
export function photoPreviewSize(size: { width: number; height: number }): { width: number; height: number } {
  const scale = Math.max(size.width / 400, size.height / 400);
  return { width: size.width / scale, height: size.height / scale };
}

function previewOf(asset: AlbumAsset, layer: PageLayer): (() => ReactNode) | null {
  const { width, height } = Dimensions.get('window');
  const box = Math.min(0.9 * width, 0.9 * height);
  const media = asset.type === 'video' ? (Array.isArray(asset.posterSizes) ? asset.posterSizes : null) : asset.sizes;
  if (asset.type === 'photo' || asset.type === 'video') {
    const best = media ? getBestSize(media, 400, 400) : undefined;
    if (!best) return null;
    const size = photoPreviewSize(best);
    return () => <ProgressImage uri={best.url} width={size.width} height={size.height} />;
  }
  if (asset.type === 'text') {
    const colours = textPreviewColours(layer);
    return () => <TextPreview width={box} text={asset.text} {...colours} />;
  }
  if (asset.type === 'svg') {
    const colour = layer.style?.contentFill?.color?.rgba ?? WHITE;
    return () => <SVGPreview width={box} svgUrl={asset.url} color={hexOf(colour)} />;
  }
  return null;
}

interface AlbumLike {
  key: string;
  shareAllowed: boolean;
  downloadAllowed: boolean;
}

interface EditorLike {
  isActive: boolean;
  action?: string | null;
}

export type AssetDispatch = (command: { action: string; data: AssetTarget }) => void;

export function useAssetFloatMenu(
  album: AlbumLike,
  editor: EditorLike,
  floatMenu: FloatMenuStore,
  onAssetAction: (action: { action: 'showDetails'; data: AlbumAsset }) => void,
) {
  return useCallback(
    (target: AssetTarget, point: { x: number; y: number }, dispatch: AssetDispatch) => {
      const asset = target.layer?.style?.content?.asset as AlbumAsset | undefined;
      if (!asset) return;
      const onCover = target.page?.design?.type === 'cover';
      if (onCover && !editor.isActive) return;
      const editBlock =
        editor.isActive && Stores.userStore.features?.v5AlbumEditMode === 'on' && editor.action !== 'moveLayer';
      const ids = assetMenuEntries({
        type: asset.type,
        editing: editor.isActive,
        editBlock,
        onCover,
        spreadStartsWithCover: target.spread?.pages?.[0]?.design?.type === 'cover',
        shareAllowed: album.shareAllowed,
        downloadAllowed: album.downloadAllowed,
      });
      if (!ids.length) return;
      const lastUrl = asset.sizes?.at(-1)?.url ?? '';
      const warning = Stores.styleStore.colors.warningColor;
      const build: Record<AssetMenuEntryId, () => FloatMenuAction> = {
        share: () => ({
          label: translate('base.share'),
          icon: glyph('share-from-square', 'solid'),
          onPress: () => shareHandle(lastUrl),
        }),
        download: () => ({
          label: translate('base.download'),
          icon: glyph('cloud-arrow-down', 'solid'),
          // The photo's own name where the album gives it; the rendition's address names only the rendition.
          onPress: () =>
            downloadAsset(
              album.key,
              asset.key,
              (typeof asset.fileName === 'string' && asset.fileName) || fileNameOf(lastUrl),
            ),
        }),
        details: () => ({
          label: `${translate('base.details')}...`,
          icon: glyph('info', 'regular'),
          onPress: () => onAssetAction({ action: 'showDetails', data: asset }),
        }),
        move: () => ({
          label: `${translate('base.move')}...`,
          onPress: () => dispatch({ action: 'moveLayer', data: target }),
        }),
        edit: () => ({
          label: `${translate('base.edit')}...`,
          icon: glyph('pencil', 'light'),
          onPress: () => dispatch({ action: 'editText', data: target }),
        }),
        replace: () => ({
          label: `${translate('base.replace')}...`,
          icon: glyph('image', 'solid'),
          onPress: () => dispatch({ action: 'pickAsset', data: target }),
        }),
        delete: () => ({
          label: translate('base.delete'),
          icon: glyph('trash', 'solid'),
          color: warning,
          onPress: () =>
            platform.alert.alert(
              translate('base.delete'),
              translate('base.confirm-delete'),
              [
                { text: translate('base.cancel'), style: 'default' },
                {
                  text: translate('base.delete'),
                  style: 'destructive',
                  onPress: () => dispatch({ action: 'removeLayer', data: target }),
                },
              ],
              { cancelable: false },
            ),
        }),
      };
      floatMenu.show(
        ids.map((id) => build[id]()),
        { preview: previewOf(asset, target.layer), pageX: point.x, pageY: point.y },
      );
    },
    [album, editor, floatMenu, onAssetAction],
  );
}
