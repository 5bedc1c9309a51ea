// The tab navigator of a signed-in member's main tabs, with the app's own tab bar. Only the main tabs draw it, so
// its code (the tab navigation library and the bar) comes with the signed-in screens, on demand: a signed-out
// start, which shows the front screen, never fetches it.
import { type BottomTabBarProps, createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { ReactNode } from 'react';
import type { NavigatorName } from '../routes/types';
import { BottomTabBarComponent } from '../tabbar/BottomTabBarComponent';

type TabNavigator = ReturnType<typeof createBottomTabNavigator>;

// One navigator object per tabs entry, made once: React Navigation identifies navigators by these.
const navigators = new Map<NavigatorName, TabNavigator>();

function navigatorOf(name: NavigatorName): TabNavigator {
  let made = navigators.get(name);
  if (!made) {
    made = createBottomTabNavigator();
    navigators.set(name, made);
  }
  return made;
}

export interface TabsNavigatorProps {
  name: NavigatorName;
  screenOptions: (props: { navigation: unknown }) => object;
  /** The navigator's screens, made with its own `Screen`. */
  screens: (Screen: TabNavigator['Screen']) => ReactNode;
}

export function TabsNavigator({ name, screenOptions, screens }: TabsNavigatorProps) {
  const Tabs = navigatorOf(name);
  return (
    <Tabs.Navigator
      tabBar={(props: BottomTabBarProps) => <BottomTabBarComponent {...props} />}
      screenOptions={screenOptions}
    >
      {screens(Tabs.Screen)}
    </Tabs.Navigator>
  );
}
