// The folder screen as the app holds it, for tests against the stand-in: a stack with the folder route, the
// picker (a modal stack whose folder levels inherit the picker's parameters), the folder settings and a stub of
// the overview sheet that shows what it was opened with.
import { NavigationContainer, type NavigationContainerRef, type RouteProp } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react';
import { createRef } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { FloatMenuProvider } from '../../ui/float-menu/FloatMenuProvider';
import { FolderScreenV4 } from '../screen/FolderScreenV4';
import { FolderSettingsScreen } from '../settings/FolderSettingsScreen';

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

const Root = createNativeStackNavigator();
const Picker = createNativeStackNavigator();

function MoreStub({ route }: { route: RouteProp<Record<string, object | undefined>> }) {
  return <Text testID="MoreStub">{JSON.stringify(route.params)}</Text>;
}

function PickerStack({ route }: { route: RouteProp<Record<string, object | undefined>> }) {
  return (
    <Picker.Navigator>
      <Picker.Screen
        name="FolderV4"
        component={FolderScreenV4}
        initialParams={{ folderKey: 'root', title: 'My albums', ...route.params }}
      />
    </Picker.Navigator>
  );
}

export type Navigation = NavigationContainerRef<Record<string, object | undefined>>;

export function renderFolderStack(first: { name: 'FolderV4' | 'FolderSettings'; params: object }) {
  const navigation = createRef<Navigation>();
  const result = render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <FloatMenuProvider>
        <NavigationContainer ref={navigation}>
          <Root.Navigator initialRouteName={first.name}>
            <Root.Screen name="FolderV4" component={FolderScreenV4} initialParams={first.params} />
            <Root.Screen name="FolderSettings" component={FolderSettingsScreen} initialParams={first.params} />
            <Root.Screen name="FolderMore" component={MoreStub} />
            <Root.Screen name="Home" component={MoreStub} />
            <Root.Screen
              name="ContentPickerV4"
              component={PickerStack}
              initialParams={{ intent: 'pick-folder', folderKey: 'root', title: 'My albums' }}
              options={{ presentation: 'modal', headerShown: false }}
            />
          </Root.Navigator>
        </NavigationContainer>
      </FloatMenuProvider>
    </SafeAreaProvider>,
  );
  return { ...result, navigation };
}

/**
 * Lets real requests to the stand-in answer: short, bounded waits until `done` holds. Always one wait at least, so
 * what the last step set going (a layout measured on a timer, an answer on its way) lands inside act.
 */
export async function settle(done: () => boolean, turns = 500): Promise<void> {
  const where = new Error('condition not reached');
  for (let i = 0; i < turns && (i === 0 || !done()); i += 1) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 4));
    });
  }
  if (!done()) throw where;
}

/** Delivers a layout to a view as the host's resize observer would. */
export function layout(node: HTMLElement, width: number, height = 1): void {
  const target = node as HTMLElement & { __reactLayoutHandler?: (event: unknown) => void };
  act(() => target.__reactLayoutHandler?.({ nativeEvent: { layout: { x: 0, y: 0, width, height } } }));
}
