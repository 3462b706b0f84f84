import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Appbar, Button, ProgressBar, Tooltip } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { openOfficialCheckout } from '../../../checkout/open_official_checkout';
import { rememberedProduct, rememberProduct, type RootStackParamList } from '../../../shell/app/routes';
import { useStoreController, useStoreFields } from '../../../shell/app_state/store_scope';
import { brandColors } from '../../../shell/brand/colors';
import { brandFont } from '../../../shell/brand/fonts';
import { PriceLine } from '../../../shell/brand/price_line';
import { ProductGridCell } from '../../../shell/brand/product_grid_cell';
import { showStoreMessage } from '../../../shell/brand/store_message';
import { EmptyMessage } from '../../../shell/brand_form/empty_message';
import { useMounted } from '../../../hooks/use_mounted';
import type { StoreProduct } from '../../../store/models/catalog';
import { clipboard } from '../../../platform/clipboard';
import { launcher } from '../../../platform/launcher';
import { whatsappChatUrl } from '../../../store/settings';
import { keySpecs } from '../../../store/spec_summary';
import { storeErrorMessage } from '../../../store/store_api/store_api_exception';
import { MODEL_UNAVAILABLE_MESSAGE } from '../resolve_cart_model';
import { Choices, RoomChoice } from './choices';
import { Gallery } from './gallery';
import { findLinkedProduct, type LinkedProduct } from './linked_product';
import { arabic, PAGE_PADDING, pageStyles } from './page_styles';
import { availabilityEnquiryText, MIN_QUANTITY, priceEnquiryText, ProductChoice, similarProducts } from './product_choice';
import { PurchaseBar, QuantityBox } from './purchase_bar';
import { AttributeLines, SpecsCard } from './specs';

export type ProductDetailsPageProps = NativeStackScreenProps<RootStackParamList, 'ProductDetails'>;

const SIMILAR_PER_PAGE = 9;
const SIMILAR_CELL_WIDTH = 152;
const SIMILAR_ROW_HEIGHT = 262;

const COMPARE_FULL_MESSAGE = 'تقدر تقارن 3 موديلات كحد أقصى. شيل واحد من المقارنة الأول.';
const VARIATIONS_FAILED_MESSAGE = 'تعذر تحميل اختيارات الموديل. جرّب فتحه مرة تانية.';
const FAVORITE_FAILED_MESSAGE = 'تعذر حفظ المفضلة.';
const LINK_COPIED_MESSAGE = 'اتنسخ رابط الموديل، ابعته لأي حد.';
const ADDED_MESSAGE = 'اتضاف الموديل للسلة بنجاح.';
export const PRODUCT_FAILED_TITLE = 'تعذر فتح الموديل';

/**
 * One product, named by its id or slug: a product the app has just shown draws at once, any
 * other is read from the site first.
 */
export function ProductDetailsPage({ route, navigation }: ProductDetailsPageProps) {
  const { id, slug, initialColor, initialVariationId } = route.params;
  const store = useStoreController();
  const known = rememberedProduct({ id, slug });
  const [linked, setLinked] = useState<LinkedProduct | null>(null);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    if (known !== null) return;
    let open = true;
    findLinkedProduct(store.api, { id, slug }).then(
      (found) => {
        if (!open) return;
        rememberProduct(found.product);
        setLinked(found);
      },
      () => {
        if (open) setFailed(true);
      },
    );
    return () => {
      open = false;
    };
  }, [store, id, slug, known, attempt]);

  const retry = () => {
    setFailed(false);
    setAttempt((n) => n + 1);
  };

  const product = known ?? linked?.product ?? null;
  if (product === null) {
    return (
      <View style={styles.page} testID="product-page">
        <Appbar.Header style={styles.appBar}>
          <Appbar.BackAction onPress={() => navigation.goBack()} color={brandColors.ink} accessibilityLabel="رجوع" />
          <Appbar.Content title="تفاصيل الموديل" titleStyle={styles.appBarTitle} />
        </Appbar.Header>
        <View style={styles.center}>
          {failed ? (
            <EmptyMessage icon="wifi-off" title={PRODUCT_FAILED_TITLE} message={MODEL_UNAVAILABLE_MESSAGE} onRetry={retry} />
          ) : (
            <ActivityIndicator color={brandColors.gold} testID="product-loading" />
          )}
        </View>
      </View>
    );
  }
  return (
    <ProductView
      product={product}
      initialColor={initialColor}
      initialVariationId={initialVariationId ?? linked?.variationId ?? undefined}
      navigation={navigation}
    />
  );
}

type ProductViewProps = Pick<ProductDetailsPageProps, 'navigation'> & {
  product: StoreProduct;
  initialColor?: string;
  initialVariationId?: number;
};

/** The page of a product at hand, where the customer chooses a colour or a combination and decides. */
function ProductView({ product, initialColor, initialVariationId, navigation }: ProductViewProps) {
  // A cart change leaves the page as it is; the add shows its own progress.
  const store = useStoreFields((state) => [state.favoriteIds, state.favoriteRooms, state.compareProducts]);
  const isMounted = useMounted();
  const insets = useSafeAreaInsets();
  const isVariable = product.type === 'variable';

  const [imageIndex, setImageIndex] = useState(0);
  const [quantity, setQuantity] = useState(MIN_QUANTITY);
  // Starts true for a variable product so the first frame already shows the loading bar.
  const [loadingVariations, setLoadingVariations] = useState(isVariable);
  const [chosenColor, setChosenColor] = useState<string | null>(initialColor || null);
  const [chosenVariationId, setChosenVariationId] = useState<number | null>(initialVariationId ?? null);
  const [variations, setVariations] = useState<readonly StoreProduct[]>([]);
  const [similar, setSimilar] = useState<readonly StoreProduct[]>([]);
  const [adding, setAdding] = useState(false);
  // Set at once on the first tap, before the disabled button is drawn, so a quick second tap adds nothing.
  const addingNow = useRef(false);

  const choice = new ProductChoice({ product, variations, loadingVariations, chosenColor, chosenVariationId });

  useEffect(() => {
    if (!isVariable) return;
    let open = true;
    store.api
      .getVariations(product.id)
      .then(
        (loaded) => {
          if (open) setVariations(loaded);
        },
        () => {
          if (open) showStoreMessage(VARIATIONS_FAILED_MESSAGE);
        },
      )
      .finally(() => {
        if (open) setLoadingVariations(false);
      });
    return () => {
      open = false;
    };
  }, [store, product, isVariable]);

  useEffect(() => {
    const categoryId = product.categoryIds[0];
    if (categoryId === undefined) return;
    // A failure leaves the section out: the stream's error is not listened to.
    return store.api.getProductsSwr(SIMILAR_PER_PAGE, { categoryId }).subscribe((products) => {
      setSimilar(similarProducts(products, product.id));
    });
  }, [store, product]);

  const favorite = store.isFavorite(product.id);

  const toggleFavorite = () => {
    store.toggleFavorite(product.id).catch(() => {
      if (isMounted()) showStoreMessage(FAVORITE_FAILED_MESSAGE);
    });
  };

  const share = () => {
    clipboard.setText(product.permalink).then(
      () => {
        if (isMounted()) showStoreMessage(LINK_COPIED_MESSAGE);
      },
      () => undefined,
    );
  };

  const toggleCompare = () => {
    if (!store.toggleCompare(product)) showStoreMessage(COMPARE_FULL_MESSAGE);
  };

  const add = async (buyNow = false) => {
    if (addingNow.current || !choice.canBuy) return;
    addingNow.current = true;
    setAdding(true);
    try {
      await store.addToCart(product, quantity, choice.chosenColor, choice.chosenVariant);
      if (!isMounted()) return;
      if (buyNow) void openOfficialCheckout(navigation, store);
      else showStoreMessage(ADDED_MESSAGE);
    } catch (error) {
      showStoreMessage(`تعذر الإضافة: ${storeErrorMessage(error)}`);
    } finally {
      addingNow.current = false;
      if (isMounted()) setAdding(false);
    }
  };

  const askPrice = () => {
    void launcher.openUrl(whatsappChatUrl(priceEnquiryText(product)));
  };

  const askAvailability = () => {
    void launcher.openUrl(whatsappChatUrl(availabilityEnquiryText(product)));
  };

  const variant = choice.chosenVariant;
  // Kept between renders, so the add's progress redraws the purchase bar and not the specifications.
  const specs = useMemo(() => keySpecs(product.attributeLines), [product]);
  const room = store.favoriteRooms.get(product.id) ?? null;

  return (
    <View style={styles.page} testID="product-page">
      <Appbar.Header style={styles.appBar}>
        <Appbar.BackAction onPress={() => navigation.goBack()} color={brandColors.ink} accessibilityLabel="رجوع" />
        <Appbar.Content title="تفاصيل الموديل" titleStyle={styles.appBarTitle} />
        {/* Not direct children of the bar: it gives a tooltip its own colour, which the tooltip passes over the icon's. */}
        <View style={styles.barActions}>
          <Tooltip title="مشاركة رابط الموديل">
            <Appbar.Action
              icon="share-variant-outline"
              color={brandColors.ink}
              disabled={product.permalink === ''}
              onPress={share}
              accessibilityLabel="مشاركة رابط الموديل"
            />
          </Tooltip>
          <Tooltip title="المفضلة">
            <Appbar.Action
              icon={favorite ? 'heart' : 'heart-outline'}
              color={favorite ? brandColors.favorite : brandColors.ink}
              onPress={toggleFavorite}
              accessibilityLabel="المفضلة"
              accessibilityState={{ selected: favorite }}
              testID="product-favorite"
            />
          </Tooltip>
        </View>
      </Appbar.Header>

      <ScrollView contentContainerStyle={styles.content} testID="product-details">
        <Gallery product={product} index={imageIndex} onIndex={setImageIndex} />

        {loadingVariations ? (
          <ProgressBar indeterminate color={brandColors.gold} style={styles.progress} testID="variations-loading" />
        ) : (
          <Choices choice={choice} locked={adding} onColor={setChosenColor} onVariation={setChosenVariationId} />
        )}

        <Text style={styles.name}>{product.name}</Text>
        <PriceLine product={variant ?? product} compact={false} />

        <View style={[pageStyles.row, styles.stock]}>
          {product.isInStock ? (
            <>
              <MaterialCommunityIcons name="check-circle" size={18} color={brandColors.inStock} />
              <Text style={[styles.stockText, { color: brandColors.inStock }]}>متوفر في المخزون</Text>
            </>
          ) : (
            <>
              <MaterialCommunityIcons name="information" size={18} color={brandColors.favorite} />
              <Text style={[styles.stockText, { color: brandColors.favorite }]}>غير متوفر حاليًا</Text>
            </>
          )}
        </View>

        <View style={styles.actions}>
          <Button
            mode="outlined"
            compact
            icon={store.inCompare(product.id) ? 'check' : 'compare-horizontal'}
            onPress={toggleCompare}
            style={styles.outlined}
            contentStyle={styles.compactContent}
            labelStyle={pageStyles.buttonLabel}
          >
            {store.inCompare(product.id) ? 'في المقارنة' : 'أضف للمقارنة'}
          </Button>
          {store.compareProducts.length > 1 ? (
            <Button
              mode="contained"
              compact
              icon="compare"
              onPress={() => navigation.push('Compare')}
              contentStyle={styles.compactContent}
              labelStyle={pageStyles.buttonLabel}
            >
              {`قارن (${store.compareProducts.length})`}
            </Button>
          ) : null}
          <Button mode="text" compact icon="ruler" onPress={() => navigation.push('RoomSizeHelper')} labelStyle={pageStyles.buttonLabel}>
            دليل المقاس
          </Button>
          <Button
            mode="outlined"
            compact
            icon="sofa-outline"
            onPress={() => navigation.push('RoomPreview', { productId: product.id })}
            style={styles.outlined}
            contentStyle={styles.compactContent}
            labelStyle={pageStyles.buttonLabel}
          >
            جرّبه في غرفتك
          </Button>
          <Button
            mode="outlined"
            compact
            icon="compare-horizontal"
            onPress={() => navigation.push('CompareProducts', { productId: product.id })}
            style={styles.outlined}
            contentStyle={styles.compactContent}
            labelStyle={pageStyles.buttonLabel}
          >
            قارن الموديل
          </Button>
        </View>

        <View style={styles.teaser}>
          <View style={styles.teaserText}>
            <Text style={styles.teaserTitle}>شوفها في أوضتك</Text>
            <Text style={pageStyles.muted}>قريبًا: نشوف النجفة على صورة غرفتك قبل ما تقرر.</Text>
          </View>
          <Text style={styles.tag}>قريبًا</Text>
        </View>

        {specs.length > 0 ? <SpecsCard specs={specs} /> : null}

        {favorite ? <RoomChoice room={room} onRoom={(chosen) => void store.setFavoriteRoom(product.id, chosen)} /> : null}

        <QuantityBox quantity={quantity} locked={adding} onQuantity={setQuantity} />

        {product.shortDescription !== '' ? (
          <Text style={styles.shortDescription} numberOfLines={2} ellipsizeMode="tail">
            {product.shortDescription}
          </Text>
        ) : null}

        <AttributeLines lines={product.attributeLines} description={product.description} />

        {similar.length > 0 ? (
          <View style={pageStyles.section}>
            <Text style={pageStyles.heading}>من نفس الستايل</Text>
            <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.similar} contentContainerStyle={styles.similarRow}>
              {similar.map((other) => (
                <View key={other.id} style={styles.similarCell}>
                  <ProductGridCell product={other} />
                </View>
              ))}
            </ScrollView>
          </View>
        ) : null}
      </ScrollView>

      <View style={[styles.bottomBar, { paddingBottom: 12 + insets.bottom }]}>
        <PurchaseBar
          product={product}
          canAdd={choice.canBuy && !adding}
          adding={adding}
          awaitsChoice={choice.awaitsChoice}
          onAdd={() => void add()}
          onBuyNow={() => void add(true)}
          onAskPrice={askPrice}
          onAskAvailability={askAvailability}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: brandColors.page },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  appBar: { backgroundColor: brandColors.page, elevation: 0 },
  barActions: { flexDirection: 'row' },
  appBarTitle: { ...brandFont('bold'), fontSize: 18, color: brandColors.ink },
  content: { paddingHorizontal: PAGE_PADDING, paddingTop: 8, paddingBottom: 22 },
  progress: { marginTop: 14, height: 3, borderRadius: 2, backgroundColor: brandColors.indicator },
  name: { ...arabic, ...brandFont('extrabold'), fontSize: 22, lineHeight: 34, color: brandColors.ink, marginTop: 16, marginBottom: 4 },
  stock: { marginTop: 8 },
  stockText: { ...brandFont('semibold'), fontSize: 13 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 12 },
  outlined: { borderColor: brandColors.border, borderRadius: 14 },
  // Compact buttons keep their icon inside the border in both directions.
  compactContent: { paddingHorizontal: 10 },
  teaser: {
    flexDirection: 'row',
    gap: 10,
    alignItems: 'center',
    marginTop: 14,
    padding: 14,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: brandColors.border,
    backgroundColor: brandColors.white,
  },
  teaserText: { flex: 1 },
  teaserTitle: { ...brandFont('bold'), fontSize: 15, color: brandColors.ink, marginBottom: 2 },
  tag: {
    ...brandFont('bold'),
    fontSize: 11,
    color: brandColors.darkGold,
    backgroundColor: brandColors.indicator,
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 3,
    overflow: 'hidden',
  },
  shortDescription: { ...arabic, ...brandFont('regular'), fontSize: 13, lineHeight: 22, color: brandColors.muted, marginTop: 14 },
  similar: { height: SIMILAR_ROW_HEIGHT, marginTop: 10 },
  similarRow: { gap: 10 },
  similarCell: { width: SIMILAR_CELL_WIDTH, height: SIMILAR_ROW_HEIGHT },
  bottomBar: {
    backgroundColor: brandColors.white,
    paddingHorizontal: PAGE_PADDING,
    paddingTop: 12,
    borderTopWidth: 1,
    borderTopColor: brandColors.border,
  },
});
