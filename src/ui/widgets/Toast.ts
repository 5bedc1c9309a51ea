// The app's one way to show a short message: a long toast in the middle of the screen, then a pulse.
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
};
