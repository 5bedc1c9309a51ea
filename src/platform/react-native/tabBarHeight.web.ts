// Stands in for the bottom-tab library's own tab bar where the library's tab view asks for it. The app's tab
// navigators draw their own bar (shell/tabbar), so all the view uses of that module is the height it starts from
// before the bar has been measured; the library's bar, with its items, badges and labels, came along unused in the
// chunk every signed-in start waits for. Pages that draw the library's bar (the benches' bare page) keep it.
import { type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

/** The library's bar height; its compact bar, for an iPhone held sideways, never applies on the web. */
export const TAB_BAR_HEIGHT = 49;

export interface TabBarHeightInput {
  state: { index: number; routes: readonly { key: string }[] };
  descriptors: Record<string, { options: { tabBarPosition?: string } }>;
  insets: { top: number; bottom: number };
  style?: StyleProp<ViewStyle>;
}

/** The bar's height as the library works it out: the style's own height, else the bar's and the inset on its side. */
export function getTabBarHeight({ state, descriptors, insets, style }: TabBarHeightInput): number {
  const focused = state.routes[state.index];
  const position = focused ? descriptors[focused.key]?.options.tabBarPosition : undefined;
  const height = StyleSheet.flatten(style)?.height;
  if (typeof height === 'number') return height;
  return TAB_BAR_HEIGHT + insets[position === 'top' ? 'top' : 'bottom'];
}

/** Never drawn: every tab navigator of the app passes its own `tabBar`. One that did not would fail here, loudly. */
export function BottomTabBar(): never {
  throw new Error('A tab navigator of the app must draw its own tab bar (its `tabBar` option)');
}
