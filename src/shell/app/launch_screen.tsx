import { CommonActions } from '@react-navigation/native';
import type { NativeStackNavigationOptions, NativeStackScreenProps } from '@react-navigation/native-stack';
import { createContext, useContext, useEffect, useState } from 'react';
import { ActivityIndicator, Image, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { brandColors } from '../brand/colors';
import { brandSpacing } from '../brand/spacing';
import type { RootStackParamList } from './routes';

/**
 * Counted in milliseconds from mounting. The app tests advance their fake clock by this same
 * constant.
 */
export const LAUNCH_DELAY_MS = 950;

/** When the launch screen gives way (a `Date.now()` moment): the app's start plus the delay, set by the app's root. */
export const LaunchEndContext = createContext<number | null>(null);

/** Transparent in the stack, so the shell mounted beneath it is drawn and laid out while it shows. */
export const LAUNCH_SCREEN_OPTIONS: NativeStackNavigationOptions = { presentation: 'transparentModal' };

type Props = NativeStackScreenProps<RootStackParamList, 'Launch'>;

export function LaunchScreen({ navigation, route }: Props) {
  const appLaunchEnd = useContext(LaunchEndContext);
  const [end] = useState(() => appLaunchEnd ?? Date.now() + LAUNCH_DELAY_MS);

  useEffect(() => {
    // The shell goes beneath this screen at once, so it is ready when this screen leaves.
    const state = navigation.getState();
    if (state.routes.some((entry) => entry.name === 'Shell')) return;
    navigation.dispatch(
      CommonActions.reset({ ...state, routes: [{ key: `Shell-${route.key}`, name: 'Shell' }, ...state.routes], index: state.index + 1 } as Parameters<typeof CommonActions.reset>[0]),
    );
  }, [navigation, route.key]);

  useEffect(() => {
    // Takes out this screen's own route, not the top one: a page opened over it meanwhile (a tapped
    // chat notification) stays, and back from it reaches the shell. Leaving the stack clears the timer.
    const timer = setTimeout(() => {
      navigation.dispatch((state) => {
        const routes = state.routes.filter((entry) => entry.key !== route.key);
        return CommonActions.reset({ ...state, routes, index: routes.length - 1 } as Parameters<typeof CommonActions.reset>[0]);
      });
    }, Math.max(0, end - Date.now()));
    return () => clearTimeout(timer);
  }, [end, navigation, route.key]);

  return (
    <View style={styles.ground} testID="launch-screen">
      <SafeAreaView style={styles.center}>
        <Image
          source={require('../../../assets/brand/full.png')}
          style={styles.brand}
          resizeMode="contain"
          accessibilityLabel="Zera El.Dalfouri"
        />
        <Text style={styles.latin}>ZERA EL.DALFOURI</Text>
        <ActivityIndicator size={24} color={brandColors.ringGold} style={styles.ring} />
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  ground: { flex: 1, backgroundColor: brandColors.night },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  brand: { width: 235, height: 140 },
  latin: {
    marginTop: brandSpacing.xsPlus,
    fontSize: 13,
    fontWeight: '500',
    letterSpacing: 2,
    color: brandColors.paleGold,
    writingDirection: 'ltr',
  },
  ring: { marginTop: brandSpacing.xlMinus, width: 24, height: 24 },
});
