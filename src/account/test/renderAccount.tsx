// Shared set-up of the account screens' component tests: one screen in a stack with the select list, a member
// of the stand-in signed in, and helpers that let requests and effects settle.
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react';
import { runInAction } from 'mobx';
import type { ComponentType } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { DevServer } from '../../../devserver/src/server';
import { API } from '../../core/api/API';
import { RequestCache } from '../../core/api/RequestCache';
import { Stores } from '../../core/stores/Stores';
import { PortalHost } from '../../platform/portal/Portal';
import SelectListScreen from '../../ui/select-list/SelectListScreen';

const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const Stack = createNativeStackNavigator();
export const accountNavigation = createNavigationContainerRef();

/** Points the app at the stand-in and signs the member in with a fresh token and loaded settings. */
export async function signInAs(server: DevServer, who: 'demo' | 'second' = 'demo'): Promise<string> {
  runInAction(() => {
    Stores.appStore.tavinorConfig = { baseURL: server.url, apiUrlV4: server.url };
  });
  API.destroy();
  RequestCache.clear();
  const member = server[who];
  const { data } = await API.postLogin(member.email, member.password);
  await Stores.userStore.setAuthToken(data.token);
  await Stores.userStore.getSettings();
  await Stores.userStore.getData();
  return data.token;
}

/** Lets answers of the stand-in and the effects they cause land; bounded. */
export async function settleNetwork(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i += 1) {
    await act(async () => {
      await new Promise((resolve) => setImmediate(resolve));
    });
  }
}

/** The screen under test first; `others` are further routes it may open, by name. */
export async function renderAccountScreen(
  name: string,
  component: ComponentType,
  others: Record<string, ComponentType> = {},
) {
  const result = render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <NavigationContainer ref={accountNavigation}>
        <Stack.Navigator>
          <Stack.Screen name={name} component={component} />
          <Stack.Screen name="SelectList" component={SelectListScreen} />
          {Object.entries(others).map(([route, screen]) => (
            <Stack.Screen key={route} name={route} component={screen} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      <PortalHost />
    </SafeAreaProvider>,
  );
  await settleNetwork(2);
  return result;
}
