// The edit bar when the page's tap and the intro's going cross: in tests the sheet's slide ends at once, so the
// close is pressed after the tap, before the bar chosen for the tap is drawn, as a slow slide's end would come.
import { act, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { beforeEach, expect, it, vi } from 'vitest';
import { Stores } from '../../core/stores/Stores';
import { AlbumModel } from '../model/AlbumModel';
import type { AlbumSpread } from '../model/types';
import { AlbumContext, EditorContext } from '../screens/contexts';
import { AlbumEditBar } from './AlbumEditBar';
import { AlbumEditor } from './AlbumEditor';

// The spread bar's own content (its colours, suggestions and menus) is beside the point here.
vi.mock('./SpreadBar', () => ({ SpreadBar: () => null }));

const spread = { key: 'spread2', pages: [{ index: 0 }, { index: 1 }] } as unknown as AlbumSpread;

beforeEach(() => {
  runInAction(() => {
    Stores.appStore.albumEditorShowIntro = true;
  });
});

it('a spread tapped while the intro is still going gets its bar, and the page the room for it', () => {
  const editor = new AlbumEditor({
    emitSignal: () => undefined,
    invokeSignal: () => Promise.reject(new Error('none')),
  });
  const heights: (number | undefined)[] = [];
  render(
    <AlbumContext.Provider value={new AlbumModel('agarden0001')}>
      <EditorContext.Provider value={editor}>
        <AlbumEditBar onResize={(height) => heights.push(height)} onAction={() => undefined} />
      </EditorContext.Provider>
    </AlbumContext.Provider>,
  );
  act(() => {
    editor.isActive = true;
  });
  const intro = screen.getByTestId('DefaultBar.button');
  act(() => {
    editor.handleOnPress({ spread, page: spread.pages[0], layer: null });
    fireEvent.click(intro);
  });
  expect(screen.queryByTestId('AlbumEditBar.default')).toBeNull();
  expect(screen.getByTestId('AlbumEditBar.spread')).toBeTruthy();
  expect(editor.spread?.key).toBe('spread2');
  expect(heights.at(-1)).toBe(300);
});
