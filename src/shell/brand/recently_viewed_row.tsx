/*
 * Draws a horizontal strip of the products held by the store's `recentlyViewed`, and nothing while
 * that list is empty. When the strip appears it asks the same object to refresh its entries, and
 * the button in the heading asks it to clear them. The row keeps no list of its own: what it draws
 * is what `useNotifier` reads from there. A tap on a tile opens that product's page.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useNotifier } from '../../hooks/use_notifier';
import type { RootStackParamList } from '../app/routes';
import { useStoreController } from '../app_state/store_scope';
import type { ViewedProduct } from '../app_state/recently_viewed';
import { brandColors } from './colors';
import { brandFont } from './fonts';
import { brandRadius, brandSpacing } from './spacing';
import { StorePhoto } from './store_photo';

export const RECENTLY_VIEWED_TITLE = 'شفتها قبل كده';
export const CLEAR_RECENTLY_VIEWED = 'مسح';
/**
 * Sets the tile's width and both sides of its square photo, so the photo fills the tile from edge
 * to edge.
 */
const TILE_WIDTH = 128;

/** The products last opened on this phone, as a row; nothing when there are none. */
export function RecentlyViewedRow() {
  const store = useStoreController();
  const products = useNotifier(store.recentlyViewed, (viewed) => viewed.products);
  // The stack's own type is needed for `push`, which opens a further product page even on top of
  // another one, so going back returns to the earlier product.
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  // The effect depends on this boolean and not on `products`: with the list as a dependency, a
  // refresh that wrote a new list would start the next refresh.
  const shown = products.length > 0;
  useEffect(() => {
    if (shown) void store.recentlyViewed.refresh();
    // Once each time the row appears: the refresh's own write leaves it shown.
  }, [store, shown]);
  // Stays below the hooks, because React needs the same hooks in the same order on each render,
  // whether the list is empty or not.
  if (!shown) return null;
  return (
    <View style={styles.section} testID="recently-viewed">
      <View style={styles.heading}>
        <Text style={styles.title}>{RECENTLY_VIEWED_TITLE}</Text>
        <Button mode="text" compact textColor={brandColors.darkGold} labelStyle={styles.clear} onPress={() => void store.recentlyViewed.clear()}>
          {CLEAR_RECENTLY_VIEWED}
        </Button>
      </View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
        {products.map((product) => (
          <ViewedTile key={product.id} product={product} onOpen={() => navigation.push('ProductDetails', { id: product.id })} />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * A product with a price of 0 shows only its photo and name; unlike `PriceLine`, this tile has no
 * text that asks for the price.
 */
function ViewedTile({ product, onOpen }: { product: ViewedProduct; onOpen: () => void }) {
  return (
    <Pressable style={styles.tile} onPress={onOpen} accessibilityRole="button" accessibilityLabel={product.name}>
      <View style={styles.photo}>
        <StorePhoto url={product.photo} width={TILE_WIDTH} height={TILE_WIDTH} />
      </View>
      <Text style={styles.name} numberOfLines={2}>
        {product.name}
      </Text>
      {product.price.price > 0 && <Text style={styles.price}>{product.price.formatted}</Text>}
    </Pressable>
  );
}

/**
 * The photo's rounded corners depend on `overflow: 'hidden'`, since the radius sits on the wrapper
 * and not on the image.
 */
const styles = StyleSheet.create({
  section: { marginBottom: brandSpacing.l },
  heading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: brandSpacing.s },
  title: { ...brandFont('extrabold'), fontSize: 17, color: brandColors.ink },
  clear: { ...brandFont('bold'), fontSize: 13 },
  row: { gap: brandSpacing.m },
  tile: { width: TILE_WIDTH },
  photo: { borderRadius: brandRadius.tile, overflow: 'hidden', backgroundColor: brandColors.photo },
  name: { ...brandFont('semibold'), fontSize: 13, color: brandColors.ink, marginTop: brandSpacing.xs },
  price: { ...brandFont('bold'), fontSize: 12, color: brandColors.darkGold, marginTop: brandSpacing.xxs },
});
