/*
 * Shows one product and lets the customer choose, save, compare, share and buy it. The page first
 * settles which product it has: one held in memory is used straight away, otherwise it is looked
 * up by id or slug, behind a spinner or a retry message. The inner view then loads variations and
 * similar products independently, and rebuilds a ProductChoice from its state on every render to
 * decide what can be bought. Favourites, the compare list and the cart are changed through the
 * store, while colour, variation, quantity and progress belong to the view.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, ProgressBar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { openOfficialCheckout } from '../../../shell/app/open_official_checkout';
import { rememberedProduct, rememberProduct } from '../../../shell/app_state/remembered_products';
import type { RootStackParamList } from '../../../shell/app/routes';
import { useFavorites, useStoreController } from '../../../shell/app_state/store_scope';
import { sameFields } from '../../../hooks/use_notifier';
import { brandColors } from '../../../shell/brand/colors';
import { brandRadius, brandSpacing } from '../../../shell/brand/spacing';
import { brandFont } from '../../../shell/brand/fonts';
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
import { ProductAppBar } from './app_bar';
import { Choices, RoomChoice } from './choices';
import { Gallery } from './gallery';
import { findLinkedProduct, type LinkedProduct } from './linked_product';
import { arabic, PAGE_PADDING } from './page_styles';
import { availabilityEnquiryText, MIN_QUANTITY, priceEnquiryText, ProductChoice, similarProducts } from './product_choice';
import { ProductActions } from './product_actions';
import { ProductSummary } from './product_summary';
import { PurchaseBar, QuantityBox } from './purchase_bar';
import { SimilarProducts } from './similar_products';
import { AttributeLines, SpecsCard } from './specs';

export type ProductDetailsPageProps = NativeStackScreenProps<RootStackParamList, 'ProductDetails'>;

/**
 * The size of the category page requested; what is drawn is whatever similarProducts returns from
 * those items.
 */
const SIMILAR_PER_PAGE = 9;

/**
 * The 3 is fixed in this text, while store.toggleCompare decides when a model is refused, so a
 * changed limit means changing both.
 */
const COMPARE_FULL_MESSAGE = 'تقدر تقارن 3 موديلات كحد أقصى. شيل واحد من المقارنة الأول.';
const VARIATIONS_FAILED_MESSAGE = 'تعذر تحميل اختيارات الموديل. جرّب فتحه مرة تانية.';
const FAVORITE_FAILED_MESSAGE = 'تعذر حفظ المفضلة.';
const LINK_COPIED_MESSAGE = 'اتنسخ رابط الموديل، ابعته لأي حد.';
const ADDED_MESSAGE = 'اتضاف الموديل للسلة بنجاح.';
// The purchase bar's height with its buttons: the message after an add floats above it.
const PURCHASE_BAR_CLEARANCE = 80;
export const PRODUCT_FAILED_TITLE = 'تعذر فتح الموديل';

/**
 * One product, named by its id or slug: a product the app has just shown draws at once, any
 * other is read from the site first.
 */
export function ProductDetailsPage({ route, navigation }: ProductDetailsPageProps) {
  const { id, slug, initialColor, initialVariationId } = route.params;
  const store = useStoreController();
  const known = rememberedProduct({ id, slug });
  // Filled only by a lookup, so it stays null for a product already in memory. Besides the product
  // it can carry the variation the link led to.
  const [linked, setLinked] = useState<LinkedProduct | null>(null);
  const [failed, setFailed] = useState(false);
  // Counts retries. The number is not shown; changing it makes the lookup effect run again for the
  // same id and slug.
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    if (known !== null) return;
    // Each run has its own flag, cleared by the cleanup, so an answer that arrives after the page
    // has closed or the route has changed is dropped.
    let open = true;
    findLinkedProduct(store.api, { id, slug }).then(
      (found) => {
        if (!open) return;
        // Remembered before the state changes, so the next render can already find it in memory;
        // linked still supplies the product if it does not.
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
    // Clearing the flag brings the spinner back in place of the message while the new attempt
    // runs.
    setFailed(false);
    setAttempt((n) => n + 1);
  };

  const product = known ?? linked?.product ?? null;
  // Runs when the product object changes, not on every render. It has to stay above the early
  // return below, because React needs the same hooks in the same order each time.
  useEffect(() => {
    if (product !== null) void store.recentlyViewed.record(product);
  }, [store, product]);
  if (product === null) {
    return (
      <View style={styles.page} testID="product-page">
        <ProductAppBar onBack={() => navigation.goBack()} />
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
  // A variation named by the route wins over the one found by the lookup: with 12 in the route and
  // 57 in linked, 12 is used; with none in the route, 57 is. A null from the lookup becomes
  // undefined to fit the optional prop.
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
  /**
   * This and initialVariationId only seed the state on the first render; a later change of either
   * prop does not move the customer's choice.
   */
  initialColor?: string;
  initialVariationId?: number;
};

/** The page of a product at hand, where the customer chooses a colour or a combination and decides. */
function ProductView({ product, initialColor, initialVariationId, navigation }: ProductViewProps) {
  // A cart change leaves the page as it is; the add shows its own progress.
  const store = useStoreController();
  // The returned values are dropped: the call is here to redraw the view when favourites, rooms or
  // the compare list change. The render then reads the current values from the store itself.
  useFavorites((state) => [state.favoriteIds, state.favoriteRooms, state.compareProducts], sameFields);
  const isMounted = useMounted();
  const insets = useSafeAreaInsets();
  const isVariable = product.type === 'variable';

  const [imageIndex, setImageIndex] = useState(0);
  const [quantity, setQuantity] = useState(MIN_QUANTITY);
  // Starts true for a variable product so the first frame already shows the loading bar.
  const [loadingVariations, setLoadingVariations] = useState(isVariable);
  // An empty colour string counts as no colour, hence || here, while the variation id below falls
  // back only when it is undefined.
  const [chosenColor, setChosenColor] = useState<string | null>(initialColor || null);
  const [chosenVariationId, setChosenVariationId] = useState<number | null>(initialVariationId ?? null);
  const [variations, setVariations] = useState<readonly StoreProduct[]>([]);
  const [similar, setSimilar] = useState<readonly StoreProduct[]>([]);
  const [adding, setAdding] = useState(false);
  // Set at once on the first tap, before the disabled button is drawn, so a quick second tap adds nothing.
  const addingNow = useRef(false);

  // Built afresh from the current state on each render, so the choices, the price and the purchase
  // bar all judge the same selection.
  const choice = new ProductChoice({ product, variations, loadingVariations, chosenColor, chosenVariationId });

  useEffect(() => {
    // Other product types have nothing to fetch, and their loading flag already started as false.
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
        // Reached after success and failure alike, because the handler above absorbs the
        // rejection. After a failure the list stays empty and the choices replace the loading bar.
        if (open) setLoadingVariations(false);
      });
    return () => {
      open = false;
    };
  }, [store, product, isVariable]);

  // What subscribe returns is handed to React as the cleanup, so the subscription ends when the
  // page closes or the product changes.
  useEffect(() => {
    const categoryId = product.categoryIds[0];
    // Only the first category is used; a product without one makes no request.
    if (categoryId === undefined) return;
    // A failure leaves the section out: the stream's error is not listened to.
    return store.api.getProductsSwr(SIMILAR_PER_PAGE, { categoryId }).subscribe((products) => {
      setSimilar(similarProducts(products, product.id));
    });
  }, [store, product]);

  const favorite = store.isFavorite(product.id);

  // Steady callbacks keep the memoised bar and actions as they are while an add runs.
  const goBack = useCallback(() => navigation.goBack(), [navigation]);

  const toggleFavorite = useCallback(() => {
    store.toggleFavorite(product.id).catch(() => {
      if (isMounted()) showStoreMessage(FAVORITE_FAILED_MESSAGE);
    });
  }, [store, product, isMounted]);

  const share = useCallback(() => {
    // A failed copy is ignored silently; the message appears only once the link is really on the
    // clipboard.
    clipboard.setText(product.permalink).then(
      () => {
        if (isMounted()) showStoreMessage(LINK_COPIED_MESSAGE);
      },
      () => undefined,
    );
  }, [product, isMounted]);

  const toggleCompare = useCallback(() => {
    // A false result means the store refused the model, which is the only case that needs a
    // message.
    if (!store.toggleCompare(product)) showStoreMessage(COMPARE_FULL_MESSAGE);
  }, [store, product]);

  const openCompare = useCallback(() => navigation.push('Compare'), [navigation]);
  const openSizeGuide = useCallback(() => navigation.push('RoomSizeHelper'), [navigation]);
  const openRoomPreview = useCallback(() => navigation.push('RoomPreview', { productId: product.id }), [navigation, product]);
  const openCompareModel = useCallback(() => navigation.push('CompareProducts', { productId: product.id }), [navigation, product]);

  // Serves both buttons: each adds the current quantity and choice to the cart, and buyNow then
  // goes on to the checkout instead of showing the message.
  const add = async (buyNow = false) => {
    if (addingNow.current || !choice.canBuy) return;
    addingNow.current = true;
    setAdding(true);
    try {
      await store.addToCart(product, quantity, choice.chosenColor, choice.chosenVariant);
      // Leaving the page during the add stops the message and the checkout, but not the add
      // itself; the finally block still runs.
      if (!isMounted()) return;
      // Started only after the add has resolved, and not awaited, so the progress ends without
      // waiting for the checkout.
      if (buyNow) void openOfficialCheckout(navigation, store);
      else
        showStoreMessage(ADDED_MESSAGE, {
          // The shell's tabs are a navigator of their own, which the route table gives no params.
          action: { label: 'عرض السلة', onPress: () => navigation.navigate('Shell', { screen: 'Cart' } as never) },
          clearance: PURCHASE_BAR_CLEARANCE,
        });
    } catch (error) {
      // Shown even if the page has closed meanwhile, so the customer still learns that the model
      // was not added.
      showStoreMessage(`تعذر الإضافة: ${storeErrorMessage(error)}`);
    } finally {
      // The ref is released after every outcome, otherwise one failed add would block all later
      // ones; the state is touched only while mounted.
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
  // null stands for a favourite with no room set; the room picker is drawn only while the product
  // is a favourite.
  const room = store.favoriteRooms.get(product.id) ?? null;

  // The purchase bar sits outside the ScrollView, so it stays in view while the details scroll.
  // During an add the choices and the quantity are locked, keeping what is on screen equal to what
  // was sent.
  return (
    <View style={styles.page} testID="product-page">
      <ProductAppBar onBack={goBack} productName={product.name} canShare={product.permalink !== ''} favorite={favorite} onShare={share} onFavorite={toggleFavorite} />

      <ScrollView contentContainerStyle={styles.content} testID="product-details">
        <Gallery product={product} index={imageIndex} onIndex={setImageIndex} />

        {loadingVariations ? (
          <ProgressBar indeterminate color={brandColors.gold} style={styles.progress} testID="variations-loading" />
        ) : (
          <Choices choice={choice} locked={adding} onColor={setChosenColor} onVariation={setChosenVariationId} />
        )}

        <ProductSummary product={product} variant={variant} startingFrom={choice.startingPriceOf} />

        <ProductActions
          inCompare={store.inCompare(product.id)}
          compareCount={store.compareProducts.length}
          onToggleCompare={toggleCompare}
          onOpenCompare={openCompare}
          onSizeGuide={openSizeGuide}
          onTryInRoom={openRoomPreview}
          onCompareModel={openCompareModel}
        />

        {specs.length > 0 ? <SpecsCard specs={specs} /> : null}

        {favorite ? <RoomChoice room={room} onRoom={(chosen) => void store.setFavoriteRoom(product.id, chosen)} /> : null}

        <QuantityBox quantity={quantity} locked={adding} onQuantity={setQuantity} />

        {product.shortDescription !== '' ? (
          <Text style={styles.shortDescription} numberOfLines={2} ellipsizeMode="tail">
            {product.shortDescription}
          </Text>
        ) : null}

        <AttributeLines lines={product.attributeLines} description={product.description} />

        <SimilarProducts products={similar} />
      </ScrollView>

      <View style={[styles.bottomBar, { paddingBottom: brandSpacing.m + insets.bottom }]}>
        <PurchaseBar
          product={product}
          canAdd={choice.canBuy && !adding}
          adding={adding}
          awaitsChoice={choice.awaitsChoice}
          unpurchasable={choice.unpurchasable}
          onAdd={() => void add()}
          onBuyNow={() => void add(true)}
          onAskPrice={askPrice}
          onAskAvailability={askAvailability}
        />
      </View>
    </View>
  );
}

/**
 * The bottom bar's lower padding is missing here because it depends on the device's safe area and
 * is added at render.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: brandColors.page },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { paddingHorizontal: PAGE_PADDING, paddingTop: brandSpacing.s, paddingBottom: brandSpacing.xl },
  progress: { marginTop: brandSpacing.mPlus, height: 3, borderRadius: brandRadius.pill, backgroundColor: brandColors.indicator },
  shortDescription: { ...arabic, ...brandFont('regular'), fontSize: 13, lineHeight: 22, color: brandColors.muted, marginTop: brandSpacing.mPlus },
  bottomBar: {
    backgroundColor: brandColors.white,
    paddingHorizontal: PAGE_PADDING,
    paddingTop: brandSpacing.m,
    borderTopWidth: 1,
    borderTopColor: brandColors.border,
  },
});
