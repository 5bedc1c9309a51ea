// Public module of the album viewer and editor: what other subsystems may use of it.
export { type WebComponentSource, WebComponentStore, webComponentStore } from './webcomponent/WebComponentStore';
export type { WebComponentDownload, WebComponentManifest } from './webcomponent/manifest';
