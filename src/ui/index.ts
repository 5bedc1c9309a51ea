// The shared UI kit: what screens may import.
export { Touchable, type TouchableProps } from './touchables/Touchable';
export {
  RoundButton,
  RoundButtonClearance,
  roundButtonClearance,
  type RoundButtonProps,
} from './touchables/RoundButton';
export { BlurCircleButton, SlideViewCloseButton, type BlurCircleButtonProps } from './touchables/BlurCircleButton';
export { FontAwesomeIconSpin, type FontAwesomeIconSpinProps } from './touchables/FontAwesomeIconSpin';
export { Button, type ButtonProps, type ButtonSize } from './buttons/Button';
export { RadioButton, type RadioButtonProps } from './buttons/RadioButton';
export { CloseButton, type CloseButtonProps } from './buttons/CloseButton';
export {
  HeaderCloseButton,
  HeaderCloseButtonForIOS,
  HeaderLeftInset,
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
export { FloatMenuProvider, FloatMenuContext, useFloatMenu } from './float-menu/FloatMenuProvider';
export { FloatMenuStore } from './float-menu/FloatMenuStore';
export { FloatMenu } from './float-menu/FloatMenu';
export { BackDrop } from './float-menu/FloatMenuLayer';
export { MenuItems, MenuItemFactory, FloatMenuItem, Title, Divider, Checkbox } from './float-menu/MenuItems';
export { FloatPreview } from './float-menu/FloatPreview';
export { Haptic, type HapticType } from './float-menu/Haptic';
export type {
  CompletionHandle,
  FloatMenuAction,
  FloatMenuConfig,
  FloatMenuDivider,
  FloatMenuEntry,
  FloatMenuTitle,
  HAlign,
  VAlign,
} from './float-menu/types';
export { Tabs, type TabItem, type TabsProps } from './widgets/Tabs';
export { Badge, type BadgeClass, type BadgeProps } from './widgets/Badge';
export { LoadingOverlay } from './widgets/LoadingOverlay';
export { LoadFailed, type LoadFailedProps } from './widgets/LoadFailed';
export { EmptyState, type EmptyStateProps } from './widgets/EmptyState';
export {
  Avatar,
  AvatarWithMember,
  getAvatarFromMember,
  useMount,
  type AvatarProps,
  type AvatarWithMemberProps,
  type MemberAvatar,
} from './widgets/Avatar';
export { BottomTabBarHeight } from './widgets/BottomTabBarHeight';
export {
  MyActionSheet,
  type ActionSheetOption,
  type MyActionSheetHandle,
  type MyActionSheetProps,
} from './widgets/MyActionSheet';
export { Toast } from './widgets/Toast';
export { LabeledTextInput, type Focusable, type LabeledTextInputProps } from './inputs/LabeledTextInput';
export { SearchBar, type SearchBarProps } from './inputs/SearchBar';
export { KeyboardProvider, useKeyboardState } from './inputs/KeyboardProvider';
export { useKeyboard, type ExtraBottom, type UseKeyboardOptions } from './inputs/useKeyboard';
export { KeyboardAnimation, type KeyboardAnimationProps } from './inputs/KeyboardAnimation';
export {
  KeyboardAvoidingScrollView,
  type KeyboardAvoidingScrollViewProps,
} from './inputs/KeyboardAvoidingScrollView';
export {
  AnimatedKeyboardAvoidingView,
  type AnimatedKeyboardAvoidingViewProps,
} from './inputs/AnimatedKeyboardAvoidingView';
export {
  SheetModal,
  HeaderComponent,
  Handle,
  SheetCloseButton,
  useScreenSize,
  useDialogContainerKeyboardOffset,
  type SheetModalHandle,
  type SheetModalProps,
} from './sheet/SheetModal';
export type { SnapPoint } from '../platform/bottom-sheet/BottomSheetModal';
export {
  default as Menu,
  MenuFlatList,
  MenuItem,
  MenuItemPair,
  MenuHeader,
  MenuTextInput,
  MenuSubText,
  MenuText,
  MenuSpacer,
  MenuItemDivider,
  type MenuFlatListProps,
  type MenuItemPairProps,
  type MenuItemProps,
  type MenuTextInputProps,
} from './menu/Menu';
export { default as Switch, type SwitchProps } from './menu/Switch';
export { default as SelectListScreen } from './select-list/SelectListScreen';
export { useSelectList, type UseSelectListOptions } from './select-list/useSelectList';
export type { SelectListOption, SelectListParams, SelectListType } from './select-list/types';
export { default as Webview, Webview as WebviewClass, type WebviewProps } from './webview/Webview';
export { WebviewProgress, type WebviewProgressProps } from './webview/WebviewProgress';
export type { OpenLinksExternal } from './webview/linkPolicy';
export { default as BrowserScreen } from './browser/BrowserScreen';
export {
  Browser,
  shouldStartLoadHandlers,
  type BrowserModalOptions,
  type BrowserParams,
  type NavigationRule,
} from './browser/Browser';
export { getHeaders, type GetHeadersOptions } from './browser/getHeaders';
export { ProgressPromise, type ProgressCallback, type ProgressExecutor } from './share/ProgressPromise';
export {
  confirmShare,
  copyToClipboard,
  shareDownload,
  shareLink,
  shareMarkdown,
  shareText,
  type ShareDownloadHandle,
} from './share/shareUtils';
export { downloadAsset, saveToCameraRoll } from './share/downloadUtils';
