// What the text editor's toolbar shows and sends: the state of each button for the page's last selection report
// and the current alignments, and the page signal each toolbar action becomes.

export type HAlign = 'left' | 'center' | 'right';
export type VAlign = 'top' | 'center' | 'bottom';

/** The page's report of the style at the cursor ("selection-change"). */
export interface SelectionReport {
  /** The kind of block at the cursor; "heading" for a heading. */
  type?: string;
  /** Nothing is selected. */
  empty?: boolean;
  style?: { bold?: boolean; italic?: boolean };
}

export const H_ALIGNS: readonly HAlign[] = ['left', 'center', 'right'];
export const V_ALIGNS: readonly VAlign[] = ['top', 'center', 'bottom'];

export function toHAlign(value: unknown): HAlign {
  return H_ALIGNS.includes(value as HAlign) ? (value as HAlign) : 'center';
}

export function toVAlign(value: unknown): VAlign {
  return V_ALIGNS.includes(value as VAlign) ? (value as VAlign) : 'center';
}

/** A selection report as the page sent it, or null for anything that is not one. */
export function readSelection(value: unknown): SelectionReport | null {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null;
  const { type, empty, style } = value as Record<string, unknown>;
  const styles = style && typeof style === 'object' ? (style as Record<string, unknown>) : {};
  return {
    type: typeof type === 'string' ? type : undefined,
    empty: empty === true,
    style: { bold: styles.bold === true, italic: styles.italic === true },
  };
}

export interface ButtonState {
  active: boolean;
  disabled: boolean;
}

export interface ToolbarState {
  bold: ButtonState;
  italic: ButtonState;
  align: Record<HAlign, boolean>;
  vAlign: Record<VAlign, boolean>;
}

/**
 * Bold and italic are lit for a selection in that style, and dimmed in a heading or with nothing selected;
 * before the page's first report they are neither.
 */
export function toolbarState(selection: SelectionReport | null, align: string, vAlign: string): ToolbarState {
  const emphasis = (key: 'bold' | 'italic'): ButtonState => {
    if (!selection) return { active: false, disabled: false };
    return {
      active: !selection.empty && selection.style?.[key] === true,
      disabled: selection.type === 'heading' || selection.empty === true,
    };
  };
  return {
    bold: emphasis('bold'),
    italic: emphasis('italic'),
    align: { left: align === 'left', center: align === 'center', right: align === 'right' },
    vAlign: { top: vAlign === 'top', center: vAlign === 'center', bottom: vAlign === 'bottom' },
  };
}

export type ToolbarAction =
  | 'bold'
  | 'italic'
  | 'heading'
  | 'list'
  | 'align-left'
  | 'align-center'
  | 'align-right'
  | 'valign-top'
  | 'valign-center'
  | 'valign-bottom';

export interface PageCommand {
  signal: string;
  value?: string;
  /** The screen's new alignment, when the action sets one. */
  align?: HAlign;
  vAlign?: VAlign;
}

const HEADINGS = ['h1', 'h2', 'paragraph'];
const LISTS = ['ul', 'ol'];

/** The page signal of a toolbar action; null for an action or value the page does not take. */
export function pageCommand(action: string, value?: string): PageCommand | null {
  if (action === 'bold' || action === 'italic') return { signal: `toggle-${action}` };
  if (action === 'heading') return value && HEADINGS.includes(value) ? { signal: 'heading', value } : null;
  if (action === 'list') return value && LISTS.includes(value) ? { signal: 'toggle-list', value } : null;
  if (action.startsWith('align-')) {
    const align = action.slice('align-'.length) as HAlign;
    return H_ALIGNS.includes(align) ? { signal: 'align', value: align, align } : null;
  }
  if (action.startsWith('valign-')) {
    const vAlign = action.slice('valign-'.length) as VAlign;
    return V_ALIGNS.includes(vAlign) ? { signal: 'valign', value: vAlign, vAlign } : null;
  }
  return null;
}
