// The two ways the edit bars reach other screens: adding album assets to a spread and writing a text. Each flow
// keeps the settle function of the promise its last call returned. A newer call, the screen coming back without
// a result, or the owner unmounting settles the earlier promise with no value, so no caller waits for ever.
import { useNavigation } from '@react-navigation/native';
import { toJS } from 'mobx';
import { useCallback, useEffect, useRef } from 'react';
import Color from '../../core/theme/colors';
import { useScreenOpener } from '../../shell/navigation/screenResults';
import type { AlbumAsset, AlbumSpread, PageLayer, SpreadPage } from '../model/types';
import { useAlbum, useEditor } from '../screens/contexts';

export interface TextResult {
  align?: string;
  vAlign?: string;
  markdown?: string;
  layer?: PageLayer | null;
  page?: SpreadPage | null;
  spread?: AlbumSpread | null;
}

interface Pending<T> {
  settle(value: T | undefined): void;
  /** A result came back: the screen's return no longer ends the flow. */
  answered: boolean;
}

function usePending<T>() {
  const pending = useRef<Pending<T> | null>(null);
  const navigation = useNavigation() as unknown as {
    addListener?: (event: string, listener: () => void) => () => void;
  };
  const settle = useCallback((value: T | undefined) => {
    const current = pending.current;
    pending.current = null;
    current?.settle(value);
  }, []);
  const start = useCallback(() => {
    settle(undefined);
    return new Promise<T | undefined>((resolve) => {
      pending.current = { settle: resolve, answered: false };
    });
  }, [settle]);
  // The result, if any, is handed over when the screen regains focus; a turn later an unanswered flow is over.
  // Only the flow that was waiting when focus came back: one started in that turn (a press right after the screen
  // came to the front, or while a slow phone had not yet run the timer) has its screen still to open.
  useEffect(() => {
    const off = navigation.addListener?.('focus', () => {
      const waiting = pending.current;
      if (!waiting) return;
      setTimeout(() => {
        if (pending.current === waiting && !waiting.answered) settle(undefined);
      }, 0);
    });
    return () => {
      off?.();
      settle(undefined);
    };
  }, [navigation, settle]);
  return { pending, start, settle };
}

export function toAddedAsset(asset: AlbumAsset) {
  return { data: { key: asset.key, type: asset.type, sizes: asset.sizes, colors: asset.colors } };
}

export function useAddAssetsFlow(): () => Promise<void> {
  const album = useAlbum();
  const editor = useEditor();
  const { pending, start, settle } = usePending<void>();
  const open = useScreenOpener('AddAssetsPicker', {
    onCallback: (value) => {
      const assets = (value as { assets?: AlbumAsset[] } | undefined)?.assets;
      if (!pending.current || !Array.isArray(assets)) return;
      pending.current.answered = true;
      const answer = editor.runAction({ action: 'spread-add-assets', data: { assets: assets.map(toAddedAsset) } });
      void Promise.resolve(answer).then((spread) => {
        if (spread) editor.spread = spread as AlbumSpread;
        settle(undefined);
      });
    },
  });
  return useCallback(() => {
    const promise = start();
    open({ album: album.key, spread: toJS(editor.spread) });
    return promise.then(() => undefined);
  }, [album, editor, open, start]);
}

/** What the text editor opens with: the layer's background, a readable text colour and its alignments. */
export function textEditorParams(layer?: PageLayer | null) {
  const rgba = layer?.style?.fill?.color?.rgba;
  const rgb = rgba ? [rgba[0], rgba[1], rgba[2]] : [255, 255, 255];
  const backgroundColor = Color.rgbaToHex([...rgb, 1]);
  return {
    backgroundColor,
    color: Color.isDark(backgroundColor) ? '#ffffff' : '#000000',
    align: layer?.style?.textAlign ?? 'center',
    vAlign: layer?.style?.vAlign ?? 'center',
    markdown: layer?.style?.content?.asset?.text ?? '',
  };
}

export function useTextEditor(): (
  layer?: PageLayer | null,
  page?: SpreadPage | null,
  spread?: AlbumSpread | null,
) => Promise<TextResult | undefined> {
  const { pending, start, settle } = usePending<TextResult>();
  const open = useScreenOpener('MarkdownEditor', {
    onCallback: (value) => {
      if (!pending.current) return;
      pending.current.answered = true;
      const result = (value ?? {}) as TextResult & { data?: TextResult };
      const data = result.data ?? result;
      settle({
        align: result.align,
        vAlign: result.vAlign,
        markdown: result.markdown,
        layer: data.layer,
        page: data.page,
        spread: data.spread,
      });
    },
  });
  return useCallback(
    (layer, page, spread) => {
      const promise = start();
      open({ data: { layer, spread, page }, ...textEditorParams(layer) });
      return promise;
    },
    [open, start],
  );
}
