// What the text item editor works on: its state as opened from the route's parameters, the result it hands back,
// the palette and the colours of the text on its background. Pure, so that the screen only draws.
import Color from '../../core/theme/colors';
import type { TextEditParams } from '../../shell/routes/types';

export type TextAlign = 'left' | 'center' | 'right' | 'justify';

export const TEXT_ALIGNMENTS: readonly TextAlign[] = ['left', 'center', 'right', 'justify'];
export const DEFAULT_PALETTE: readonly string[] = ['ffffff', '000000'];
export const DEFAULT_BACKGROUND = 'ffffff';
export const DEFAULT_ALIGN: TextAlign = 'center';
export const TITLE_MAX_LENGTH = 40;

/** What the editor hands back to its opener. */
export interface TextEditResult {
  title: string;
  text: string;
  align: TextAlign;
  backgroundColor: string;
  action: TextEditParams['action'];
  itemKey: string | undefined;
  group: number | undefined;
}

export interface TextEditState {
  title: string;
  text: string;
  align: TextAlign;
  backgroundColor: string;
  palette: string[];
}

/**
 * A text item's text as the album stores it, with line breaks as newlines for the editor: every "<br>" or
 * "<br/>" tag, in any letter case, becomes a newline. Nothing else is touched, so any other markup stays visible
 * as the characters it is made of.
 */
export function brTagsToNewlines(text: string): string {
  return text.replace(/<br\/?>/gi, '\n');
}

const HEX_COLOUR = /^[0-9a-f]{6}$/i;

/** Six hexadecimal digits without "#", the form the album keeps its colours in. */
export function isHexColour(value: unknown): value is string {
  return typeof value === 'string' && HEX_COLOUR.test(value);
}

function isAlign(value: unknown): value is TextAlign {
  return typeof value === 'string' && (TEXT_ALIGNMENTS as readonly string[]).includes(value);
}

/** The palette, with the item's own colour appended when it is missing, so the swatches always show it. */
export function paletteWith(palette: readonly string[], colour: string): string[] {
  const list = [...palette];
  if (!list.some((entry) => entry.toLowerCase() === colour.toLowerCase())) list.push(colour);
  return list;
}

/**
 * The editor's state as it opens. Values that the album could not draw (an unknown alignment, a colour in another
 * form) fall back to the defaults; everything else is taken as it stands.
 */
export function initialTextEditState(params: TextEditParams | undefined): TextEditState {
  const p = params ?? {};
  const backgroundColor = isHexColour(p.backgroundColor) ? p.backgroundColor : DEFAULT_BACKGROUND;
  const given = Array.isArray(p.backgroundColors) ? p.backgroundColors.filter(isHexColour) : [];
  const palette = given.length > 0 ? given : [...DEFAULT_PALETTE];
  return {
    title: typeof p.title === 'string' ? p.title : '',
    text: typeof p.text === 'string' ? p.text : '',
    align: isAlign(p.align) ? p.align : DEFAULT_ALIGN,
    backgroundColor,
    palette: paletteWith(palette, backgroundColor),
  };
}

export function textEditResult(state: TextEditState, params: TextEditParams | undefined): TextEditResult {
  return {
    title: state.title,
    text: state.text,
    align: state.align,
    backgroundColor: state.backgroundColor,
    action: params?.action,
    itemKey: params?.itemKey,
    group: params?.group,
  };
}

/** The text and placeholder colours that read on a background. */
export function textColoursOn(backgroundColor: string): { color: string; placeholder: string } {
  return Color.isDark(backgroundColor)
    ? { color: '#ffffff', placeholder: 'rgba(255,255,255, 0.5)' }
    : { color: '#000000', placeholder: 'rgba(0,0,0, 0.4)' };
}
