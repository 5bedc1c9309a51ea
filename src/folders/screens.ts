// The folder browser by itself, for the albums tab's first frame: the rest of the public module (the overview and
// settings screens, the dialogs and menus) is not needed to draw it and arrives when one of those is opened.
export { FolderScreenV4 } from './screen/FolderScreenV4';
