import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useFonts } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { PaperProvider } from 'react-native-paper';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { StoreController } from '../app_state/store_controller';
import { brandFontFiles } from '../brand/fonts';
import { StoreMessageHost } from '../brand/store_message';
import { brandNavigationTheme, brandTheme } from '../brand/theme';
import { direction } from '../../platform/direction';
import { DlfPush } from '../../platform/push';
import type { PushMessageStream } from '../../platform/push/types';
import { ProductDetailsPage } from '../../shop/screens/product_details_page';
import { ProductsPage } from '../../shop/screens/products_page';
import { StoreApi } from '../../store/store_api/store_api';
import { LaunchScreen } from './launch_screen';
import { navigatorKey, openChatFromPush, type RootStackParamList } from './routes';
import { StoreScope } from '../app_state/store_scope';
import { StoreShell } from './store_shell';

const Stack = createNativeStackNavigator<RootStackParamList>();
const theme = brandTheme();
const navigationTheme = brandNavigationTheme();

export type DalfouriAppProps = {
  /** Builds the run's controller; tests hand in one backed by doubles. */
  createStore?: () => StoreController;
  openedPushMessages?: PushMessageStream;
};

function defaultStore(): StoreController {
  return new StoreController(new StoreApi());
}

export function DalfouriApp({ createStore = defaultStore, openedPushMessages = DlfPush.openedEvents }: DalfouriAppProps) {
  const [store] = useState(createStore);
  useFonts(brandFontFiles);

  useEffect(() => {
    void store.initialize();
  }, [store]);

  useEffect(() => {
    const unsubscribe = openedPushMessages.subscribe((message) => {
      openChatFromPush(message);
    });
    return unsubscribe;
  }, [openedPushMessages]);

  useEffect(() => () => store.dispose(), [store]);

  return (
    <StoreScope store={store}>
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <direction.DirectionRoot>
          <PaperProvider theme={theme}>
            <NavigationContainer
              ref={navigatorKey}
              theme={navigationTheme}
              direction="rtl"
              documentTitle={{ formatter: () => 'Zera El.Dalfouri' }}
            >
              <StatusBar style="dark" />
              <Stack.Navigator initialRouteName="Launch" screenOptions={{ headerShown: false, animation: 'fade' }}>
                <Stack.Screen name="Launch" component={LaunchScreen} />
                <Stack.Screen name="Shell" component={StoreShell} />
                <Stack.Screen name="Products" component={ProductsPage} />
                <Stack.Screen name="ProductDetails" component={ProductDetailsPage} />
              </Stack.Navigator>
            </NavigationContainer>
            <StoreMessageHost />
          </PaperProvider>
        </direction.DirectionRoot>
      </SafeAreaProvider>
    </StoreScope>
  );
}

DalfouriApp.navigatorKey = navigatorKey;
