// The themed on/off switch: the track and the thumb in the theme's switch colours, as the system draws its own
// switch on each platform (a white thumb on iOS, a thumb in the accent on Android).
import { observer } from 'mobx-react-lite';
import { Switch as PlatformSwitch, type SwitchProps as PlatformSwitchProps } from 'react-native';
import { Stores } from '../../core/stores/Stores';
import { platform } from '../../platform';

export interface SwitchProps extends PlatformSwitchProps {
  /** Called with the new value. */
  onSwitch?: (value: boolean) => void;
}

/** The web host's switch takes the thumb of the "on" state apart from the other; a phone ignores the field. */
type HostSwitchProps = PlatformSwitchProps & { activeThumbColor?: string };

export interface SwitchColours {
  trackColor: { true?: string; false?: string };
  thumbColor: string;
}

/** The colours of a switch in the given state, from the theme. */
export function switchColours(value: boolean): SwitchColours {
  const { colors } = Stores.styleStore;
  if (platform.device.os === 'android') {
    return {
      trackColor: { true: colors.switchTrackColorEnabled, false: colors.switchTrackColorDisabled },
      thumbColor: value ? colors.switchColor : colors.disabled,
    };
  }
  // The web host draws no track of its own for the "off" state; the theme's stands in for the system's grey.
  return {
    trackColor: { true: colors.switchColor, false: colors.switchTrackColorDisabled },
    thumbColor: 'white',
  };
}

function SwitchComponent({ value, disabled = false, onSwitch, ...rest }: SwitchProps) {
  const { trackColor, thumbColor } = switchColours(value === true);
  const themed: HostSwitchProps = { trackColor, thumbColor, activeThumbColor: thumbColor };
  return <PlatformSwitch value={value} disabled={disabled} onValueChange={onSwitch} {...themed} {...rest} />;
}

const Switch = observer(SwitchComponent);
export default Switch;
export { Switch };
