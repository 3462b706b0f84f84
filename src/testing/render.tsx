import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType, ReactElement, ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { StoreController } from '../shell/app_state/store_controller';
import type { RootStackParamList } from '../shell/app/routes';
import { StoreScope } from '../shell/app_state/store_scope';
import { StoreMessageHost } from '../shell/brand/store_message';
import { brandTheme } from '../shell/brand/theme';

/** A phone-sized window without system bars, so layouts that read the safe area render at once. */
export const TEST_METRICS = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

const theme = brandTheme();

/** The app root's providers and its message bar around `children`, without the navigator. */
export function TestProviders({ store, children }: { store: StoreController; children: ReactNode }) {
  return (
    <StoreScope store={store}>
      <SafeAreaProvider initialMetrics={TEST_METRICS}>
        <PaperProvider theme={theme}>
          {children}
          <StoreMessageHost />
        </PaperProvider>
      </SafeAreaProvider>
    </StoreScope>
  );
}

type RouteName = keyof RootStackParamList;

export type TestRoute<K extends RouteName = RouteName> = {
  readonly name: K;
  readonly component: ComponentType<never>;
  readonly params?: RootStackParamList[K];
};

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Renders the app's providers and a root stack of `routes`; the first one is shown. A view that is
 * not a page of its own (a tab) can be placed as the "Shell" route to reach the navigator.
 */
export function renderStack(store: StoreController, routes: readonly TestRoute[]) {
  const [first] = routes;
  if (first === undefined) throw new Error('renderStack needs a route to show');
  return render(
    <TestProviders store={store}>
      <NavigationContainer>
        <Stack.Navigator initialRouteName={first.name} screenOptions={{ headerShown: false, animation: 'none' }}>
          {routes.map((route) => (
            <Stack.Screen
              key={route.name}
              name={route.name}
              component={route.component as ComponentType<object>}
              initialParams={route.params as never}
            />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </TestProviders>,
  );
}

/** Renders `view` as the only page of a stack, inside the app's providers. */
export function renderInShell(store: StoreController, view: ReactElement) {
  function Shell() {
    return view;
  }
  return renderStack(store, [{ name: 'Shell', component: Shell }]);
}
