// Renders the stream screen the way the root stack holds it, inside the providers the root component gives the
// navigator, with stand-ins for the routes it opens. A compose stand-in hands back the result a test sets.
import { NavigationContainer, type NavigationContainerRef, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react';
import { createRef, useEffect } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { useScreenCloser } from '../../shell/navigation/screenResults';
import { FloatMenuProvider } from '../../ui/float-menu/FloatMenuProvider';
import { StreamScreen } from '../screens/StreamScreen';

const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const Stack = createNativeStackNavigator();
export type Navigation = NavigationContainerRef<Record<string, object | undefined>>;

/** What the compose stand-in hands back, and what it does first (such as starting the upload it leaves running). */
export const composeResult: { next: unknown; beforeClose?: () => void } = { next: undefined };

function RouteStub() {
  const route = useRoute();
  return <Text testID={`Opened.${route.name}`}>{JSON.stringify(route.params ?? {})}</Text>;
}

function ComposeStub() {
  const close = useScreenCloser();
  useEffect(() => {
    composeResult.beforeClose?.();
    composeResult.beforeClose = undefined;
    close(composeResult.next);
  }, [close]);
  return null;
}

/** jsdom lays nothing out: the window gets a phone's size, as the columns and the grid measure from it. */
function phoneWindow(): void {
  const root = document.documentElement;
  Object.defineProperty(root, 'clientWidth', { configurable: true, value: METRICS.frame.width });
  Object.defineProperty(root, 'clientHeight', { configurable: true, value: METRICS.frame.height });
  window.dispatchEvent(new Event('resize'));
}

export function renderStream(streamKey: string) {
  phoneWindow();
  const navigation = createRef<Navigation>();
  const result = render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <FloatMenuProvider>
        <NavigationContainer ref={navigation}>
          <Stack.Navigator>
            <Stack.Screen name="Stream" component={StreamScreen} initialParams={{ streamKey }} />
            {['PostScreen', 'StreamMore', 'StreamSlideView'].map((name) => (
              <Stack.Screen key={name} name={name} component={RouteStub} />
            ))}
            <Stack.Screen name="StreamPostCreate" component={ComposeStub} />
            <Stack.Screen name="StreamPostEdit" component={ComposeStub} />
          </Stack.Navigator>
        </NavigationContainer>
      </FloatMenuProvider>
    </SafeAreaProvider>,
  );
  return { ...result, navigation };
}

/** Lets pending promises settle, a bounded number of turns. */
export async function settle(turns = 10): Promise<void> {
  for (let i = 0; i < turns; i += 1) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }
}
