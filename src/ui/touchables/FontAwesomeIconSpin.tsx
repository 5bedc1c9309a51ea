// An icon that can turn continuously: one full turn per second while `spin` is set. An icon that does not turn is
// drawn without the animation's value and view: the tab bar and the lists draw many of them in their first frame.
import { useEffect, useRef } from 'react';
import { Animated, Easing, type StyleProp, View, type ViewStyle } from 'react-native';
import { Icon, type IconSource } from '../../platform/icons/Icon';

export interface FontAwesomeIconSpinProps {
  icon: IconSource;
  color?: string;
  size?: number;
  style?: StyleProp<ViewStyle>;
  spin?: boolean;
}

export const TURN_MS = 1000;

export function FontAwesomeIconSpin({ spin = false, ...icon }: FontAwesomeIconSpinProps) {
  return spin ? <TurningIcon {...icon} /> : <StillIcon {...icon} />;
}

type IconProps = Omit<FontAwesomeIconSpinProps, 'spin'>;

function StillIcon({ icon, color, size = 16, style }: IconProps) {
  return (
    <View style={{ height: size }} testID="FontAwesomeIconSpin">
      <Icon icon={icon} color={color} size={size} style={style} />
    </View>
  );
}

/** Turns from its mount on; switched off, it makes way for the still icon, which stands upright. */
function TurningIcon({ icon, color, size = 16, style }: IconProps) {
  const angle = useRef(new Animated.Value(0)).current;
  const wanted = useRef(false);
  const running = useRef<Animated.CompositeAnimation | null>(null);

  useEffect(() => {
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
      wanted.current = false;
      running.current?.stop();
      running.current = null;
      angle.setValue(0);
    };
  }, [angle]);

  const rotate = angle.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View style={{ height: size, transform: [{ rotate }] }} testID="FontAwesomeIconSpin">
      <Icon icon={icon} color={color} size={size} style={style} />
    </Animated.View>
  );
}
