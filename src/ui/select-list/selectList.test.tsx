/*
 * Renders a screen with two pickers inside real stack navigators, taps its buttons and the options
 * that open, and checks what comes back. An answer travels from the select screen into the
 * caller's route params or through its delivery callback, then through the hook's effect to
 * `onSelect`, which writes to the shared `picked` record. The tests read that record, the root
 * navigation state and the drawn text. Navigation and effects finish asynchronously, so each tap
 * is followed by `settle` before anything is checked.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { fakePlatform } from '../../platform/fakes';
import SelectListScreen, { layoutType } from './SelectListScreen';
import type { SelectListOption } from './types';
import { useSelectList } from './useSelectList';

/**
 * Known metrics let the provider draw its children at once; without them it waits for a native
 * measurement.
 */
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const Stack = createNativeStackNavigator();
const navigation = createNavigationContainerRef();

const zoneA = { name: 'a' };
const zoneB = { name: 'b' };
const colours: SelectListOption<string>[] = [
  { key: 'red', value: 'Red' },
  { key: 'green', value: 'Green', description: 'like grass' },
];
/**
 * The copy has the same fields as `zoneA` and stands before it, so a comparison by content would
 * put the check on the wrong row.
 */
const zones: SelectListOption<object>[] = [
  { key: { ...zoneA }, value: 'Copy of A' },
  { key: zoneA, value: 'Zone A' },
  { key: zoneB, value: 'Zone B' },
];

/**
 * Slot 0 collects the colour answers and slot 1 the zone answers, so a key handed to the wrong
 * picker shows up in the other slot.
 */
const picked: unknown[][] = [[], []];

const Inner = createNativeStackNavigator();
function Nested() {
  return (
    <Inner.Navigator>
      <Inner.Screen name="Caller" component={Caller} />
    </Inner.Navigator>
  );
}

/**
 * Two hooks on one screen get two different param names, which keeps their answers apart.
 */
function Caller() {
  const [colour, setColour] = useState('red');
  const [zone, setZone] = useState<object>(zoneA);
  const openColours = useSelectList({
    title: 'Colour',
    selected: colour,
    data: colours,
    type: 'menu',
    onSelect: (key) => {
      picked[0]?.push(key);
      setColour(key);
    },
  });
  const openZones = useSelectList({
    selected: zone,
    data: zones,
    onSelect: (key) => {
      picked[1]?.push(key);
      setZone(key);
    },
  });
  return (
    <>
      <Pressable onPress={openColours}>
        <Text>pick colour</Text>
      </Pressable>
      <Pressable onPress={openZones}>
        <Text>pick zone</Text>
      </Pressable>
      <Text>{`colour ${colour}`}</Text>
    </>
  );
}

/**
 * Ten microtask turns inside `act` let chained promises and the state updates they cause finish;
 * work waiting on a timer is not covered.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  });
}

/**
 * Empties the shared record first, because it outlives a single test.
 */
async function renderCaller() {
  picked[0] = [];
  picked[1] = [];
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator>
          <Stack.Screen name="Caller" component={Caller} />
          <Stack.Screen name="SelectList" component={SelectListScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
  await settle();
}

/**
 * Lists the root stack only: a screen inside a nested stack appears under its parent's name, so
 * the last render test sees `Main`, not `Caller`.
 */
const routeNames = () => (navigation.getRootState()?.routes ?? []).map((route) => route.name);
const callerParams = () => navigation.getRootState()?.routes[0]?.params as Record<string, unknown> | undefined;

describe('select list', () => {
  it('hands a new key back to its own picker only, moves the check and pulses', async () => {
    await renderCaller();
    fireEvent.click(screen.getByText('pick colour'));
    await settle();
    expect(routeNames()).toEqual(['Caller', 'SelectList']);
    expect(screen.getByTestId('SelectListScreen.option.Red.icon')).toBeTruthy();
    fireEvent.click(screen.getByText('Green'));
    await settle();
    expect(routeNames()).toEqual(['Caller']);
    expect(picked).toEqual([['green'], []]);
    expect(screen.getByText('colour green')).toBeTruthy();
    expect(fakePlatform().haptics.pulses.map((pulse) => pulse.type)).toEqual(['impactMedium']);
    // Clearing sets the param to undefined and `setParams` merges, so the name may stay behind;
    // only values that are not undefined count as a leftover answer.
    expect(Object.values(callerParams() ?? {}).filter((value) => value !== undefined)).toEqual([]);
  });

  // The answer `red` equals the current selection, so `onSelect` is skipped, yet the param must
  // still be cleared.
  it('returns without a call when the selected option is tapped again, and clears the answer', async () => {
    await renderCaller();
    fireEvent.click(screen.getByText('pick colour'));
    await settle();
    fireEvent.click(screen.getByText('Red'));
    await settle();
    expect(routeNames()).toEqual(['Caller']);
    expect(picked).toEqual([[], []]);
    expect(Object.values(callerParams() ?? {}).filter((value) => value !== undefined)).toEqual([]);
  });

  it('matches record keys by identity', async () => {
    await renderCaller();
    fireEvent.click(screen.getByText('pick zone'));
    await settle();
    expect(screen.queryByTestId('SelectListScreen.option.Copy of A.icon')).toBeNull();
    expect(screen.getByTestId('SelectListScreen.option.Zone A.icon')).toBeTruthy();
    fireEvent.click(screen.getByText('Zone B'));
    await settle();
    expect(picked[1]).toEqual([zoneB]);
    // `toEqual` would accept a copy; `toBe` proves the very same object came back through
    // navigation.
    expect(picked[1][0]).toBe(zoneB);
  });

  it('shows an empty screen for no options, with no check for an unknown selection', async () => {
    await renderCaller();
    act(() =>
      (navigation.navigate as (name: string, params: object) => void)('SelectList', {
        title: 'Empty',
        data: [],
        selected: 'x',
      }),
    );
    await settle();
    expect(screen.getByTestId('SelectListScreen').textContent).toBe('');
  });

  // The root stack knows `Main` but no `Caller`, so the return route name alone cannot lead the
  // answer back to the picker.
  it('hands the answer back to a caller in a nested stack when the select screen is opened over everything', async () => {
    picked[0] = [];
    render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <NavigationContainer ref={navigation}>
          <Stack.Navigator>
            <Stack.Screen name="Main" component={Nested} />
            <Stack.Screen name="SelectList" component={SelectListScreen} />
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>,
    );
    await settle();
    fireEvent.click(screen.getByText('pick colour'));
    await settle();
    expect(routeNames()).toEqual(['Main', 'SelectList']);
    fireEvent.click(screen.getByText('Green'));
    await settle();
    expect(routeNames()).toEqual(['Main']);
    expect(picked[0]).toEqual(['green']);
  });

  // Case is ignored but spaces are not trimmed: `MENU` gives the menu, while ` menu ` falls back
  // to the flat list like any unknown name.
  it.each([
    [undefined, 'flatlist'],
    ['', 'flatlist'],
    ['grid', 'flatlist'],
    [' menu ', 'flatlist'],
    ['MENU', 'menu'],
    ['FlatList', 'flatlist'],
  ])('layout of type %j is %s', (type, expected) => {
    expect(layoutType(type)).toBe(expected);
  });
});
