import { act, render, renderHook, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { translate } from '../../../core/i18n/TranslationStore';
import { Stores } from '../../../core/stores/Stores';
import { fakePlatform } from '../../../platform/fakes';
import type { FloatMenuStore } from '../../../ui/float-menu/FloatMenuStore';
import type { PageLayer } from '../../model/types';
import { SVGPreview, previewText, recolourSvg, svgDataUrl } from './previews';
import {
  type AssetMenuContext,
  type AssetMenuEntryId,
  type AssetTarget,
  assetMenuEntries,
  photoPreviewSize,
  textPreviewColours,
  useAssetFloatMenu,
} from './useAssetFloatMenu';

const base: AssetMenuContext = {
  type: 'photo',
  editing: false,
  editBlock: false,
  onCover: false,
  spreadStartsWithCover: false,
  shareAllowed: true,
  downloadAllowed: true,
};

type Mode = 'viewing' | 'editing' | 'editing without the flag' | 'editing while a layer moves';
type Id = AssetMenuEntryId;
type ByType = Record<'photo' | 'video' | 'text' | 'svg', Id[]>;
const media = (ids: Id[], text: Id[] = [], svg: Id[] = []): ByType => ({ photo: ids, video: ids, text, svg });
const NONE = media([]);

const LABELS: Record<Id, () => string> = {
  share: () => translate('base.share'),
  download: () => translate('base.download'),
  details: () => `${translate('base.details')}...`,
  move: () => `${translate('base.move')}...`,
  edit: () => `${translate('base.edit')}...`,
  replace: () => `${translate('base.replace')}...`,
  delete: () => translate('base.delete'),
};

const ASSETS = {
  photo: { key: 'p1', type: 'photo', sizes: [{ url: 'https://img.test/a/p1.jpg', width: 800, height: 200 }] },
  video: { key: 'v1', type: 'video', sizes: [{ url: 'https://img.test/a/v1.mp4', width: 800, height: 200 }] },
  text: { key: 't1', type: 'text', text: '# Hello' },
  svg: { key: 's1', type: 'svg', url: 'https://img.test/a/s1.svg' },
};

function pressTarget(type: keyof typeof ASSETS, cover: boolean): AssetTarget {
  const page = (index: number) => ({ index, design: { type: cover ? 'cover' : 'page' }, data: { layerData: {} } });
  return {
    spread: { key: cover ? 'cover' : 'spread1', index: cover ? 0 : 1, pages: [page(0), page(1)] },
    page: page(1),
    layer: { meta: { name: 'Layer', type, index: 1 }, style: { content: { asset: ASSETS[type] } } },
  } as unknown as AssetTarget;
}

function menuFor(mode: Mode, allowed = { shareAllowed: true, downloadAllowed: true }) {
  const editing = mode !== 'viewing';
  runInAction(() => {
    Stores.userStore.features = { v5AlbumEditMode: mode === 'editing without the flag' ? true : 'on' };
  });
  const editor = { isActive: editing, action: mode === 'editing while a layer moves' ? 'moveLayer' : null };
  const show = vi.fn();
  const onAssetAction = vi.fn();
  const { result } = renderHook(() =>
    useAssetFloatMenu({ key: 'album1', ...allowed }, editor, { show } as unknown as FloatMenuStore, onAssetAction),
  );
  return { handler: result.current, show, onAssetAction };
}

describe('the entries by mode, type and cover', () => {
  it.each<[Mode, 'off cover' | 'on the cover', ByType]>([
    ['viewing', 'off cover', media(['share', 'download', 'details'])],
    ['viewing', 'on the cover', NONE],
    ['editing', 'off cover', media(['details', 'move', 'replace', 'delete'], ['move', 'edit', 'delete'], ['delete'])],
    ['editing', 'on the cover', media(['replace', 'delete'], ['edit'], ['delete'])],
    ['editing without the flag', 'off cover', media(['details'])],
    ['editing without the flag', 'on the cover', NONE],
    ['editing while a layer moves', 'off cover', media(['details'])],
    ['editing while a layer moves', 'on the cover', NONE],
  ])('%s, %s', (mode, where, expected) => {
    const { handler, show } = menuFor(mode);
    for (const type of ['photo', 'video', 'text', 'svg'] as const) {
      show.mockClear();
      handler(pressTarget(type, where === 'on the cover'), { x: 12, y: 34 }, vi.fn());
      const labels = show.mock.calls[0]?.[0]?.map((entry: { label: string }) => entry.label) ?? [];
      expect([type, labels]).toEqual([type, expected[type].map((id) => LABELS[id]())]);
      if (labels.length) expect(show.mock.calls[0][1]).toMatchObject({ pageX: 12, pageY: 34 });
    }
  });

  it.each([
    ['no sharing or downloads', { shareAllowed: false, downloadAllowed: false }, ['details']],
    ['downloads only', { shareAllowed: false, downloadAllowed: true }, ['download', 'details']],
  ])('viewing an album with %s', (_name, allowed, ids) => {
    const { handler, show } = menuFor('viewing', allowed);
    handler(pressTarget('photo', false), { x: 0, y: 0 }, vi.fn());
    expect(show.mock.calls[0][0].map((e: { label: string }) => e.label)).toEqual(
      (ids as Id[]).map((id) => LABELS[id]()),
    );
  });

  it('a spread that starts with a cover page offers no move, whatever page the layer is on', () => {
    expect(assetMenuEntries({ ...base, editing: true, editBlock: true, spreadStartsWithCover: true })).toEqual([
      'details',
      'replace',
      'delete',
    ]);
  });

  it('shows nothing for a layer without an asset', () => {
    const { handler, show } = menuFor('editing');
    const target = pressTarget('photo', false);
    handler({ ...target, layer: { ...target.layer, style: {} } } as AssetTarget, { x: 0, y: 0 }, vi.fn());
    expect(show).not.toHaveBeenCalled();
  });

  it('hands the whole target to the edit commands and deletes only once confirmed', () => {
    const { handler, show, onAssetAction } = menuFor('editing');
    const dispatch = vi.fn();
    const target = pressTarget('photo', false);
    handler(target, { x: 0, y: 0 }, dispatch);
    const entries = show.mock.calls[0][0] as { label: string; onPress: () => unknown }[];
    const press = (id: Id) => entries.find((e) => e.label === LABELS[id]())?.onPress();
    press('details');
    expect(onAssetAction).toHaveBeenCalledWith({ action: 'showDetails', data: ASSETS.photo });
    press('move');
    press('replace');
    expect(dispatch.mock.calls).toEqual([
      [{ action: 'moveLayer', data: target }],
      [{ action: 'pickAsset', data: target }],
    ]);
    press('delete');
    act(() => fakePlatform().alert.pressButton(translate('base.cancel')));
    expect(dispatch).toHaveBeenCalledTimes(2);
    press('delete');
    expect(fakePlatform().alert.current()?.options).toMatchObject({ cancelable: false });
    act(() => fakePlatform().alert.pressButton(translate('base.delete')));
    expect(dispatch.mock.calls[2]).toEqual([{ action: 'removeLayer', data: target }]);
  });

  it('a video without poster renditions gets its menu without a preview', () => {
    const { handler, show } = menuFor('viewing');
    handler(pressTarget('video', false), { x: 0, y: 0 }, vi.fn());
    expect(show.mock.calls[0][1].preview).toBeNull();
    show.mockClear();
    handler(pressTarget('photo', false), { x: 0, y: 0 }, vi.fn());
    expect(typeof show.mock.calls[0][1].preview).toBe('function');
  });
});

describe('previews', () => {
  const textLayer = (contentFill?: number[], fill?: number[]) =>
    ({
      meta: { name: 'T', type: 'text', index: 0 },
      style: {
        ...(contentFill ? { contentFill: { type: 'flat-color', color: { rgba: contentFill } } } : {}),
        ...(fill ? { fill: { type: 'flat-color', color: { rgba: fill } } } : {}),
      },
    }) as unknown as PageLayer;

  it.each([
    ['dark text without fill', textLayer([20, 20, 20, 1]), { color: '#000000', backgroundColor: '#ffffff' }],
    ['light text without fill', textLayer([250, 250, 250, 1]), { color: '#ffffff', backgroundColor: '#000000' }],
    [
      'a light fill',
      textLayer([250, 250, 250, 1], [240, 240, 200, 1]),
      { color: '#000000', backgroundColor: '#f0f0c8' },
    ],
    [
      'transparent black fill',
      textLayer([20, 20, 20, 1], [0, 0, 0, 0]),
      { color: '#ffffff', backgroundColor: '#000000' },
    ],
  ])('%s', (_name, layer, colours) => {
    expect(textPreviewColours(layer)).toEqual(colours);
  });

  it('cuts a text after 150 characters and sizes photos to a longer side of 400', () => {
    expect(previewText('a'.repeat(150))).toBe('a'.repeat(150));
    expect(previewText('a'.repeat(151))).toBe(`${'a'.repeat(150)}...`);
    expect(photoPreviewSize({ width: 800, height: 200 })).toEqual({ width: 400, height: 100 });
    expect(photoPreviewSize({ width: 100, height: 50 })).toEqual({ width: 400, height: 200 });
  });
});

describe('vector drawings', () => {
  afterEach(() => vi.restoreAllMocks());

  const HOSTILE =
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 300 150" onload="window.__svgRan = (window.__svgRan || 0) + 1">' +
    '<script>window.__svgRan = (window.__svgRan || 0) + 1</script>' +
    '<path class="svgFillDark" d="M0 0h10v10z"/></svg>';

  it('recolours the dark fill and reads the aspect ratio', () => {
    const made = recolourSvg(HOSTILE, '#ff0000');
    expect(made?.ratio).toBe(2);
    expect(made?.markup).toContain('fill="#ff0000"');
    expect(recolourSvg('<svg></svg>', '#fff')).toBeUndefined();
  });

  it('draws a drawing with a script and an onload attribute as an image, running neither', async () => {
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(HOSTILE, { status: 200 }));
    const { container } = render(<SVGPreview width={300} svgUrl="https://files.test/a.svg" color="#ff0000" />);
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 10)));
    const image = screen.getByTestId('SVGPreview.image');
    expect(image).toBeTruthy();
    // No part of the drawing is in the document: no svg, script or event attribute, only an image address.
    expect(container.querySelector('svg, script, [onload]')).toBeNull();
    expect(container.innerHTML).not.toContain('<script');
    expect((window as { __svgRan?: number }).__svgRan).toBeUndefined();
    expect(screen.getByTestId('SVGPreview')).toHaveProperty('style.height', '100px');
    expect(svgDataUrl(HOSTILE).startsWith('data:image/svg+xml')).toBe(true);
  });
});
