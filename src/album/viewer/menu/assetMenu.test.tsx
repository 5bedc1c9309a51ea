import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PageLayer } from '../../model/types';
import { SVGPreview, previewText, recolourSvg, svgDataUrl } from './previews';
import { type AssetMenuContext, assetMenuEntries, photoPreviewSize, textPreviewColours } from './useAssetFloatMenu';

const base: AssetMenuContext = {
  type: 'photo',
  editing: false,
  editBlock: false,
  onCover: false,
  spreadStartsWithCover: false,
  shareAllowed: true,
  downloadAllowed: true,
};
const view = base;
const edit = { ...base, editing: true, editBlock: true };

describe('the entries by mode, type and cover', () => {
  it.each([
    ['viewing', view, 'photo', ['share', 'download', 'details']],
    ['viewing', view, 'video', ['share', 'download', 'details']],
    ['viewing', view, 'text', []],
    ['viewing', view, 'svg', []],
    [
      'viewing, no sharing or downloads',
      { ...view, shareAllowed: false, downloadAllowed: false },
      'photo',
      ['details'],
    ],
    ['editing', edit, 'photo', ['details', 'move', 'replace', 'delete']],
    ['editing', edit, 'text', ['move', 'edit', 'delete']],
    ['editing', edit, 'svg', ['delete']],
    [
      'editing a spread that starts with a cover',
      { ...edit, spreadStartsWithCover: true },
      'photo',
      ['details', 'replace', 'delete'],
    ],
    [
      'editing on a cover page',
      { ...edit, onCover: true, spreadStartsWithCover: true },
      'photo',
      ['replace', 'delete'],
    ],
    ['editing on a cover page', { ...edit, onCover: true, spreadStartsWithCover: true }, 'text', ['edit']],
    ['editing on a cover page', { ...edit, onCover: true, spreadStartsWithCover: true }, 'svg', ['delete']],
    ['editing without the flag or while moving', { ...edit, editBlock: false }, 'photo', ['details']],
    ['editing without the flag or while moving', { ...edit, editBlock: false }, 'text', []],
  ])('%s, a %s: %j', (_mode, context, type, entries) => {
    expect(assetMenuEntries({ ...context, type: type as string })).toEqual(entries);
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
