import { memo } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { brandColors } from '../../../shell/brand/colors';
import { brandRadius, brandSpacing } from '../../../shell/brand/spacing';
import { brandFont } from '../../../shell/brand/fonts';
import { StorePhoto } from '../../../shell/brand/store_photo';
import type { StoreProduct } from '../../../store/models/catalog';
import { PAGE_PADDING } from './page_styles';

type GalleryProps = { product: StoreProduct; index: number; onIndex: (index: number) => void };

/** The product's photos, a square page each, swiped sideways, with "2 / 5" on the corner. */
export const Gallery = memo(function Gallery({ product, index, onIndex }: GalleryProps) {
  const { width: windowWidth } = useWindowDimensions();
  const side = windowWidth - 2 * PAGE_PADDING;
  const pages = product.images.length > 0 ? product.images : [null];

  // Right to left the offset can run negative (web); its size still counts the pages swiped.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const page = Math.min(pages.length - 1, Math.round(Math.abs(event.nativeEvent.contentOffset.x) / side));
    if (page !== index) onIndex(page);
  };

  return (
    <View style={[styles.gallery, { width: side, height: side }]}>
      <ScrollView
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={32}
        testID="product-gallery"
      >
        {pages.map((image, page) => (
          <View key={page} style={{ width: side, height: side }}>
            <StorePhoto url={image?.src ?? ''} fallbackUrl={image?.thumbnail ?? null} width={side} height={side} />
          </View>
        ))}
      </ScrollView>
      {pages.length >= 2 ? (
        <View style={styles.pageBadge}>
          <Text style={styles.pageBadgeText}>{`${index + 1} / ${pages.length}`}</Text>
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  gallery: { borderRadius: brandRadius.panel, overflow: 'hidden', backgroundColor: brandColors.photo, alignSelf: 'center' },
  pageBadge: {
    position: 'absolute',
    // Bottom-left: the interface always reads right to left, where the end is the left side.
    // Android swaps physical left and right in that direction, so a logical side is the one both builds agree on.
    end: 10,
    bottom: 10,
    backgroundColor: brandColors.white,
    borderRadius: brandRadius.thumb,
    paddingHorizontal: brandSpacing.s,
    paddingVertical: brandSpacing.xxs,
  },
  pageBadgeText: { ...brandFont('bold'), fontSize: 11, color: brandColors.ink, writingDirection: 'ltr' },
});
