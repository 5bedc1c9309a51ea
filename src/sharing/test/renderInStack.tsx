// Renders a component as the "Notifications" screen of a stack that also registers the routes a press can open
// (each a stub showing its parameters), inside the providers the root component gives the navigator.
import { NavigationContainer, type NavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react';
import { type ComponentType, createRef } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { FloatMenuProvider } from '../../ui';

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

const Stack = createNativeStackNavigator();

export const OPENABLE = ['Album', 'FolderV4', 'Stream', 'AlbumMore', 'Other'] as const;

/** Any route a press opens: its name and parameters, for the test to read. */
function RouteStub({ route }: { route: { name: string; params?: object } }) {
  return <Text testID={`Route.${route.name}`}>{JSON.stringify(route.params ?? {})}</Text>;
}

export type Navigation = NavigationContainerRef<Record<string, object | undefined>>;

export function renderInStack(Screen: ComponentType) {
  const navigation = createRef<Navigation>();
  const result = render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <FloatMenuProvider>
        <NavigationContainer ref={navigation}>
          <Stack.Navigator>
            <Stack.Screen name="Notifications" component={Screen} options={{ headerShown: false }} />
            {OPENABLE.map((name) => (
              <Stack.Screen key={name} name={name} component={RouteStub as ComponentType} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </FloatMenuProvider>
    </SafeAreaProvider>,
  );
  const current = () => {
    const route = navigation.current?.getCurrentRoute();
    return { name: route?.name, params: route?.params };
  };
  return { ...result, navigation, current };
}

/** Lets pending promises, answers of the local server and effects settle, a bounded number of turns, until `done` holds. */
export async function until(done: () => boolean, turns = 100): Promise<void> {
  for (let i = 0; i < turns && !done(); i += 1) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 5));
    });
  }
  if (!done()) throw new Error('condition not reached');
}
