// Renders a form route of the streams over a screen that opens it through the screen opener, as the stream
// screen and the More page do, and records what the form answers.
import { NavigationContainer, type NavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react';
import { type ComponentType, createRef } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { useScreenOpener } from '../../shell/navigation/screenResults';
import { FloatMenuProvider } from '../../ui/float-menu/FloatMenuProvider';

const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const Stack = createNativeStackNavigator();

export type Navigation = NavigationContainerRef<Record<string, object | undefined>>;

export function renderForm(name: string, Screen: ComponentType, params: Record<string, unknown>) {
  const results: unknown[] = [];
  const navigation = createRef<Navigation>();
  function Opener() {
    const open = useScreenOpener(name, { onCallback: (value) => results.push(value) });
    return (
      <Text testID="Opener" onPress={() => open(params)}>
        open
      </Text>
    );
  }
  const rendered = render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <FloatMenuProvider>
        <NavigationContainer ref={navigation}>
          <Stack.Navigator>
            <Stack.Screen name="Opener" component={Opener} />
            <Stack.Screen name={name} component={Screen} />
          </Stack.Navigator>
        </NavigationContainer>
      </FloatMenuProvider>
    </SafeAreaProvider>,
  );
  const current = () => navigation.current?.getCurrentRoute()?.name;
  return { ...rendered, results, navigation, current };
}
