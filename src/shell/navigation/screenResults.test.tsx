/*
 * Drives `useScreenOpener` and `useScreenCloser` through a real navigation tree: a root stack
 * whose first screen holds tabs, with the opener in a stack inside the first tab and modals beside
 * them. The screens draw nothing; as they render they leave their open and close functions in a
 * shared object. The tests call these inside `act`, then read the navigation state and the
 * collected results. A picker must be opened before `close` is called, since that function belongs
 * to the picker rendered last.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationState,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, cleanup, render } from '@testing-library/react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settle } from '../test/renderShell';
import { useScreenCloser, useScreenOpener } from './screenResults';

/**
 * `SafeAreaProvider` draws its children only once it knows the insets; handing it fixed ones
 * spares the tests waiting for a measurement.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

const ref = createNavigationContainerRef<ParamListBase>();
const Root = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();
const Home = createNativeStackNavigator();
const Picker = createNativeStackNavigator();

// What the screens hand out, so the tests can open and close from inside them.
const got: { a: unknown[]; b: unknown[] } = { a: [], b: [] };
/**
 * Overwritten as the screens render and not cleared between tests, so a test has to render the
 * opener or picker before calling its function.
 */
const hooks: {
  openA?: (params?: Record<string, unknown>) => void;
  openB?: (params?: Record<string, unknown>) => void;
  openNested?: (params?: Record<string, unknown>) => void;
  close?: (...value: [] | [unknown]) => void;
  closeByName?: (...value: [] | [unknown]) => void;
} = {};
/**
 * Read while the opener renders, so a test has to set it before `renderTree`.
 */
let pickerTarget = 'Picker';

function OpenerScreen() {
  // These two openers share the route they open and differ in their numbered result parameter,
  // which keeps their answers apart.
  hooks.openA = useScreenOpener(pickerTarget, { onCallback: (value) => got.a.push(value) });
  hooks.openB = useScreenOpener(pickerTarget, { onCallback: (value) => got.b.push(value) });
  // With `screen`, the return parameters are nested under `params`, so they reach the inner route,
  // where the closer reads them.
  hooks.openNested = useScreenOpener('PickerStack', {
    screen: 'PickerInner',
    onCallback: (value) => got.a.push(value),
  });
  return null;
}

function PickerScreen() {
  hooks.close = useScreenCloser();
  // With both options given, this closer ignores the `returnRoute` and `returnParam` its own route
  // was opened with.
  hooks.closeByName = useScreenCloser({ returnRoute: 'Opener', id: 'named' });
  return null;
}

const Blank = () => null;

function HomeStack() {
  return (
    <Home.Navigator>
      <Home.Screen name="Opener" component={OpenerScreen} />
      <Home.Screen name="Picker" component={PickerScreen} />
    </Home.Navigator>
  );
}

function TabsScreen() {
  return (
    <Tabs.Navigator screenOptions={{ lazy: false }}>
      <Tabs.Screen name="HomeTab" component={HomeStack} />
      <Tabs.Screen name="OtherTab" component={Blank} />
    </Tabs.Navigator>
  );
}

function PickerStack() {
  return (
    <Picker.Navigator>
      <Picker.Screen name="PickerInner" component={PickerScreen} />
    </Picker.Navigator>
  );
}

async function renderTree() {
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <NavigationContainer ref={ref}>
        <Root.Navigator>
          <Root.Screen name="Main" component={TabsScreen} />
          <Root.Screen name="ModalPicker" component={PickerScreen} options={{ presentation: 'modal' }} />
          <Root.Screen name="PickerStack" component={PickerStack} options={{ presentation: 'modal' }} />
          <Root.Screen name="Elsewhere" component={Blank} />
        </Root.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
  await settle();
}

function focused(): string[] {
  const names: string[] = [];
  let state = ref.getRootState() as NavigationState | undefined;
  // Follows the focused route down each level, giving for example 'Main', 'HomeTab', 'Opener'; a
  // route without nested state ends the walk.
  for (let depth = 0; state && depth < 6; depth += 1) {
    const route = state.routes[state.index];
    names.push(route.name);
    state = route.state as NavigationState | undefined;
  }
  return names;
}

function openerParams(): Record<string, unknown> {
  // Goes by position, not focus: the first root route, its first tab, and the bottom screen of
  // that tab's stack.
  const main = ref.getRootState()?.routes[0].state as NavigationState;
  const home = main.routes[0].state as NavigationState;
  return (home.routes[0].params ?? {}) as Record<string, unknown>;
}

beforeEach(() => {
  got.a = [];
  got.b = [];
  pickerTarget = 'Picker';
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('screen results', () => {
  it('opens a new instance with the opener route key and its own numbered parameter', async () => {
    await renderTree();
    const openerKey = ref.getCurrentRoute()?.key;
    act(() => hooks.openA?.({ title: 'x' }));
    const first = ref.getCurrentRoute()?.params as Record<string, unknown>;
    expect(first).toMatchObject({ title: 'x', returnRoute: openerKey });
    // The counter runs on across tests, so only the form of the name can be checked, not its
    // number.
    expect(first.returnParam).toMatch(/^useScreenCallback-\d+$/);
    act(() => hooks.close?.('done'));
    act(() => hooks.openB?.());
    const second = ref.getCurrentRoute()?.params as Record<string, unknown>;
    expect(second.returnParam).toMatch(/^useScreenCallback-\d+$/);
    expect(second.returnParam).not.toBe(first.returnParam);
  });

  it('hands each opener its own result, once, however often the opener comes back into focus', async () => {
    await renderTree();
    act(() => hooks.openB?.());
    act(() => hooks.close?.({ folder: 'f1' }));
    await settle();
    expect(got).toEqual({ a: [], b: [{ folder: 'f1' }] });
    expect(focused()).toEqual(['Main', 'HomeTab', 'Opener']);
    // Away and back again: nothing is handed over a second time, and the parameter is gone.
    act(() => ref.navigate('Elsewhere'));
    act(() => ref.goBack());
    // The stack change above and this tab change both take focus from the opener and give it back,
    // and its focus listener runs each time.
    act(() => ref.navigate('Main', { screen: 'OtherTab' }));
    act(() => ref.navigate('Main', { screen: 'HomeTab' }));
    await settle();
    expect(got.b).toEqual([{ folder: 'f1' }]);
    expect(Object.keys(openerParams()).filter((key) => key.startsWith('useScreenCallback-'))).toEqual([]);
  });

  it.each([
    ['null', [null], [null]],
    ['a value', [0], [0]],
    ['no value at all', [], []],
  ])('delivers %s as it was given', async (_case, args, delivered) => {
    await renderTree();
    act(() => hooks.openA?.());
    act(() => hooks.close?.(...(args as [] | [unknown])));
    await settle();
    // 0 and null arrive because the hook tests for undefined, not for a falsy value; with no
    // argument no parameter is set, so the callback does not run at all.
    expect(got.a).toEqual(delivered);
    expect(focused()).toEqual(['Main', 'HomeTab', 'Opener']);
  });

  it.each([
    ['a modal of the root stack', 'ModalPicker', () => hooks.openA?.()],
    ['a screen of a navigator in a modal', 'PickerStack', () => hooks.openNested?.()],
  ])('returns from %s to the opener in a tab, closing the modal', async (_case, target, open) => {
    pickerTarget = target;
    await renderTree();
    act(() => open());
    expect(focused()[0]).toBe(target);
    act(() => hooks.close?.('picked'));
    await settle();
    expect(got.a).toEqual(['picked']);
    expect(focused()).toEqual(['Main', 'HomeTab', 'Opener']);
    // The modal has to be gone from the root stack, not just out of focus: 'Main' is at index 0 of
    // 2 routes, so one route is popped.
    expect(ref.getRootState()?.routes.map((route) => route.name)).toEqual(['Main']);
  });

  it('returns to a route by name under a parameter of the caller’s choosing', async () => {
    await renderTree();
    act(() => hooks.openA?.());
    act(() => hooks.closeByName?.('text'));
    await settle();
    expect(focused()).toEqual(['Main', 'HomeTab', 'Opener']);
    // No opener waits on `named`, so the value stays in the parameters and can be read here.
    expect(openerParams()).toMatchObject({ named: 'text' });
  });

  it('still closes a screen that nobody opened for a result, handing nothing over', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await renderTree();
    act(() => ref.navigate('ModalPicker'));
    // Opened by a plain `navigate`, the modal has no `returnRoute` parameter, so the closer warns,
    // goes back and drops 'lost'.
    act(() => hooks.close?.('lost'));
    await settle();
    expect(focused()).toEqual(['Main', 'HomeTab', 'Opener']);
    expect(got).toEqual({ a: [], b: [] });
    expect(warn).toHaveBeenCalledWith('[NAVIGATION] a screen result has no screen to return to');
  });
});
