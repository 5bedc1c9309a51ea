// Stands in for the system action sheet: the sheet is drawn in the page by the overlay host.
import { OverlayChannel } from '../overlay/channel';
import type { ActionSheetFacility, ActionSheetOptions } from './types';

export interface PendingActionSheet {
  id: number;
  options: ActionSheetOptions;
  onSelect: (index: number) => void;
}

export interface WebActionSheet extends ActionSheetFacility {
  readonly channel: OverlayChannel<PendingActionSheet>;
  choose(sheetId: number, index: number): void;
  /** A tap outside or the back button: the cancel button's choice, when the sheet has one. */
  dismiss(sheetId: number): void;
}

export function destructiveIndices(options: ActionSheetOptions): number[] {
  const given = options.destructiveButtonIndex;
  const list = Array.isArray(given) ? given : given === undefined ? [] : [given];
  return list.filter((index) => index >= 0 && index < options.options.length);
}

export function createWebActionSheet(): WebActionSheet {
  const channel = new OverlayChannel<PendingActionSheet>();
  const find = (id: number) => channel.snapshot().find((sheet) => sheet.id === id);
  return {
    channel,
    show(options, onSelect) {
      if (options.options.length === 0) return;
      channel.push({ id: channel.makeId(), options, onSelect });
    },
    choose(sheetId, index) {
      const sheet = find(sheetId);
      if (!sheet || index < 0 || index >= sheet.options.options.length) return;
      channel.remove(sheetId);
      sheet.onSelect(index);
    },
    dismiss(sheetId) {
      const sheet = find(sheetId);
      if (!sheet) return;
      channel.remove(sheetId);
      const cancel = sheet.options.cancelButtonIndex;
      if (cancel !== undefined && cancel >= 0 && cancel < sheet.options.options.length) sheet.onSelect(cancel);
    },
  } satisfies WebActionSheet;
}
