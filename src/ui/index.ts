// The shared UI kit: what screens may import.
export { Touchable, type TouchableProps } from './touchables/Touchable';
export { RoundButton, type RoundButtonProps } from './touchables/RoundButton';
export { BlurCircleButton, SlideViewCloseButton, type BlurCircleButtonProps } from './touchables/BlurCircleButton';
export { FontAwesomeIconSpin, type FontAwesomeIconSpinProps } from './touchables/FontAwesomeIconSpin';
export { Button, type ButtonProps, type ButtonSize } from './buttons/Button';
export { RadioButton, type RadioButtonProps } from './buttons/RadioButton';
export { CloseButton, type CloseButtonProps } from './buttons/CloseButton';
export {
  HeaderCloseButton,
  HeaderCloseButtonForIOS,
  HeaderTextButton,
  type HeaderCloseButtonForIOSProps,
  type HeaderCloseButtonProps,
  type HeaderTextButtonProps,
} from './buttons/HeaderButtons';
export { useLargeTitle, type LargeTitleControls } from './large-title/useLargeTitle';
export { LargeTitle, type LargeTitleProps } from './large-title/LargeTitle';
export { ProgressBar, type ProgressBarProps } from './progress/ProgressBar';
export { ProgressImage, type ProgressImageProps } from './progress/ProgressImage';
export { type AssetSize, fitInBox, getBestSize, type LegacySizeEntry } from './images/getBestSize';
export { glyph, Icon, type Glyph, type IconProps, type IconSource, type IconStyle } from '../platform/icons/Icon';
export { BlurView, type BlurType, type BlurViewProps } from '../platform/blur/BlurView';
export { ProgressRing, type ProgressRingProps } from '../platform/progress-ring/ProgressRing';
export { CachedImage, type CachedImageProps } from '../platform/image/CachedImage';
