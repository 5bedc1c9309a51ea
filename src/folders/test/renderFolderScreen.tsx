// Renders the folder screen the way the albums tab holds it: a stack with the folder route and the album route,
// inside the providers the root component gives the navigator.
import { NavigationContainer, type NavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react';
import { createRef } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { FolderParams } from '../../shell/routes/types';
import { FloatMenuProvider } from '../../ui/float-menu/FloatMenuProvider';
import { FolderScreenV4 } from '../screen/FolderScreenV4';

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

const Stack = createNativeStackNavigator();

function AlbumStub() {
  return <Text testID="AlbumStub">album</Text>;
}

export type Navigation = NavigationContainerRef<Record<string, object | undefined>>;

export function renderFolderScreen(params: Partial<FolderParams> = {}) {
  const navigation = createRef<Navigation>();
  const result = render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <FloatMenuProvider>
        <NavigationContainer ref={navigation}>
          <Stack.Navigator>
            <Stack.Screen
              name="FolderV4"
              component={FolderScreenV4}
              initialParams={{ folderKey: 'root', title: 'My albums', ...params }}
            />
            <Stack.Screen name="Album" component={AlbumStub} />
          </Stack.Navigator>
        </NavigationContainer>
      </FloatMenuProvider>
    </SafeAreaProvider>,
  );
  return { ...result, navigation };
}

/**
 * Lets pending promises settle and effects run, a bounded number of turns, until `done` holds. Always one turn at
 * least: an answer already on its way (the first load of a screen just drawn) then lands inside act, also when the
 * condition held before it.
 */
export async function until(done: () => boolean, turns = 50): Promise<void> {
  for (let i = 0; i < turns && (i === 0 || !done()); i += 1) {
    await act(async () => {
      for (let j = 0; j < 5; j += 1) await Promise.resolve();
    });
  }
  if (!done()) throw new Error('condition not reached');
}

/** Delivers a layout to a view as the host's resize observer would. */
export function layout(node: HTMLElement, width: number, height = 1): void {
  const target = node as HTMLElement & { __reactLayoutHandler?: (event: unknown) => void };
  act(() => target.__reactLayoutHandler?.({ nativeEvent: { layout: { x: 0, y: 0, width, height } } }));
}
