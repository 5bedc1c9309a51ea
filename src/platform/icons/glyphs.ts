// The glyphs of the front screen (its sign-in sheet and the sheet's own controls), by style and name: they come
// with the icons' drawing code. The albums tab's, the tab bar's and the shell's and the UI kit's other controls' are
// in tabGlyphs.ts, every other glyph in moreGlyphs.ts; each arrives when a screen draws one of its glyphs, or earlier
// in an idle moment. Only what is listed in the three goes into the bundle.
//
// A glyph comes here together with every glyph of the same name in the other styles, and with the glyphs its
// name stands for (COMMERCIAL_GLYPHS, OUTLINED_AS): a name is then looked up in this table alone (or with the
// albums tab's) only when the result is the one every table gives (the icons' tests check this). Each glyph is
// imported from its own file, as importing from a set's index here and in the other two would put the whole set in
// a chunk they all load.
import type { IconDefinition } from '@fortawesome/free-solid-svg-icons';
import { faApple } from '@fortawesome/free-brands-svg-icons/faApple';
import { faFacebook } from '@fortawesome/free-brands-svg-icons/faFacebook';
import { faUser as farUser } from '@fortawesome/free-regular-svg-icons/faUser';
import { faChevronLeft } from '@fortawesome/free-solid-svg-icons/faChevronLeft';
import { faUser } from '@fortawesome/free-solid-svg-icons/faUser';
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

export const SOLID = table([faChevronLeft, faUser, faXmark]);

export const REGULAR = table([farUser]);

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
