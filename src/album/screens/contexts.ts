// The album screen hands its model and its editor to every native part of the view through these.
import { createContext, useContext } from 'react';
import type { AlbumModel } from '../model/AlbumModel';
import type { AlbumEditorLike } from './editorSeam';

export const AlbumContext = createContext<AlbumModel | null>(null);
export const EditorContext = createContext<AlbumEditorLike | null>(null);

export function useAlbum(): AlbumModel | null {
  return useContext(AlbumContext);
}

export function useEditor(): AlbumEditorLike | null {
  return useContext(EditorContext);
}
