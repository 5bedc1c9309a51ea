// Opens an editor the way the album's edit mode does, through a screen opener in a stack, and collects what the
// editor hands back.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react';
import type { ComponentType } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { useScreenOpener } from '../../../shell/navigation/screenResults';

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
const Stack = createNativeStackNavigator();

export async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
  });
}

// What the opener of the test in progress sees: the route it opens, its opening call and the values handed back.
const current: { route: string; results: unknown[]; open: (params?: Record<string, unknown>) => void } = {
  route: '',
  results: [],
  open: () => undefined,
};

function Opener() {
  current.open = useScreenOpener(current.route, { onCallback: (value) => current.results.push(value) });
  return null;
}

export async function renderEditor(route: string, screen: ComponentType, params: Record<string, unknown>) {
  const results: unknown[] = [];
  current.route = route;
  current.results = results;
  const view = render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="Opener" component={Opener} />
          <Stack.Screen name={route} component={screen} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
  await settle();
  act(() => current.open(params));
  await settle();
  return { view, results };
}
