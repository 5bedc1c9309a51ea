// The keyboard offset of a centred dialog, apart from the sheets: a screen that draws a dialog need not load the
// sheet's code with it.
import { useWindowDimensions } from 'react-native';
import { useKeyboard } from '../inputs/useKeyboard';
import { dialogKeyboardOffset } from './sheetLayout';

/** The keyboard offset that keeps a dialog centred in the room above the keyboard. */
export function useDialogContainerKeyboardOffset(): number | undefined {
  const { height } = useWindowDimensions();
  const [kb] = useKeyboard({ animated: false });
  return dialogKeyboardOffset(height, kb);
}
