/*
 * Draws the store's main page: a safe-area container with a fixed-height header holding the brand
 * mark and two lines of text. It takes no props and keeps no state.
 */
import { Image, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { brandColors } from '../brand/colors';
import { brandFont } from '../brand/fonts';

/**
 * The mark sits in a rounded square that clips it. The text column beside it may shrink, so on a
 * narrow screen the name is cut to one line instead of pushing out of the row.
 */
function BrandTitle() {
  return (
    <View style={styles.titleRow}>
      <View style={styles.markSquare}>
        <Image source={require('../../assets/brand/mark.png')} style={styles.mark} resizeMode="contain" />
      </View>
      <View style={styles.titleLines}>
        <Text style={styles.title} numberOfLines={1}>
          بيت الدلفوري للنجف
        </Text>
        <Text style={styles.latin}>ZERA EL.DALFOURI  •  SINCE 1981</Text>
      </View>
    </View>
  );
}

/** The main page: the brand header above the store's tabs. */
export function StoreShell() {
  // The bottom edge is left out of `edges`, so no padding is added there for the system's bottom
  // inset.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']} testID="store-shell">
      <View style={styles.header}>
        <BrandTitle />
      </View>
    </SafeAreaView>
  );
}

/**
 * The header is 62 high, which leaves 9 above and below the centred square of 44.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: brandColors.page },
  header: { height: 62, paddingHorizontal: 16, justifyContent: 'center' },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  markSquare: {
    width: 44,
    height: 44,
    borderRadius: 11,
    backgroundColor: brandColors.night,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  mark: { width: 44, height: 44 },
  titleLines: { marginStart: 10, flexShrink: 1 },
  title: { ...brandFont('extrabold'), fontSize: 17, color: brandColors.ink },
  latin: { fontSize: 8, color: brandColors.darkGold, letterSpacing: 0.3, writingDirection: 'ltr', textAlign: 'left' },
});
