// The entries and options screens hand to a float menu.
import type { ReactNode, RefObject } from 'react';
import type { IconSource } from '../../platform/icons/Icon';

/**
 * What an entry's press may hand back while its work runs: the menu stays up until `then` calls back.
 * A plain promise is one; share and download helpers return handles that also report progress.
 */
export interface CompletionHandle {
  // biome-ignore lint/suspicious/noExplicitAny: any promise's `then` must fit, whatever it resolves with
  then(onDone: (value: any) => unknown, onFailed?: (reason: any) => unknown): unknown;
  progress?(onProgress: (done: number, total: number) => void): unknown;
}

export interface FloatMenuAction {
  type?: undefined;
  label: string;
  // biome-ignore lint/suspicious/noConfusingVoidType: a press may hand back nothing or a completion handle
  onPress: () => CompletionHandle | void | undefined | null;
  icon?: IconSource;
  /** Label and icon colour; white otherwise. */
  color?: string;
  disabled?: boolean;
  /** Present (true or false) on any entry: every action row gets a check column. */
  checked?: boolean;
  /** The caller's own identifier; the menu never reads it. */
  key?: string;
}

export interface FloatMenuTitle {
  type: 'title';
  label: string;
  text?: string;
  color?: string;
}

export interface FloatMenuDivider {
  type: 'divider';
}

export type FloatMenuEntry = FloatMenuAction | FloatMenuTitle | FloatMenuDivider;

export type VAlign = 'center' | 'top' | 'bottom';
export type HAlign = 'center' | 'left' | 'right';

/** Anything the platform can measure in window coordinates (a view's reference). */
export interface Measurable {
  measureInWindow(callback: (x: number, y: number, width: number, height: number) => void): void;
}

export interface FloatMenuConfig {
  ref?: RefObject<unknown> | null;
  pageX?: number;
  pageY?: number;
  vAlign?: VAlign;
  hAlign?: HAlign;
  offsetCorrectionX?: number;
  offsetCorrectionY?: number;
  minDistanceFromScreen?: number;
  backDrop?: boolean;
  haptic?: boolean;
  preview?: (() => ReactNode) | null;
  label?: string | null;
  [other: string]: unknown;
}

export const FLOAT_MENU_DEFAULTS = {
  pageX: 0,
  pageY: 0,
  vAlign: 'center',
  hAlign: 'center',
  offsetCorrectionX: 0,
  offsetCorrectionY: 0,
  minDistanceFromScreen: 13,
  backDrop: true,
  haptic: true,
} as const satisfies FloatMenuConfig;

export function isAction(entry: FloatMenuEntry): entry is FloatMenuAction {
  return entry.type !== 'title' && entry.type !== 'divider';
}

export function isCompletionHandle(value: unknown): value is CompletionHandle {
  return (
    value != null &&
    (typeof value === 'object' || typeof value === 'function') &&
    typeof (value as CompletionHandle).then === 'function'
  );
}
