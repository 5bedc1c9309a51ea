// The app's one way to show a short message: a long toast in the middle of the screen, then a pulse.
import { translate } from '../../core/i18n/TranslationStore';
import { platform } from '../../platform';
import { Haptic } from '../float-menu/Haptic';

export const Toast = {
  show(text: string): void {
    try {
      platform.toast.show(text, 'long', 'center');
    } finally {
      // The pulse comes whatever became of the toast.
      Haptic.generate('notification');
    }
  },
  /** The one message for a save or an action the server refused. */
  error(): void {
    Toast.show(translate('base.error'));
  },
};
