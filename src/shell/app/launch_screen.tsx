import { StackActions } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { brandColors } from '../brand/colors';
import { brandSpacing } from '../brand/spacing';
import type { RootStackParamList } from './routes';

export const LAUNCH_DELAY_MS = 950;

type Props = NativeStackScreenProps<RootStackParamList, 'Launch'>;

export function LaunchScreen({ navigation, route }: Props) {
  useEffect(() => {
    // Replaces this screen's own route, not the top one: a page opened over it meanwhile (a tapped
    // chat notification) stays, and back from it reaches the shell. Leaving the stack clears the timer.
    const timer = setTimeout(() => {
      navigation.dispatch({ ...StackActions.replace('Shell'), source: route.key, target: navigation.getState().key });
    }, LAUNCH_DELAY_MS);
    return () => clearTimeout(timer);
  }, [navigation, route.key]);

  return (
    <View style={styles.ground}>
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
