/*
 * Lists the ways to shop by room as cards, and a tap pushes the products page with that entry's
 * filter. The cards come from one constant list: the shared `rooms` first, then a low ceiling
 * entry that works by exclusion. The screen holds no state and loads nothing itself.
 */
import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ComponentProps } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { RootStackParamList } from '../../shell/app/routes';
import { brandColors } from '../../shell/brand/colors';
import { BrandIcon } from '../../shell/brand/brand_icon';
import { brandFont } from '../../shell/brand/fonts';
import { brandRadius, brandSpacing } from '../../shell/brand/spacing';
import { PageAppBar } from '../../shell/brand_form/page_app_bar';
import { rooms } from '../rooms';

export type RoomsScreenProps = NativeStackScreenProps<RootStackParamList, 'Rooms'>;

/** The stairs room's category: long chandeliers, which a low ceiling cannot take. */
const STAIRS_CATEGORY = 7062;

/**
 * One card and where it leads. `params` is handed to the products route unchanged, so the filter
 * is settled here and not at the tap.
 */
type RoomEntry = {
  readonly key: string;
  /**
   * Typed from the icon set's own props, so an unknown icon name fails to compile. The set is
   * imported as a type only and adds nothing at run time.
   */
  readonly icon: ComponentProps<typeof MaterialCommunityIcons>['name'];
  readonly title: string;
  readonly line: string;
  readonly params: RootStackParamList['Products'];
};

/**
 * Built once when the module loads. The route takes category ids as one comma-separated string, so
 * ids 270, 88 and 90 become `270,88,90`. The last entry sends only an exclusion, which leaves
 * every category but the stairs one. Its key must differ from the room keys, since React tells the
 * cards apart by it.
 */
const ENTRIES: readonly RoomEntry[] = [
  ...rooms.map((room) => ({
    key: room.key,
    icon: room.icon,
    title: room.label,
    line: room.description,
    params: { includeCategoryIds: room.categoryIds.join(','), title: room.label },
  })),
  {
    key: 'low_ceiling',
    icon: 'arrow-expand-vertical',
    title: 'سقف واطي',
    line: 'ارتفاع النجفة يتعدل حتى 100 سم',
    params: { excludeCategoryIds: String(STAIRS_CATEGORY), title: 'سقف واطي' },
  },
];

/** Shopping by room: each entry opens the products of the room's categories. */
export function RoomsScreen({ navigation }: RoomsScreenProps) {
  // The label replaces the card's inner texts for a screen reader, so only the title is read, and
  // the tests find a card by it.
  return (
    <View style={styles.page}>
      <PageAppBar title="تسوق حسب الغرفة" />
      <ScrollView contentContainerStyle={styles.list}>
        {ENTRIES.map((entry) => (
          <Pressable
            key={entry.key}
            style={styles.card}
            onPress={() => navigation.push('Products', entry.params)}
            accessibilityRole="button"
            accessibilityLabel={entry.title}
          >
            <View style={styles.iconCircle}>
              <BrandIcon name={entry.icon} size={24} color={brandColors.darkGold} />
            </View>
            <View style={styles.lines}>
              <Text style={styles.title}>{entry.title}</Text>
              <Text style={styles.line}>{entry.line}</Text>
            </View>
            <BrandIcon name="chevron-right" size={24} color={brandColors.muted} />
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * `flex: 1` on `lines` takes the width left between the icon and the chevron, so long text wraps
 * and the chevron stays at the edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: brandColors.page },
  list: { padding: brandSpacing.l, gap: brandSpacing.m },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: brandSpacing.m,
    padding: brandSpacing.l,
    borderRadius: brandRadius.card,
    borderWidth: 1,
    borderColor: brandColors.border,
    backgroundColor: brandColors.white,
  },
  iconCircle: {
    width: 46,
    height: 46,
    borderRadius: brandRadius.pill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: brandColors.indicator,
  },
  lines: { flex: 1, gap: brandSpacing.xxs },
  title: { ...brandFont('bold'), fontSize: 15, color: brandColors.ink },
  line: { ...brandFont('regular'), fontSize: 13, color: brandColors.muted },
});
