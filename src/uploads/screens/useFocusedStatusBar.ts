// The upload pages draw the status bar on their own background while they have the focus, and hand the bar
// back to whatever was there before as soon as they lose it.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { Stores } from '../../core/stores/Stores';
import { platform } from '../../platform';

export function useFocusedStatusBar(): void {
  useFocusEffect(
    useCallback(() => {
      const entry = platform.statusBar.pushStackEntry({
        animated: false,
        backgroundColor: Stores.styleStore.colors.backgroundColor,
      });
      return () => platform.statusBar.popStackEntry(entry);
    }, []),
  );
}
