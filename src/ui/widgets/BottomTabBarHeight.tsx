// A spacer as high as the bottom tab bar, so the last rows of a screen scroll clear of it.
import { observer } from 'mobx-react-lite';
import { View } from 'react-native';
import { Stores } from '../../core/stores/Stores';

export const BottomTabBarHeight = observer(function BottomTabBarHeight() {
  return <View style={{ width: '100%', height: Stores.bottomBarStore.height }} testID="BottomTabBarHeight" />;
});
