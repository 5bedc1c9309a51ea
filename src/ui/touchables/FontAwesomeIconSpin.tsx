// An icon that can turn continuously: one full turn per second while `spin` is set.
import { useEffect, useRef } from 'react';
import { Animated, Easing, type StyleProp, type ViewStyle } from 'react-native';
import { Icon, type IconSource } from '../../platform/icons/Icon';

export interface FontAwesomeIconSpinProps {
  icon: IconSource;
  color?: string;
  size?: number;
  style?: StyleProp<ViewStyle>;
  spin?: boolean;
}

export const TURN_MS = 1000;

export function FontAwesomeIconSpin({ icon, color, size = 16, style, spin = false }: FontAwesomeIconSpinProps) {
  const angle = useRef(new Animated.Value(0)).current;
  const wanted = useRef(false);
  const running = useRef<Animated.CompositeAnimation | null>(null);

  useEffect(() => {
    if (!spin) return;
    const turn = () => {
      angle.setValue(0);
      // The web host has no native animation driver; the turn runs on the script side.
      const animation = Animated.timing(angle, {
        toValue: 1,
        duration: TURN_MS,
        easing: Easing.linear,
        useNativeDriver: false,
      });
      running.current = animation;
      animation.start(({ finished }) => {
        if (finished && wanted.current) turn();
      });
    };
    wanted.current = true;
    turn();
    return () => {
      // Stop: the icon stands upright again.
      wanted.current = false;
      running.current?.stop();
      running.current = null;
      angle.setValue(0);
    };
  }, [spin, angle]);

  const rotate = angle.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View style={{ height: size, transform: [{ rotate }] }} testID="FontAwesomeIconSpin">
      <Icon icon={icon} color={color} size={size} style={style} />
    </Animated.View>
  );
}
