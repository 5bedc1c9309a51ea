// The status bar's state: direct settings underneath, pushed entries on top (later entries win field by field).
// Popping an entry restores exactly what was in effect before it was pushed, whatever was pushed in between.
import type {
  StatusBarAnimation,
  StatusBarFacility,
  StatusBarProps,
  StatusBarStackEntry,
  StatusBarStyle,
} from './types';

export type StatusBarState = ReturnType<StatusBarFacility['current']>;

export const STATUS_BAR_DEFAULTS: StatusBarState = {
  barStyle: 'default',
  backgroundColor: 'black',
  hidden: false,
  translucent: false,
};

interface Entry {
  id: number;
  props: StatusBarProps;
}

export class StatusBarStack implements StatusBarFacility {
  private base: StatusBarState = { ...STATUS_BAR_DEFAULTS };
  private entries: Entry[] = [];
  private nextId = 1;

  /** Called after every change with the state now in effect; the browser applies it to the page. */
  constructor(private readonly onChange: (state: StatusBarState, animated: boolean) => void = () => {}) {}

  setBarStyle(style: StatusBarStyle, animated = false): void {
    this.base = { ...this.base, barStyle: style };
    this.apply(animated);
  }

  setBackgroundColor(color: string, animated = false): void {
    this.base = { ...this.base, backgroundColor: color };
    this.apply(animated);
  }

  setHidden(hidden: boolean, animation: StatusBarAnimation = 'none'): void {
    this.base = { ...this.base, hidden };
    this.apply(animation !== 'none');
  }

  setTranslucent(translucent: boolean): void {
    this.base = { ...this.base, translucent };
    this.apply(false);
  }

  pushStackEntry(props: StatusBarProps): StatusBarStackEntry {
    const entry = { id: this.nextId++, props: { ...props } };
    this.entries.push(entry);
    this.apply(props.animated ?? false);
    return { id: entry.id };
  }

  popStackEntry(entry: StatusBarStackEntry): void {
    const index = this.entries.findIndex((own) => own.id === entry.id);
    // A second pop of the same entry must not take away someone else's entry.
    if (index < 0) return;
    const [removed] = this.entries.splice(index, 1);
    this.apply(removed.props.animated ?? false);
  }

  replaceStackEntry(entry: StatusBarStackEntry, props: StatusBarProps): StatusBarStackEntry {
    const index = this.entries.findIndex((own) => own.id === entry.id);
    if (index < 0) return this.pushStackEntry(props);
    const replacement = { id: this.nextId++, props: { ...props } };
    this.entries[index] = replacement;
    this.apply(props.animated ?? false);
    return { id: replacement.id };
  }

  current(): StatusBarState {
    const state = { ...this.base };
    for (const { props } of this.entries) {
      if (props.barStyle !== undefined) state.barStyle = props.barStyle;
      if (props.backgroundColor !== undefined) state.backgroundColor = props.backgroundColor;
      if (props.hidden !== undefined) state.hidden = props.hidden;
      if (props.translucent !== undefined) state.translucent = props.translucent;
    }
    return state;
  }

  /** How many entries are pushed; a balanced screen leaves this where it found it. */
  get depth(): number {
    return this.entries.length;
  }

  private apply(animated: boolean): void {
    this.onChange(this.current(), animated);
  }
}
