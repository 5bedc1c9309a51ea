// The themed on/off switch.
import { observer } from 'mobx-react-lite';
import { Switch as PlatformSwitch, type SwitchProps as PlatformSwitchProps } from 'react-native';
import { Stores } from '../../core/stores/Stores';
import { platform } from '../../platform';

export interface SwitchProps extends PlatformSwitchProps {
  /** Called with the new value. */
  onSwitch?: (value: boolean) => void;
}

function SwitchComponent({ value, disabled = false, onSwitch, ...rest }: SwitchProps) {
  const { colors } = Stores.styleStore;
  const trackColor =
    platform.device.os === 'android'
      ? { true: colors.switchTrackColorEnabled, false: colors.switchTrackColorDisabled }
      : { true: colors.switchColor };
  return (
    <PlatformSwitch value={value} disabled={disabled} onValueChange={onSwitch} trackColor={trackColor} {...rest} />
  );
}

const Switch = observer(SwitchComponent);
export default Switch;
export { Switch };
