/*
 * Builds the root of the app: the providers around a navigation container, and a native stack with
 * one screen per entry of ROOT_SCREENS. Themes, guarded pages and the default linking are made
 * once at load, while each mount keeps its own controller, linking object and launch deadline in
 * state. Effects then start the controller, pass tapped push messages to the chat opener, and undo
 * both when the app unmounts.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useFonts } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { Platform } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { StoreController } from '../app_state/store_controller';
import { paperIcon } from '../brand/brand_icon';
import { startFontFiles } from '../brand/fonts';
import { StoreMessageHost } from '../brand/store_message';
import { brandNavigationTheme, brandTheme } from '../brand/theme';
import { guardedPage } from '../brand_form/page_error_boundary';
import { direction } from '../../platform/direction';
import { DlfPush } from '../../platform/push';
import type { PushMessageStream } from '../../platform/push/types';
import { siteBaseUrl } from '../../store/settings';
import { StoreApi } from '../../store/store_api/store_api';
import { LAUNCH_DELAY_MS, LAUNCH_SCREEN_OPTIONS, LaunchEndContext } from './launch_screen';
import { RootErrorBoundary } from './root_error_boundary';
import { ROOT_SCREENS } from './root_screens';
import { navigatorKey, openChatFromPush } from './navigation';
import { rootLinking } from './root_linking';
import type { RootPageName, RootStackParamList } from './routes';
import { StoreScope } from '../app_state/store_scope';

const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * Kept outside the component so the providers get the same objects on every render.
 */
const theme = brandTheme();
const paperSettings = { icon: paperIcon };
const navigationTheme = brandNavigationTheme();
// Each page in its own error boundary: a fault in one page leaves the rest of the app as it was.
const rootScreens = (Object.entries(ROOT_SCREENS) as [RootPageName, NonNullable<(typeof ROOT_SCREENS)[RootPageName]>][]).map(
  ([name, component]) => [name, guardedPage(component)] as const,
);

/** The root stack's addresses; the web build lives in a folder of the site (app.json experiments.baseUrl). */
export const linking = rootLinking({
  registered: rootScreens.map(([name]) => name),
  basePath: Platform.OS === 'web' ? (process.env.EXPO_BASE_URL ?? '') : '',
  siteUrl: siteBaseUrl,
});

/**
 * `createStore` and `getInitialUrl` count only at the first render; a changed `openedPushMessages`
 * is followed by subscribing anew.
 */
export type DalfouriAppProps = {
  /** Builds the run's controller; tests hand in one backed by doubles. */
  createStore?: () => StoreController;
  openedPushMessages?: PushMessageStream;
  /** The address the app was opened with; by default the system's (a tapped link's, or none). */
  getInitialUrl?: () => string | null | Promise<string | null>;
};

function defaultStore(): StoreController {
  return new StoreController(new StoreApi());
}

export function DalfouriApp({ createStore = defaultStore, openedPushMessages = DlfPush.openedEvents, getInitialUrl }: DalfouriAppProps) {
  // React calls the factory itself as the lazy initialiser, so one controller lasts for the whole
  // mount even when a later render passes another factory.
  const [store] = useState(createStore);
  // An override goes into a copy, leaving the exported `linking` untouched; state keeps the
  // object's identity stable across renders.
  const [appLinking] = useState(() => (getInitialUrl === undefined ? linking : { ...linking, getInitialURL: getInitialUrl }));
  // Counted from the app's start, not from the launch screen's first frame.
  const [launchEnd] = useState(() => Date.now() + LAUNCH_DELAY_MS);
  // The result is ignored, so the first render does not wait for the fonts.
  useFonts(startFontFiles);

  useEffect(() => {
    void store.initialize();
  }, [store]);

  useEffect(() => {
    const unsubscribe = openedPushMessages.subscribe((message) => {
      openChatFromPush(message);
    });
    return unsubscribe;
  }, [openedPushMessages]);

  // Cleanup only. It is declared after the subscription effect, so at unmount the push listener is
  // gone before the controller is disposed.
  useEffect(() => () => store.dispose(), [store]);

  // The message host sits beside the error boundary, not inside it, so store messages can still
  // show after the navigation tree has failed. Both stay within the store scope and the Paper
  // provider.
  return (
    <StoreScope store={store}>
      <LaunchEndContext.Provider value={launchEnd}>
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <direction.DirectionRoot>
          <PaperProvider theme={theme} settings={paperSettings}>
            <RootErrorBoundary>
            <NavigationContainer
              ref={navigatorKey}
              linking={appLinking}
              theme={navigationTheme}
              direction="rtl"
              documentTitle={{ formatter: () => 'Zera El.Dalfouri' }}
            >
              <StatusBar style="dark" />
              <Stack.Navigator initialRouteName="Launch" screenOptions={{ headerShown: false, animation: 'fade' }}>
                {rootScreens.map(([name, component]) => (
                  <Stack.Screen key={name} name={name} component={component} options={name === 'Launch' ? LAUNCH_SCREEN_OPTIONS : undefined} />
                ))}
              </Stack.Navigator>
            </NavigationContainer>
            </RootErrorBoundary>
            <StoreMessageHost />
          </PaperProvider>
        </direction.DirectionRoot>
      </SafeAreaProvider>
      </LaunchEndContext.Provider>
    </StoreScope>
  );
}

DalfouriApp.navigatorKey = navigatorKey;
