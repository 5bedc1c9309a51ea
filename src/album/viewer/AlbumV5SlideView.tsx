// The album's full-screen viewer: opens on the photo, video or text the member tapped in the album page and grows
// its list spread by spread in both directions as the member pages. The top bar's menu shares the slide, saves
// its file or shows its details.
import { forwardRef, useCallback, useEffect, useImperativeHandle, useMemo, useRef, useState } from 'react';
import type { View } from 'react-native';
import { API } from '../../core/api/API';
import { translate } from '../../core/i18n/TranslationStore';
import { glyph, Icon } from '../../platform/icons/Icon';
import { FloatMenu } from '../../ui/float-menu/FloatMenu';
import { FloatMenuStore } from '../../ui/float-menu/FloatMenuStore';
import type { FloatMenuEntry } from '../../ui/float-menu/types';
import { downloadAsset } from '../../ui/share/downloadUtils';
import { shareDownload, shareMarkdown } from '../../ui/share/shareUtils';
import { BlurCircleButton } from '../../ui/touchables/BlurCircleButton';
import type { AlbumAsset } from '../model/types';
import { type AssetDetails, ItemDetailsSheet, useItemDetails } from '../slideview/ItemDetailsSheet';
import { SlideView } from '../slideview/SlideView';
import type { SlideItem } from '../slideview/types';
import {
  type AlbumSlide,
  AlbumV5SlideViewStore,
  detailsAllowed,
  downloadAllowed,
  fileNameOf,
  largestRendition,
  progressPercent,
  shareAllowed,
} from './AlbumV5SlideViewStore';
import { ProgressBlock } from './ProgressBlock';

export interface SlideViewTarget {
  index: number;
  spread: string;
  page: number;
  layer: string;
  asset: AlbumAsset;
}

export interface SlideViewHandle {
  show(target: SlideViewTarget): void;
}

export interface AlbumSnapshot {
  key: string;
  shareAllowed?: boolean;
  downloadAllowed?: boolean;
}

export interface AlbumV5SlideViewProps {
  album: AlbumSnapshot;
}

const THRESHOLD = 6;
/** Long enough for the pager to have put the start slide on screen. */
const SETTLE_MS = 300;

/** Where the viewer opens: the tapped asset in the tapped spread, else the first slide. */
export function startIndex(slides: readonly AlbumSlide[], spread: string, asset: string): number {
  const at = slides.findIndex((slide) => slide.data?.spread === spread && slide.data?.asset === asset);
  return Math.max(at, 0);
}

export const AlbumV5SlideView = forwardRef<SlideViewHandle, AlbumV5SlideViewProps>(function AlbumV5SlideView(
  { album },
  ref,
) {
  const key = album?.key ?? '';
  const store = useMemo(() => (key ? new AlbumV5SlideViewStore(key) : null), [key]);
  const [visible, setVisible] = useState(false);
  const [slides, setSlides] = useState<AlbumSlide[]>([]);
  const [initialScrollIndex, setInitialScrollIndex] = useState(0);
  const [progress, setProgress] = useState<{ visible: boolean; value: number }>({ visible: false, value: 0 });
  const loading = useRef({ start: false, end: false });
  const opening = useRef(0);
  const [openings, setOpenings] = useState(0);
  const details = useItemDetails();
  // The viewer lies above the app's own menu layer, so its menu is drawn inside the viewer.
  const [floatMenu] = useState(() => new FloatMenuStore());
  const menuButton = useRef<View | null>(null);
  const albumRef = useRef(album);
  albumRef.current = album;
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  useImperativeHandle(
    ref,
    () => ({
      show(target) {
        if (!store) return;
        const mine = ++opening.current;
        store.initWithSpread(target.spread);
        void store.getSlides().then((list) => {
          if (!alive.current || mine !== opening.current) return;
          setSlides(list);
          setInitialScrollIndex(startIndex(list, target.spread, target.asset?.key));
          setVisible(true);
          setOpenings(mine);
        });
      },
    }),
    [store],
  );

  const grow = useCallback(
    (direction: 'start' | 'end') => {
      if (!store || loading.current[direction]) return;
      loading.current[direction] = true;
      const mine = opening.current;
      void store
        .loadSpreads(direction === 'start' ? -2 : 2)
        .then((list) => {
          // The answer is the window as it stands now, so it may replace whatever the other end set.
          if (alive.current && mine === opening.current) setSlides(list);
        })
        .finally(() => {
          loading.current[direction] = false;
        });
    },
    [store],
  );
  // The viewer's edge rule runs when its index changes; an opening at the index the viewer was left at does not
  // change it, and a lone spread's last slide has nowhere to page to. So once the viewer has settled on the
  // start slide, each opening asks for both ends itself (a load already running is not repeated).
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs again for every opening, counted by `openings`
  useEffect(() => {
    if (!visible) return;
    const timer = setTimeout(() => {
      grow('start');
      grow('end');
    }, SETTLE_MS);
    return () => clearTimeout(timer);
  }, [visible, grow, openings]);
  const onStartReached = useCallback(() => grow('start'), [grow]);
  const onEndReached = useCallback(() => grow('end'), [grow]);

  const share = useCallback((slide: SlideItem) => {
    if (slide.type === 'markdown') {
      shareMarkdown(slide.markdown ?? '');
      return;
    }
    const best = largestRendition(slide.urls);
    if (!best) return;
    setProgress({ visible: false, value: 0 });
    shareDownload(best.url)
      .progress((received, total) => {
        if (alive.current) setProgress({ visible: true, value: progressPercent(received, total) });
      })
      .then(() => {
        if (!alive.current) return;
        setProgress((now) => ({ ...now, value: 100 }));
        setTimeout(() => {
          if (alive.current) setProgress({ visible: false, value: 100 });
        }, 200);
      });
  }, []);

  const download = useCallback((slide: AlbumSlide) => {
    const best = largestRendition(slide.urls);
    const asset = slide.data?.asset;
    if (!best || !asset) return;
    // The photo's own name where the album gives it; the rendition's address names only the rendition.
    void downloadAsset(albumRef.current.key, asset, slide.data?.fileName ?? fileNameOf(best.url));
  }, []);

  const showDetails = useCallback(
    (slide: AlbumSlide) => {
      const asset = slide.data?.asset;
      if (!asset) return;
      const albumKey = albumRef.current.key;
      details.show(() =>
        API.jsonGet<AssetDetails>(`/album/${encodeURIComponent(albumKey)}/asset/${encodeURIComponent(asset)}/exif`, {
          version: 'v4',
          retry401: false,
        }).then((response) => response?.data),
      );
    },
    [details.show],
  );

  const renderTopbar = useCallback(
    (slide: SlideItem) => {
      const current = albumRef.current;
      const entries: FloatMenuEntry[] = [];
      if (shareAllowed(slide, current)) entries.push({ label: translate('base.share'), onPress: () => share(slide) });
      if (downloadAllowed(slide, current))
        entries.push({ label: translate('base.download'), onPress: () => download(slide as AlbumSlide) });
      if (detailsAllowed(slide))
        entries.push({ label: `${translate('base.details')}...`, onPress: () => showDetails(slide as AlbumSlide) });
      if (!entries.length) return null;
      return (
        <BlurCircleButton
          ref={menuButton}
          testID="AlbumV5SlideView.menu"
          accessibilityLabel={translate('base.more')}
          onPress={() =>
            floatMenu.show(entries, {
              ref: menuButton,
              vAlign: 'bottom',
              hAlign: 'right',
              backDrop: false,
              haptic: false,
            })
          }
        >
          <Icon icon={glyph('ellipsis', 'solid')} size={15} color="white" />
        </BlurCircleButton>
      );
    },
    // The snapshot is read through its reference, so a new album role or setting shows at the next slide.
    [share, download, showDetails, floatMenu],
  );

  if (!store) return null;
  return (
    <>
      <SlideView
        data={slides}
        visible={visible}
        initialScrollIndex={initialScrollIndex}
        onEndReachedThreshold={THRESHOLD}
        onStartReached={onStartReached}
        onEndReached={onEndReached}
        onRequestClose={() => setVisible(false)}
        renderTopbar={renderTopbar}
        overlayComponent={() => (
          <>
            <ProgressBlock visible={progress.visible} progress={progress.value} />
            <FloatMenu store={floatMenu} />
          </>
        )}
      />
      <ItemDetailsSheet
        ref={details.ref}
        data={details.data}
        onRequestClose={details.onRequestClose}
        onDismiss={details.onDismiss}
      />
    </>
  );
});
