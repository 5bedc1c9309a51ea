// Public module of the album viewer and editor: what other subsystems may use of it. The store index loads
// this module, so it holds no screens: those are in ./screens.
export { type WebComponentSource, WebComponentStore, webComponentStore } from './webcomponent/WebComponentStore';
export type { WebComponentDownload, WebComponentManifest } from './webcomponent/manifest';
export { AlbumModel, type AlbumModelJson } from './model/AlbumModel';
export * from './model/types';
