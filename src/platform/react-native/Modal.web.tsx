// The web host's Modal: react-native-web's, with the phone's back button. On the phone a shown modal gets every
// back press (its `onRequestClose`), and the screen behind it none. react-native-web instead closes each of its
// modals on its own Escape key-up, apart from the app's back button, so one Escape closed the modal and, through
// the navigator, the screen under it as well. Here the modal takes the back button (the browser's Back and Escape
// alike) while it is shown, the newest one first, and react-native-web's own Escape handling gets nothing to call.
// A modal without `onRequestClose` is one that no back press may close (the front screen's sign-in sheet): it
// leaves the press to what lies behind it, so that Back can still leave the app there.
import { type ComponentProps, forwardRef } from 'react';
import { Modal as WebModal } from 'react-native-web';
import { useBackPress } from '../back-button/useBackPress';

type ModalProps = ComponentProps<typeof WebModal>;

export const Modal = forwardRef<unknown, ModalProps>(function Modal({ onRequestClose, ...props }, ref) {
  const shown = props.visible !== false;
  useBackPress(shown && onRequestClose !== undefined, () => {
    (onRequestClose as (() => void) | undefined)?.();
    return true;
  });
  return <WebModal {...props} ref={ref as never} />;
}) as unknown as typeof WebModal;
