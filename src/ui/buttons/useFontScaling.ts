import { useEffect, useState } from 'react';
import { PixelRatio } from 'react-native';

/**
 * Whether header texts may follow the system font size: only when the system scale is at least 1 (a smaller
 * system font would shrink them below legibility in the header). Read once after the first drawing; off until then.
 */
export function useFontScaling(): boolean {
  const [allowed, setAllowed] = useState(false);
  useEffect(() => {
    setAllowed(PixelRatio.getFontScale() >= 1);
  }, []);
  return allowed;
}
