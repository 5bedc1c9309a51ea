// The glyphs of the first screens (the front screen and its sign-in pages, the albums tab with its header, the
// tab bar, and the shell's and the UI kit's own controls), by style and name: they come with the icons' drawing
// code. Every other glyph is in moreGlyphs.ts, which arrives when a screen draws one of them, or earlier in an
// idle moment. Only what is listed in the two goes into the bundle.
//
// A glyph comes here together with every glyph of the same name in the other styles, and with the glyphs its
// name stands for (COMMERCIAL_GLYPHS, OUTLINED_AS): a name is then looked up in this table alone only when the
// result is the one both tables give (the icons' tests check this). Each glyph is imported from its own file, as
// importing from a set's index here and in moreGlyphs.ts would put the whole set in a chunk both load.
import type { IconDefinition } from '@fortawesome/free-solid-svg-icons';
import { faApple } from '@fortawesome/free-brands-svg-icons/faApple';
import { faFacebook } from '@fortawesome/free-brands-svg-icons/faFacebook';
import { faBell as farBell } from '@fortawesome/free-regular-svg-icons/faBell';
import { faBookmark as farBookmark } from '@fortawesome/free-regular-svg-icons/faBookmark';
import { faFolder as farFolder } from '@fortawesome/free-regular-svg-icons/faFolder';
import { faFolderOpen as farFolderOpen } from '@fortawesome/free-regular-svg-icons/faFolderOpen';
import { faUser as farUser } from '@fortawesome/free-regular-svg-icons/faUser';
import { faBell } from '@fortawesome/free-solid-svg-icons/faBell';
import { faBookmark } from '@fortawesome/free-solid-svg-icons/faBookmark';
import { faCheck } from '@fortawesome/free-solid-svg-icons/faCheck';
import { faChevronLeft } from '@fortawesome/free-solid-svg-icons/faChevronLeft';
import { faChevronRight } from '@fortawesome/free-solid-svg-icons/faChevronRight';
import { faEllipsis } from '@fortawesome/free-solid-svg-icons/faEllipsis';
import { faEnvelopeCircleCheck } from '@fortawesome/free-solid-svg-icons/faEnvelopeCircleCheck';
import { faFilm } from '@fortawesome/free-solid-svg-icons/faFilm';
import { faFolder } from '@fortawesome/free-solid-svg-icons/faFolder';
import { faFolderOpen } from '@fortawesome/free-solid-svg-icons/faFolderOpen';
import { faFolderPlus } from '@fortawesome/free-solid-svg-icons/faFolderPlus';
import { faGlobe } from '@fortawesome/free-solid-svg-icons/faGlobe';
import { faLock } from '@fortawesome/free-solid-svg-icons/faLock';
import { faMagnifyingGlass } from '@fortawesome/free-solid-svg-icons/faMagnifyingGlass';
import { faPencil } from '@fortawesome/free-solid-svg-icons/faPencil';
import { faPlus } from '@fortawesome/free-solid-svg-icons/faPlus';
import { faShare } from '@fortawesome/free-solid-svg-icons/faShare';
import { faSpinner } from '@fortawesome/free-solid-svg-icons/faSpinner';
import { faTowerBroadcast } from '@fortawesome/free-solid-svg-icons/faTowerBroadcast';
import { faTriangleExclamation } from '@fortawesome/free-solid-svg-icons/faTriangleExclamation';
import { faUser } from '@fortawesome/free-solid-svg-icons/faUser';
import { faUsers } from '@fortawesome/free-solid-svg-icons/faUsers';
import { faXmark } from '@fortawesome/free-solid-svg-icons/faXmark';

/** A glyph table by name: the glyph's own name and the older names it also answers to. */
export function table(definitions: readonly IconDefinition[]): Map<string, IconDefinition> {
  const map = new Map<string, IconDefinition>();
  for (const definition of definitions) {
    map.set(definition.iconName, definition);
    // Older names ("times", "trash-alt", "search", ...) travel with the definitions as ligatures.
    for (const alias of definition.icon[2]) if (typeof alias === 'string') map.set(alias, definition);
  }
  return map;
}

export const SOLID = table([
  faBell,
  faBookmark,
  faCheck,
  faChevronLeft,
  faChevronRight,
  faEllipsis,
  faEnvelopeCircleCheck,
  faFilm,
  faFolder,
  faFolderOpen,
  faFolderPlus,
  faGlobe,
  faLock,
  faMagnifyingGlass,
  faPencil,
  faPlus,
  faShare,
  faSpinner,
  faTowerBroadcast,
  faTriangleExclamation,
  faUser,
  faUsers,
  faXmark,
]);

export const REGULAR = table([farBell, farBookmark, farFolder, farFolderOpen, farUser]);

export const BRANDS = table([faApple, faFacebook]);

/**
 * Glyphs of the commercial set the app was designed with, which cannot be installed here, drawn with the
 * closest free glyph. The light style has no free counterpart at all: it is drawn from the regular glyph where
 * one exists, else the solid one, thinned (see the icon component).
 */
export const COMMERCIAL_GLYPHS: Record<string, string> = {
  'arrow-down-arrow-up': 'arrows-up-down',
  'signal-stream': 'tower-broadcast',
  album: 'images',
  'album-collection': 'folder',
  folders: 'folder-open',
  cross: 'xmark',
  'chain-link': 'link',
  magnifier: 'magnifying-glass',
  'speech-bubble': 'comment',
  'warning-triangle': 'triangle-exclamation',
  'shopping-cart': 'cart-shopping',
  'grid-2': 'grip',
  grid: 'grip',
  'add-text': 'font',
  text: 'font',
  more: 'ellipsis',
  dots: 'ellipsis',
  'share-from-square': 'share',
  'arrow-up-from-square': 'arrow-up-from-bracket',
  'font-case': 'font',
  'objects-align-top': 'arrows-up-to-line',
  'objects-align-center-vertical': 'grip-lines',
  'objects-align-bottom': 'arrows-down-to-line',
};

/**
 * Glyphs that the free set draws outlined only under another name: the light and regular styles take the
 * outlined one, which is closer to them than a thinned solid glyph.
 */
export const OUTLINED_AS: Record<string, string> = {
  trash: 'trash-can',
};
