// Phones extend a touchable's target by its `hitSlop` themselves; nothing needs drawing there. The web host,
// which ignores `hitSlop`, draws the area (HitSlopArea.web.tsx).
import type { Insets } from 'react-native';

export interface HitSlopAreaProps {
  hitSlop?: Insets | number | null;
}

export function HitSlopArea(_props: HitSlopAreaProps): null {
  return null;
}
