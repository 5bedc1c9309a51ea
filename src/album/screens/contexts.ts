// The album screen hands its model and its editor to every native part of the view through these.
import { createContext, useContext } from 'react';
import type { AlbumEditor } from '../editor/AlbumEditor';
import type { AlbumModel } from '../model/AlbumModel';

export const AlbumContext = createContext<AlbumModel | null>(null);
export const EditorContext = createContext<AlbumEditor | null>(null);

export function useAlbum(): AlbumModel {
  const album = useContext(AlbumContext);
  if (!album) throw new Error('useAlbum must be used within an Album');
  return album;
}

export function useEditor(): AlbumEditor {
  const editor = useContext(EditorContext);
  if (!editor) throw new Error('useEditor must be used within an Album');
  return editor;
}
