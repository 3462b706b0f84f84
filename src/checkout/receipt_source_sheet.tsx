/*
 * Draws a sheet over the page with one row for each image source and a dimmed area behind it. It
 * keeps no state: the parent decides when it is visible, and every way out calls onResult exactly
 * once per tap or back gesture, with the chosen source or with null.
 */
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { ImageSource } from '../platform/image_picker/types';
import { brandColors } from '../shell/brand/colors';
import { brandRadius, brandSpacing } from '../shell/brand/spacing';
import { brandFont } from '../shell/brand/fonts';
import { BrandIcon } from '../shell/brand/brand_icon';

/**
 * The sheet does not hide itself. The parent has to set visible to false when onResult is called,
 * for a null as well as for a source, or the sheet stays open.
 */
export type ReceiptSourceSheetProps = {
  visible: boolean;
  /** The chosen source, or null when the sheet was dismissed (outside tap, back). */
  onResult: (source: ImageSource | null) => void;
};

/**
 * Shown in this order. Each source must appear once, since it is the row's React key, and the
 * title is also the row's accessibility label, by which the tests find it.
 */
const CHOICES: readonly { source: ImageSource; icon: 'image-multiple-outline' | 'camera-outline'; title: string; subtitle: string }[] = [
  { source: 'gallery', icon: 'image-multiple-outline', title: 'من المعرض', subtitle: 'لقطة شاشة من تطبيق البنك أو المحفظة' },
  { source: 'camera', icon: 'camera-outline', title: 'بالكاميرا', subtitle: 'صوّر إيصال ورقي' },
];

/** The bottom sheet that asks where a transfer receipt's picture comes from. */
export function ReceiptSourceSheet({ visible, onResult }: ReceiptSourceSheetProps) {
  // The backdrop comes before the sheet as its sibling, so the sheet lies on top and a tap inside
  // it does not also dismiss it. onRequestClose covers the Android back button, which never
  // touches the backdrop.
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={() => onResult(null)}>
      <View style={styles.root}>
        <Pressable style={styles.backdrop} onPress={() => onResult(null)} accessibilityLabel="إغلاق" testID="receipt-source-backdrop" />
        <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.sheet}>
          <Text style={styles.heading}>صورة الإيصال منين؟</Text>
          {CHOICES.map((choice) => (
            <Pressable key={choice.source} style={styles.entry} onPress={() => onResult(choice.source)} accessibilityRole="button" accessibilityLabel={choice.title}>
              <BrandIcon name={choice.icon} size={26} color={brandColors.darkGold} />
              <View style={styles.lines}>
                <Text style={styles.title}>{choice.title}</Text>
                <Text style={styles.subtitle}>{choice.subtitle}</Text>
              </View>
            </Pressable>
          ))}
        </SafeAreaView>
      </View>
    </Modal>
  );
}

/**
 * root pushes its content to the bottom edge. The backdrop is positioned absolutely, so it fills
 * the screen without taking room from the sheet in that layout.
 */
const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { position: 'absolute', top: 0, bottom: 0, left: 0, right: 0, backgroundColor: 'rgba(22, 20, 18, 0.45)' },
  sheet: {
    paddingHorizontal: brandSpacing.l,
    paddingTop: brandSpacing.lPlus,
    paddingBottom: brandSpacing.sPlus,
    borderTopLeftRadius: brandRadius.sheet,
    borderTopRightRadius: brandRadius.sheet,
    backgroundColor: brandColors.white,
  },
  heading: { ...brandFont('bold'), marginBottom: brandSpacing.s, fontSize: 16, lineHeight: 26, color: brandColors.ink },
  entry: { flexDirection: 'row', alignItems: 'center', paddingVertical: brandSpacing.m },
  lines: { flex: 1, marginStart: brandSpacing.mPlus },
  title: { ...brandFont('semibold'), fontSize: 15, lineHeight: 24, color: brandColors.ink },
  subtitle: { ...brandFont('regular'), fontSize: 12, lineHeight: 19, color: brandColors.muted },
});
