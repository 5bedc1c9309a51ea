import { describe, expect, it } from 'vitest';
import type { LegacyAlbumItem } from '../page/protocol';
import { editToolbarButtons } from './EditToolbar';

const text: LegacyAlbumItem = {
  key: 'itemtext001',
  type: 2,
  title: 'Summer',
  text: 'At<br>the lake',
  align: 'right',
  backgroundColor: 'f2e6c9',
  position: { group: 1, col: 0, row: 0 },
};
const photo: LegacyAlbumItem = { key: 'itemphoto01', type: 1 };
const video: LegacyAlbumItem = { key: 'itemvideo01', type: 10 };
const header: LegacyAlbumItem = {
  key: 'header',
  type: 'header',
  data: { design: { key: 'classic' }, photo: { photoKey: 'itemphoto01' }, logo: null },
};

describe('the edit toolbar by the first selected item', () => {
  it.each([
    { name: 'nothing selected', selection: [], actions: ['add-text', 'add-photo-video'] },
    { name: 'a text (type 2)', selection: [text, photo, video], actions: ['edit-text', 'delete'] },
    { name: 'a text (type 9)', selection: [{ ...text, type: 9 }], actions: ['edit-text', 'delete'] },
    { name: 'a photo', selection: [photo, text], actions: ['set-coverphoto', 'delete'] },
    { name: 'a video', selection: [video], actions: ['delete'] },
    { name: 'the header', selection: [header], actions: ['edit-header', null] },
  ])('$name', ({ selection, actions }) => {
    expect(editToolbarButtons(selection).map((button) => button.action)).toEqual(actions);
  });

  it('hands each action what its editor needs; the header delete is dimmed and inert', () => {
    expect(editToolbarButtons([text])[0].payload).toEqual({
      itemKey: 'itemtext001',
      title: 'Summer',
      text: 'At<br>the lake',
      align: 'right',
      backgroundColor: 'f2e6c9',
      position: { group: 1, col: 0, row: 0 },
    });
    expect(editToolbarButtons([photo])[0].payload).toEqual({ key: 'itemphoto01' });
    const [edit, remove] = editToolbarButtons([header]);
    expect(edit.payload).toEqual(header.data);
    expect(edit.payload).not.toBe(header.data);
    expect(remove).toMatchObject({ action: null, dimmed: true });
  });
});
