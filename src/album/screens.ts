// The album viewer's screens and page components, apart from the public module that the store index loads.
export { AlbumV5, type AlbumV5Props } from './screens/AlbumV5';
export { AlbumV5HeaderRight, useStatusBarHeight } from './screens/AlbumV5HeaderRight';
export { AlbumContext, EditorContext, useAlbum, useEditor } from './screens/contexts';
export { AlbumV5Page, MarkdownEditor, SpreadSuggestions, SpreadV5 } from './host/pages';
export { WebComponent, type WebComponentHandle, type WebComponentProps } from './host/WebComponent';
export type { PageMessage } from './host/protocol';
export { AssetPickerScreen } from './assets/AssetPickerScreen';
export { AddAssetsPickerScreen } from './assets/AddAssetsPickerScreen';
export { MarkdownEditorScreen } from './markdown/MarkdownEditorScreen';
