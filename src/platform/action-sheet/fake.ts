// Recorder of action sheets for tests: lets a test choose a row of the open sheet.
import { createWebActionSheet, type PendingActionSheet, type WebActionSheet } from './index.web';

export interface FakeActionSheet extends WebActionSheet {
  readonly shown: PendingActionSheet[];
  current(): PendingActionSheet | undefined;
  chooseLabel(label: string): void;
}

export function createFakeActionSheet(): FakeActionSheet {
  const web = createWebActionSheet();
  const shown: PendingActionSheet[] = [];
  const current = () => web.channel.snapshot().at(-1);
  return {
    ...web,
    shown,
    // The web sheet ignores a call with no rows, so the open sheets are counted before and after.
    // Without that check, an ignored call would record the older sheet on top a second time.
    show(options, onSelect) {
      const before = web.channel.snapshot().length;
      web.show(options, onSelect);
      const top = current();
      if (top && web.channel.snapshot().length > before) shown.push(top);
    },
    current,
    // The first row with exactly this label counts: of Save and Delete, Delete gives index 1.
    chooseLabel(label) {
      const top = current();
      const index = top ? top.options.options.indexOf(label) : -1;
      if (!top || index < 0) throw new Error(`no open action sheet has the row ${label}`);
      web.choose(top.id, index);
    },
  } satisfies FakeActionSheet;
}
