// The second baseline of the start-up and bundle figures: a bare react-native-web page that mounts what every
// start of the app needs, React Navigation (a stack holding bottom tabs) and a MobX store read by an observer,
// and shows one screen with a pressable.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { AppRegistry, Pressable, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

class CounterStore {
  count = 0;
  constructor() {
    makeAutoObservable(this);
  }
  increment() {
    this.count += 1;
  }
}
const store = new CounterStore();

const Front = observer(function Front() {
  return (
    <View testID="BareFront" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Pressable accessibilityRole="button" onPress={() => store.increment()}>
        <Text>{`Pressed ${store.count} times`}</Text>
      </Pressable>
    </View>
  );
});

function Other() {
  return <Text>Other</Text>;
}

const Tabs = createBottomTabNavigator();
const Stack = createNativeStackNavigator();

function MainTabs() {
  return (
    <Tabs.Navigator>
      <Tabs.Screen name="Front" component={Front} />
      <Tabs.Screen name="Other" component={Other} />
    </Tabs.Navigator>
  );
}

function Bare() {
  return (
    <SafeAreaProvider>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Root" component={MainTabs} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

AppRegistry.registerComponent('BareNavigation', () => Bare);
AppRegistry.runApplication('BareNavigation', { rootTag: document.getElementById('root') });
