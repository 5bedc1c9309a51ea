// The one bar of edit mode at a time, in a sheet over the bottom of the album page: chosen by a fixed order of
// priority from the editor and the album upload, with its height reported to the album screen so the page's
// content stays clear of it.
import { reaction, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { useWindowDimensions } from 'react-native';
import { translate } from '../../core/i18n/TranslationStore';
import { SaveStorage } from '../../core/storage/SaveStorage';
import { Stores } from '../../core/stores/Stores';
import { useAlbumUpload } from '../../uploads';
import { useEditor } from '../screens/contexts';
import type { AlbumEditor, EditBarAction, EditorBar } from './AlbumEditor';
import { DefaultBar } from './DefaultBar';
import { EditorSheet, type EditorSheetHandle } from './EditorSheet';
import { MoveLayerBar, MoveSpreadBar, WaitingBar } from './MoveBars';
import { SpreadBar } from './SpreadBar';
import { spreadTitle } from './spreadUtils';
import { UploadBar, UploadCompleteBar } from './UploadBars';

export type BarName =
  'upload' | 'upload-complete' | 'default' | 'moveLayer' | 'moveSpread' | 'creating-spread' | 'spread';

export interface BarChoice {
  name: BarName;
  height: number;
  detach: boolean;
  borderRadius?: number;
  enablePanDownToClose?: boolean;
  animateOnMount?: boolean;
}

export interface BarSources {
  isUploading: boolean;
  isUploadComplete: boolean;
  bar: EditorBar;
  showIntro: boolean;
  spreadKey: string | undefined;
}

/** The first bar whose condition holds, or none. */
export function chooseBar({ isUploading, isUploadComplete, bar, showIntro, spreadKey }: BarSources): BarChoice | null {
  if (isUploading) return { name: 'upload', height: 150, detach: true, borderRadius: 13 };
  if (isUploadComplete) return { name: 'upload-complete', height: 200, detach: true, borderRadius: 20 };
  if (bar === 'default' && showIntro) return { name: 'default', height: 250, detach: true, borderRadius: 20 };
  if (bar === 'moveLayer') return { name: 'moveLayer', height: 120, detach: true, borderRadius: 20 };
  if (bar === 'moveSpread') return { name: 'moveSpread', height: 120, detach: true, borderRadius: 20 };
  if (bar === 'creating-spread')
    return { name: 'creating-spread', height: 320, detach: false, enablePanDownToClose: false, animateOnMount: false };
  if (spreadKey) return { name: 'spread', height: 300, detach: false, enablePanDownToClose: true };
  return null;
}

/** A floating bar: at most 350 wide, centred, 20 clear of the edges of a narrow window. */
export function detachedFrame(windowWidth: number): { width: number; margin: number } {
  const width = Math.min(350, windowWidth - 40);
  return { width, margin: (windowWidth - width) / 2 };
}

/** What a bar's sheet is called for assistive technology: what it holds, the spread's own title for its bar. */
export function barLabel(name: BarName, spreadIndex: number | undefined): string {
  switch (name) {
    case 'upload':
      return translate('editmode.bar.upload');
    case 'upload-complete':
      return translate('upload.complete.title');
    case 'default':
      return translate('editmode.intro.title');
    case 'moveLayer':
      return translate('editmode.bar.move-item');
    case 'moveSpread':
      return translate('editmode.bar.move-pages');
    case 'creating-spread':
      return translate('editmode.bar.adding-pages');
    default:
      return spreadTitle(spreadIndex ?? 0);
  }
}

const isShown = (bar: EditorBar) => bar !== false && bar !== null;

function sources(editor: AlbumEditor, upload: ReturnType<typeof useAlbumUpload>): BarSources {
  return {
    isUploading: upload.isUploading,
    isUploadComplete: upload.isUploadComplete,
    bar: editor.bar,
    showIntro: Stores.appStore.albumEditorShowIntro,
    spreadKey: editor.spread?.key || undefined,
  };
}

export interface AlbumEditBarProps {
  onResize: (height?: number) => void;
  onAction: (action: EditBarAction) => unknown;
}

export const AlbumEditBar = observer(function AlbumEditBar({ onResize, onAction }: AlbumEditBarProps) {
  const editor = useEditor();
  const upload = useAlbumUpload();
  const { width: windowWidth } = useWindowDimensions();
  const [choice, setChoice] = useState<BarChoice | null>(null);
  // The bar chosen last, ahead of the render that draws it: a sheet's report for a bar already replaced is stale.
  const chosen = useRef<BarName | null>(null);
  const sheet = useRef<EditorSheetHandle>(null);
  const resize = useRef(onResize);
  resize.current = onResize;

  useEffect(() => {
    const uploads = reaction(
      () => [upload.isUploading, upload.isUploadComplete],
      () => {
        editor.bar = true;
      },
    );
    const choose = reaction(
      () => [editor.bar, upload.isUploading, upload.isUploadComplete, editor.spread],
      () => {
        if (!isShown(editor.bar)) return;
        const next = chooseBar(sources(editor, upload));
        chosen.current = next?.name ?? null;
        setChoice(next);
      },
      { fireImmediately: true },
    );
    const hide = reaction(
      () => isShown(editor.bar),
      (shown) => {
        if (!shown) resize.current(-1);
      },
    );
    return () => {
      uploads();
      choose();
      hide();
    };
  }, [editor, upload]);

  const name = choice?.name;
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new bar is the moment to report and snap
  useEffect(() => {
    if (name === 'default') {
      void SaveStorage.set('album.editor.showIntro', '0');
      runInAction(() => {
        Stores.appStore.albumEditorShowIntro = false;
      });
    }
    sheet.current?.snapToIndex(0);
    resize.current(choice ? choice.height : undefined);
  }, [name]);

  if (!choice || !editor.isActive || !isShown(editor.bar)) return null;

  const close = () => sheet.current?.close();
  const onChange = (index: number) => {
    // A sheet that ends its slide after another bar was chosen (the intro going while a tap on the page picks a
    // spread) speaks for a bar that is no longer there: closing it must not take the new bar with it.
    if (chosen.current !== choice.name) return;
    if (index >= 0) {
      resize.current(choice.height);
      return;
    }
    resize.current(undefined);
    if (choice.name === 'spread') editor.spread = null;
    chosen.current = null;
    setChoice(null);
    editor.bar = null;
  };
  let content: ReactNode;
  switch (choice.name) {
    case 'upload':
      content = <UploadBar />;
      break;
    case 'upload-complete':
      content = <UploadCompleteBar onClose={close} />;
      break;
    case 'default':
      content = <DefaultBar onClose={close} />;
      break;
    case 'moveLayer':
      content = <MoveLayerBar onClose={close} />;
      break;
    case 'moveSpread':
      content = <MoveSpreadBar onClose={close} />;
      break;
    case 'creating-spread':
      content = <WaitingBar />;
      break;
    default:
      content = <SpreadBar onAction={onAction} />;
  }
  const frame = detachedFrame(windowWidth);
  return (
    <EditorSheet
      // A floating and a full-width bar never share one sheet.
      key={choice.detach ? 'detached' : 'attached'}
      ref={sheet}
      snapPoints={[choice.height]}
      withCloseButton={false}
      onChange={onChange}
      enablePanDownToClose={!!choice.enablePanDownToClose}
      // A floating bar cannot be pulled up past its height; a full-width one follows the pull and springs back.
      enableOverDrag={!choice.detach}
      animateOnMount={choice.animateOnMount !== false}
      bottomInset={choice.detach ? 20 : 0}
      containerStyle={
        choice.detach
          ? { left: frame.margin, right: frame.margin, width: frame.width, borderRadius: choice.borderRadius ?? 13 }
          : null
      }
      accessibilityLabel={barLabel(choice.name, editor.spread?.index)}
      testID={`AlbumEditBar.${choice.name}`}
    >
      {content}
    </EditorSheet>
  );
});
