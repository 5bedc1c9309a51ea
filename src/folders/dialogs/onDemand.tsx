// The name dialog as the folder screens draw it: its code (a modal, a text field and the keyboard's offset) is
// fetched when a member first asks to name something, or beforehand with the other screens' code once the first
// screen is up, so the albums tab's first frame does not wait for a dialog it does not draw.
import { useEffect, useReducer } from 'react';
import { Logger } from '../../core/logger/Logger';
import { fetchedOnce, settled } from '../../platform/fetchedOnce';
import { prefetchWithScreens } from '../../ui/lazy/lazyScreen';
import type { NameDialog as Dialog, NameDialogProps } from './NameDialog';

export type { NameDialogProps } from './NameDialog';

const code = fetchedOnce<typeof Dialog>(() => import('./NameDialog').then((module) => module.NameDialog));

prefetchWithScreens(() => settled(code.load()));

export function NameDialog(props: NameDialogProps) {
  const [, arrived] = useReducer((count: number) => count + 1, 0);
  const Loaded = code.current();
  const { onCancel } = props;
  useEffect(() => {
    if (Loaded) return;
    let live = true;
    code.load().then(
      () => {
        if (live) arrived();
      },
      (failure: unknown) => {
        Logger.warn('[FOLDER] the name dialog could not be loaded', {
          message: failure instanceof Error ? failure.message : String(failure),
        });
        // Nothing is drawn, so the dialog must not stay open unseen: the next press opens it (and fetches) again.
        if (live) onCancel();
      },
    );
    return () => {
      live = false;
    };
  }, [Loaded, onCancel]);
  return Loaded ? <Loaded {...props} /> : null;
}
