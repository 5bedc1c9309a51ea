// The slide view of a legacy album: the items a page reported become the shared viewer's slides, opened at the
// tapped item, each photo and video with a menu of share, download and details in the top bar.
import { type Ref, useImperativeHandle, useRef, useState } from 'react';
import type { View } from 'react-native';
import { ItemDetailsSheet, SlideView, useItemDetails } from '../../album/slideview';
import { API } from '../../core/api/API';
import { translate } from '../../core/i18n/TranslationStore';
import { glyph, Icon } from '../../platform/icons/Icon';
import { BlurCircleButton, type FloatMenuAction, saveToCameraRoll } from '../../ui';
import { FloatMenu } from '../../ui/float-menu/FloatMenu';
import { FloatMenuStore } from '../../ui/float-menu/FloatMenuStore';
import { downloadUrl, type LegacySlidePermissions, mimeTypeOf, shareFile } from '../itemMenu';
import type { LegacyAlbumItem } from '../page/protocol';
import { convertToSlides, type LegacySlide } from './convertToSlides';

export interface LegacyAlbumSlideViewHandle {
  show(options: { items: LegacyAlbumItem[]; currentItem: string }): void;
}

export interface LegacyAlbumSlideViewProps {
  myRef: Ref<LegacyAlbumSlideViewHandle>;
  permissions: LegacySlidePermissions;
}

// The viewer draws its top bar in a portal, outside the screen's float-menu provider: the menu comes from the
// screen.
function SlideMenuButton({
  slide,
  permissions,
  onDetails,
  menu,
}: {
  slide: LegacySlide;
  permissions: LegacySlidePermissions;
  onDetails(slide: LegacySlide): void;
  menu: FloatMenuStore;
}) {
  const anchor = useRef<View | null>(null);
  if (slide.type !== 'photo' && slide.type !== 'video') return null;
  const kind = slide.type === 'video' ? 'video' : 'photo';
  const asset = slide.data?.asset ?? '';
  const entries: FloatMenuAction[] = [];
  const last = slide.urls?.at(-1);
  if (permissions.shareEnabled && last) {
    entries.push({
      key: 'share',
      label: translate('base.share'),
      onPress: () => shareFile(last.url, mimeTypeOf(kind, new URL(last.url, 'http://x').pathname)),
    });
  }
  if (permissions.downloadEnabled) {
    entries.push({
      key: 'download',
      label: translate('base.download'),
      onPress: () => saveToCameraRoll(downloadUrl(kind, asset), slide.data?.fileName ?? asset),
    });
  }
  entries.push({ key: 'details', label: `${translate('base.details')}...`, onPress: () => onDetails(slide) });
  return (
    <BlurCircleButton
      ref={anchor}
      testID="LegacyAlbumSlideView.menu"
      onPress={() =>
        menu.show(entries, { ref: anchor, backDrop: false, haptic: false, hAlign: 'right', vAlign: 'bottom' })
      }
    >
      <Icon icon={glyph('ellipsis-h', 'light')} size={20} color="white" />
    </BlurCircleButton>
  );
}

export function LegacyAlbumSlideView({ myRef, permissions }: LegacyAlbumSlideViewProps) {
  const [state, setState] = useState<{ visible: boolean; index: number; slides: LegacySlide[] }>({
    visible: false,
    index: 0,
    slides: [],
  });
  const details = useItemDetails();
  // The viewer lies above the app's own menu layer (on Android that layer is not lifted over everything), so
  // the slides' menu is drawn inside the viewer.
  const [menu] = useState(() => new FloatMenuStore());

  useImperativeHandle(
    myRef,
    () => ({
      show({ items, currentItem }) {
        const slides = convertToSlides(items);
        const index = slides.findIndex((slide) => slide.data?.asset === currentItem);
        if (index < 0) return;
        setState({ visible: true, index, slides });
      },
    }),
    [],
  );

  return (
    <>
      <SlideView
        data={state.slides}
        visible={state.visible}
        initialScrollIndex={state.index}
        onRequestClose={() => {
          menu.hide();
          setState((current) => ({ ...current, visible: false }));
        }}
        overlayComponent={() => <FloatMenu store={menu} />}
        renderTopbar={(slide) => (
          <SlideMenuButton
            slide={slide as LegacySlide}
            permissions={permissions}
            menu={menu}
            onDetails={(shown) =>
              details.show(() => API.getItemDetails(shown.data?.asset ?? '').then((r) => r.data as never))
            }
          />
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
}
