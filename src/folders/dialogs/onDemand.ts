// The name dialog as the folder screens draw it: its code (a modal, a text field and the keyboard's offset) is
// fetched when a member first asks to name something, or beforehand with the other screens' code once the first
// screen is up, so the albums tab's first frame does not wait for a dialog it does not draw.
import { lazyScreen } from '../../ui/lazy/lazyScreen';
import type { NameDialogProps } from './NameDialog';

export type { NameDialogProps } from './NameDialog';

export const NameDialog = lazyScreen<NameDialogProps>(
  'NameDialog',
  () => import('./NameDialog').then((module) => module.NameDialog),
  { quiet: true },
);
