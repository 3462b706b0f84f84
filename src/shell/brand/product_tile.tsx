import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { StoreProduct } from '../../store/models/catalog';
import { brandColors } from './colors';
import { favoriteLabel } from './favorite_label';
import { BrandIcon } from './brand_icon';
import { touchSlop } from './spacing';
import { brandFont } from './fonts';
import { PriceLine } from './price_line';
import { StorePhoto } from './store_photo';

const HEART_SIZE = 34;

export type ProductTileProps = {
  product: StoreProduct;
  onTap: () => void;
  onFavorite: () => void;
  favorite: boolean;
};

/**
 * One product as a card: its photo with the discount and the favourite heart, name, price and stock.
 * It renders again only when one of its props changes, so callers pass steady callbacks.
 */
export const ProductTile = memo(function ProductTile({ product, onTap, onFavorite, favorite }: ProductTileProps) {
  // Without a price the tile asks for one; a discount against nothing would read "100 % off".
  const discount = product.price.price >= 1 ? product.discountPercent : 0;
  return (
    <View style={styles.card}>
      <Pressable
        onPress={onTap}
        style={styles.content}
        accessibilityRole="button"
        accessibilityLabel={product.name}
        testID={`product-tile-${product.id}`}
      >
        <View style={styles.photo}>
          <StorePhoto url={product.image} fallbackUrl={product.imageOriginal} />
          {discount > 0 && (
            <View style={styles.discount}>
              <Text style={styles.discountText}>{`خصم ${discount}٪`}</Text>
            </View>
          )}
        </View>
        <View style={styles.body}>
          <Text style={styles.name} numberOfLines={2} ellipsizeMode="tail">
            {product.name}
          </Text>
          <View style={styles.flexible} />
          <PriceLine product={product} compact />
          <View style={styles.stockRow}>
            <BrandIcon
              name={product.isInStock ? 'check-circle' : 'minus-circle'}
              size={13}
              color={product.isInStock ? brandColors.inStock : brandColors.muted}
            />
            <Text style={styles.stockText} numberOfLines={1}>
              {product.isInStock ? 'متوفر' : 'غير متوفر'}
            </Text>
            <BrandIcon name="chevron-right" size={13} color={brandColors.darkGold} />
          </View>
        </View>
      </Pressable>
      {/* A sibling of the card's button rather than inside it, so screen readers reach both. */}
      <Pressable
        onPress={onFavorite}
        style={styles.heart}
        hitSlop={touchSlop(HEART_SIZE)}
        accessibilityRole="button"
        accessibilityLabel={favoriteLabel(product.name, favorite)}
        accessibilityState={{ selected: favorite }}
        testID={`favorite-${product.id}`}
      >
        <BrandIcon
          name={favorite ? 'heart' : 'heart-outline'}
          size={19}
          color={favorite ? brandColors.favorite : brandColors.ink}
        />
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    flex: 1,
    borderRadius: 17,
    borderWidth: 0.7,
    borderColor: brandColors.border,
    backgroundColor: brandColors.white,
    overflow: 'hidden',
  },
  content: { flex: 1 },
  photo: { width: '100%', aspectRatio: 1 },
  // The app always reads right to left, so `start` is the right edge and `end` the left one.
  discount: {
    position: 'absolute',
    top: 9,
    start: 9,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 999,
    backgroundColor: brandColors.ink,
  },
  discountText: { ...brandFont('bold'), fontSize: 10, lineHeight: 15, color: brandColors.white },
  heart: {
    position: 'absolute',
    top: 7,
    end: 7,
    width: HEART_SIZE,
    height: HEART_SIZE,
    borderRadius: HEART_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    // 95 % opaque white.
    backgroundColor: `${brandColors.white}F2`,
  },
  body: { flex: 1, paddingHorizontal: 10, paddingTop: 9, paddingBottom: 10 },
  name: { ...brandFont('bold'), fontSize: 12.2, lineHeight: 12.2 * 1.42, color: brandColors.ink },
  flexible: { flex: 1, minHeight: 4 },
  stockRow: { flexDirection: 'row', alignItems: 'center', marginTop: 7 },
  stockText: { ...brandFont('regular'), flex: 1, marginStart: 4, fontSize: 10.5, color: brandColors.muted },
});
