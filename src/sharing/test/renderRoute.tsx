// Renders one subject page as the first route of a stack, with the routes it can open beside it (the real
// screens where given, else stubs that show their parameters), inside the providers of an overview sheet.
import { NavigationContainer, type NavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react';
import { type ComponentType, createRef } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { FloatMenuProvider } from '../../ui/float-menu/FloatMenuProvider';

const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const Stack = createNativeStackNavigator();

export type Navigation = NavigationContainerRef<Record<string, object | undefined>>;

function RouteStub({ route }: { route: { name: string; params?: object } }) {
  return <Text testID={`Route.${route.name}`}>{JSON.stringify(route.params ?? {})}</Text>;
}

export function renderRoute(
  first: { name: string; component: ComponentType; params?: object },
  others: Record<string, ComponentType | null> = {},
) {
  const navigation = createRef<Navigation>();
  const result = render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <FloatMenuProvider>
        <NavigationContainer ref={navigation}>
          <Stack.Navigator initialRouteName={first.name}>
            <Stack.Screen name={first.name} component={first.component} initialParams={first.params} />
            {Object.entries(others).map(([name, component]) => (
              <Stack.Screen key={name} name={name} component={component ?? (RouteStub as ComponentType)} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </FloatMenuProvider>
    </SafeAreaProvider>,
  );
  const current = () => navigation.current?.getCurrentRoute();
  return { ...result, navigation, current };
}
