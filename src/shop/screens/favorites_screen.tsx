/*
 * Shows the hearted models with an optional room filter, a back-in-stock notice and a way to the
 * comparison. The store controller owns the data and the screen keeps just the chosen filter; on
 * each render favoritesView combines the two into the products and chips to draw. Reads start on
 * mount, on a press of the tab's entry and on a pull, and their results come back through the
 * store subscription. Whether anything is left to show decides between the spinner, the empty
 * message and the list.
 */
import type { BottomTabNavigationProp } from '@react-navigation/bottom-tabs';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Button, Chip, IconButton } from 'react-native-paper';

import { useRefresh } from '../../hooks/use_refresh';
import type { RootStackParamList, ShellTabParamList } from '../../shell/app/routes';
import { useFavorites, useStoreController } from '../../shell/app_state/store_scope';
import { sameFields } from '../../hooks/use_notifier';
import { brandColors } from '../../shell/brand/colors';
import { brandRadius, brandSpacing } from '../../shell/brand/spacing';
import { brandFont } from '../../shell/brand/fonts';
import { ProductGrid } from '../../shell/brand/product_grid';
import { EmptyMessage } from '../../shell/brand_form/empty_message';
import { favoritesView, ROOMLESS, type RoomFilter } from './favorites_screen_model';
import { BrandIcon } from '../../shell/brand/brand_icon';

export const FAVORITES_EMPTY_TITLE = 'المفضلة فاضية';
export const FAVORITES_EMPTY_MESSAGE = 'اضغط على القلب لأي موديل علشان ترجع له بسرعة.';

/** The favourites tab: the hearted models, filtered by the room each was placed in. */
export function FavoritesScreen() {
  const store = useStoreController();
  // Used for its subscription alone: the values are read from `store` further down. The selector
  // returns a new array each time, so sameFields has to compare it field by field. A store field
  // newly used in this screen must be added here, or a change to it will not redraw the page.
  useFavorites(
    (state) => [state.favoriteIds, state.favoriteProducts, state.favoriteRooms, state.backInStock, state.compareProducts, state.favoritesLoading],
    sameFields,
  );
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  // Holds what was last pressed, which may differ from what applies. If the chosen room empties,
  // view.filter becomes null while this state keeps the room's key, so the filter applies again
  // once the room has a model.
  const [filter, setFilter] = useState<RoomFilter>(null);
  const { refreshing, refresh } = useRefresh(() => store.loadFavorites());

  // The favourites are read when the tab is built and each time its entry is chosen, also while it
  // is shown; coming back from a page opened over the tab finds them as they were left.
  const tab = useNavigation<BottomTabNavigationProp<ShellTabParamList>>();
  // The effect returns the function that addListener gives back, so the listener is removed on
  // unmount or when the store or navigation changes. A tab navigator sends tabPress; when the
  // screen sits directly in a stack, just the read on mount happens.
  useEffect(() => {
    void store.loadFavorites();
    return tab.addListener('tabPress', () => void store.loadFavorites());
  }, [tab, store]);

  const { favoriteProducts, favoriteRooms, backInStock, compareProducts, favoritesLoading } = store;
  // Takes `filter` as pressed and returns the filter that applies. From here on the chips must
  // compare with view.filter, otherwise a room that has emptied would leave no chip selected.
  const view = favoritesView(favoriteProducts, (id) => store.isFavorite(id), favoriteRooms, filter);

  // A reload keeps the list, and so its scroll, on the screen.
  if (favoritesLoading && view.shown.length === 0) {
    return (
      <View style={styles.center}>
        <ActivityIndicator color={brandColors.gold} />
      </View>
    );
  }
  if (view.shown.length === 0) {
    return <EmptyMessage icon="heart-outline" title={FAVORITES_EMPTY_TITLE} message={FAVORITES_EMPTY_MESSAGE} />;
  }

  // The chip row depends on a room being in use, so favourites that all lack a room give no chips
  // at all. With model 1 unplaced and model 2 in a room, the row reads all, that room, without a
  // room. The comparison button appears from one model on and shows the count, and the grid gets
  // `listed`, the filtered products.
  return (
    <ScrollView
      testID="favorites-screen"
      contentContainerStyle={styles.list}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} colors={[brandColors.gold]} tintColor={brandColors.gold} />}
    >
      <View style={styles.header}>
        <Text style={styles.title} accessibilityRole="header">
          موديلات عجبتك
        </Text>
        {compareProducts.length > 0 && (
          <Button
            mode="text"
            icon="compare-horizontal"
            onPress={() => navigation.push('Compare')}
            textColor={brandColors.darkGold}
            labelStyle={styles.compareLabel}
          >
            {`قارن (${compareProducts.length})`}
          </Button>
        )}
      </View>
      {backInStock.length > 0 && (
        <View style={styles.notice} testID="back-in-stock">
          <BrandIcon name="bullhorn-outline" size={24} color={brandColors.inStock} />
          <View style={styles.noticeText}>
            <Text style={styles.noticeTitle}>رجع التوفر</Text>
            <Text style={styles.noticeNames}>{backInStock.join('، ')}</Text>
          </View>
          <IconButton icon="close" size={20} onPress={() => store.dismissBackInStock()} accessibilityLabel="إخفاء التنبيه" />
        </View>
      )}
      {view.usedRooms.length > 0 && (
        <View style={styles.chips}>
          <RoomChip label="الكل" selected={view.filter === null} onPress={() => setFilter(null)} />
          {view.usedRooms.map((room) => (
            <RoomChip key={room.key} label={room.label} selected={view.filter === room.key} onPress={() => setFilter(room.key)} />
          ))}
          {view.hasRoomless && <RoomChip label="من غير غرفة" selected={view.filter === ROOMLESS} onPress={() => setFilter(ROOMLESS)} />}
        </View>
      )}
      <ProductGrid products={view.listed} />
    </ScrollView>
  );
}

/**
 * Keeps no state: the parent passes `selected`, so at most one chip is marked at a time and
 * pressing a marked chip leaves it marked. The check mark is switched off, which leaves the
 * colours to show the choice, and the radio role tells assistive technology that the chips exclude
 * each other.
 */
function RoomChip({ label, selected, onPress }: { label: string; selected: boolean; onPress: () => void }) {
  return (
    <Chip
      selected={selected}
      showSelectedCheck={false}
      onPress={onPress}
      style={[styles.chip, selected && styles.chipSelected]}
      textStyle={[styles.chipLabel, selected && styles.chipLabelSelected]}
      accessibilityLabel={label}
      accessibilityRole="radio"
    >
      {label}
    </Chip>
  );
}

/**
 * The selected variants are applied after the base styles and hold just the colours they replace,
 * so sizes and fonts stay in the base entries. Start and end margins are used instead of left and
 * right, so the notice follows the reading direction.
 */
const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: brandSpacing.mPlus },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: brandSpacing.s },
  title: { ...brandFont('extrabold'), fontSize: 18, lineHeight: 28, color: brandColors.ink },
  compareLabel: { ...brandFont('bold') },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: brandColors.successPale,
    borderRadius: brandRadius.tile,
    paddingStart: brandSpacing.mPlus,
    paddingVertical: brandSpacing.xsPlus,
    marginBottom: brandSpacing.m,
  },
  noticeText: { flex: 1, marginStart: brandSpacing.sPlus },
  noticeTitle: { ...brandFont('bold'), fontSize: 14.5, lineHeight: 22, color: brandColors.ink },
  noticeNames: { ...brandFont('regular'), fontSize: 13, lineHeight: 20, color: brandColors.muted },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: brandSpacing.s, marginBottom: brandSpacing.m },
  chip: { backgroundColor: brandColors.white, borderColor: brandColors.border, borderWidth: 1 },
  chipSelected: { backgroundColor: brandColors.ink, borderColor: brandColors.ink },
  chipLabel: { ...brandFont('semibold'), color: brandColors.ink },
  chipLabelSelected: { color: brandColors.white },
});
