import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { ActivityIndicator, Appbar, Button, Chip, IconButton, List, ProgressBar, Tooltip } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { rememberedProduct, rememberProduct, type RootStackParamList } from '../../../shell/app/routes';
import { useStore } from '../../../shell/app_state/store_scope';
import { brandColors } from '../../../shell/brand/colors';
import { brandFont } from '../../../shell/brand/fonts';
import { PriceLine } from '../../../shell/brand/price_line';
import { ProductGridCell } from '../../../shell/brand/product_grid_cell';
import { showStoreMessage } from '../../../shell/brand/store_message';
import { StorePhoto } from '../../../shell/brand/store_photo';
import { EmptyMessage } from '../../../shell/brand_form/empty_message';
import { useMounted } from '../../../hooks/use_mounted';
import { MAX_ADD_QUANTITY } from '../../../store/models/cart';
import type { StoreProduct } from '../../../store/models/catalog';
import { clipboard } from '../../../platform/clipboard';
import { launcher } from '../../../platform/launcher';
import { rooms } from '../../rooms';
import { whatsappChatUrl } from '../../../store/settings';
import { keySpecs, type KeySpec } from '../../../store/spec_summary';
import {
  availabilityEnquiryText,
  descriptionExcerpt,
  MIN_QUANTITY,
  priceEnquiryText,
  ProductChoice,
  purchaseBar,
  similarProducts,
} from '../product_choice';
import { MODEL_UNAVAILABLE_MESSAGE } from '../resolve_cart_model';
import { findLinkedProduct, type LinkedProduct } from './linked_product';

export type ProductDetailsPageProps = NativeStackScreenProps<RootStackParamList, 'ProductDetails'>;

const PAGE_PADDING = 16;
const SIMILAR_PER_PAGE = 9;
const SIMILAR_CELL_WIDTH = 152;
const SIMILAR_ROW_HEIGHT = 262;
const SHOWN_ATTRIBUTE_LINES = 4;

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
  const store = useStore();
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
  const store = useStore();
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

  const add = async () => {
    if (addingNow.current || !choice.canBuy) return;
    addingNow.current = true;
    setAdding(true);
    try {
      await store.addToCart(product, quantity, chosenColor, choice.chosenVariant);
      if (isMounted()) showStoreMessage(ADDED_MESSAGE);
    } catch (error) {
      showStoreMessage(`تعذر الإضافة: ${String(error)}`);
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
  const specs = keySpecs(product.attributeLines);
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
        ) : choice.useCombinationPicker ? (
          <View style={styles.section}>
            <Text style={styles.heading}>اختيارات الموديل</Text>
            {choice.combinationChoices.size === 0 ? (
              <Text style={styles.muted}>الاختيارات مش متاحة حاليًا داخل التطبيق. راجع الموديل على الموقع.</Text>
            ) : (
              <View style={styles.chips}>
                {[...choice.combinationChoices].map(([label, option]) => (
                  <ChoiceChip
                    key={option.id}
                    label={label}
                    selected={option.id === chosenVariationId}
                    disabled={adding}
                    onPress={() => setChosenVariationId(option.id === chosenVariationId ? null : option.id)}
                  />
                ))}
              </View>
            )}
          </View>
        ) : choice.availableColors.length > 0 ? (
          <View style={styles.section}>
            <View style={styles.row}>
              <Text style={styles.heading}>اللون المتاح</Text>
              {chosenColor !== null ? <Text style={styles.chosenColor}>{chosenColor}</Text> : null}
            </View>
            <View style={styles.chips}>
              {choice.availableColors.map((color) => (
                <ChoiceChip
                  key={color}
                  label={color}
                  selected={color === chosenColor}
                  disabled={adding}
                  onPress={() => setChosenColor(color)}
                />
              ))}
            </View>
          </View>
        ) : null}

        <Text style={styles.name}>{product.name}</Text>
        <PriceLine product={variant ?? product} compact={false} />

        <View style={[styles.row, styles.stock]}>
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
            labelStyle={styles.buttonLabel}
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
              labelStyle={styles.buttonLabel}
            >
              {`قارن (${store.compareProducts.length})`}
            </Button>
          ) : null}
          <Button
            mode="outlined"
            compact
            icon="compare-horizontal"
            onPress={() => navigation.push('CompareProducts', { productId: product.id })}
            style={styles.outlined}
            contentStyle={styles.compactContent}
            labelStyle={styles.buttonLabel}
          >
            قارن الموديل
          </Button>
        </View>

        <View style={styles.teaser}>
          <View style={styles.teaserText}>
            <Text style={styles.teaserTitle}>شوفها في أوضتك</Text>
            <Text style={styles.muted}>قريبًا: نشوف النجفة على صورة غرفتك قبل ما تقرر.</Text>
          </View>
          <Text style={styles.tag}>قريبًا</Text>
        </View>

        {specs.length > 0 ? <SpecsCard specs={specs} /> : null}

        {favorite ? (
          <View style={styles.section}>
            <Text style={styles.heading}>حطه في غرفة</Text>
            <View style={styles.chips}>
              {rooms.map((option) => (
                <ChoiceChip
                  key={option.key}
                  label={option.label}
                  selected={room === option.key}
                  onPress={() => void store.setFavoriteRoom(product.id, room === option.key ? null : option.key)}
                />
              ))}
            </View>
          </View>
        ) : null}

        <View style={styles.quantityBox}>
          <Text style={styles.quantityLabel}>الكمية المطلوبة</Text>
          <View style={styles.row}>
            <IconButton
              icon="minus"
              mode="outlined"
              size={18}
              disabled={adding || quantity <= MIN_QUANTITY}
              onPress={() => setQuantity((current) => Math.max(MIN_QUANTITY, current - 1))}
              accessibilityLabel="تقليل الكمية"
            />
            <Text style={styles.quantity} testID="product-quantity">
              {quantity}
            </Text>
            <IconButton
              icon="plus"
              mode="outlined"
              size={18}
              disabled={adding || quantity >= MAX_ADD_QUANTITY}
              onPress={() => setQuantity((current) => Math.min(MAX_ADD_QUANTITY, current + 1))}
              accessibilityLabel="زيادة الكمية"
            />
          </View>
        </View>

        {product.shortDescription !== '' ? (
          <Text style={styles.shortDescription} numberOfLines={2} ellipsizeMode="tail">
            {product.shortDescription}
          </Text>
        ) : null}

        {product.attributeLines.length > 0 ? (
          <View style={styles.chips}>
            {product.attributeLines.slice(0, SHOWN_ATTRIBUTE_LINES).map((line, index) => (
              <View key={index} style={styles.lineChip}>
                <Text style={styles.lineChipText} numberOfLines={1} ellipsizeMode="tail">
                  {line}
                </Text>
              </View>
            ))}
          </View>
        ) : null}

        {product.attributeLines.length > 0 || product.description !== '' ? (
          <FullSpecifications lines={product.attributeLines.slice(SHOWN_ATTRIBUTE_LINES)} description={product.description} />
        ) : null}

        {similar.length > 0 ? (
          <View style={styles.section}>
            <Text style={styles.heading}>من نفس الستايل</Text>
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
          onAdd={() => void add()}
          onAskPrice={askPrice}
          onAskAvailability={askAvailability}
        />
      </View>
    </View>
  );
}

function Gallery({ product, index, onIndex }: { product: StoreProduct; index: number; onIndex: (index: number) => void }) {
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
}

type ChoiceChipProps = { label: string; selected: boolean; disabled?: boolean; onPress: () => void };

function ChoiceChip({ label, selected, disabled = false, onPress }: ChoiceChipProps) {
  return (
    <Chip
      mode="outlined"
      selected={selected}
      disabled={disabled}
      showSelectedCheck={false}
      onPress={onPress}
      style={[styles.chip, selected ? styles.chipSelected : null]}
      textStyle={[styles.chipText, selected ? styles.chipTextSelected : null]}
    >
      {label}
    </Chip>
  );
}

function SpecsCard({ specs }: { specs: readonly KeySpec[] }) {
  return (
    <View style={styles.specsCard} testID="key-specs">
      {specs.map((spec, index) => (
        <View key={spec.name} style={[styles.specRow, index > 0 ? styles.specRowDivided : null]}>
          <Text style={styles.specName}>{spec.name}</Text>
          <Text style={styles.specValue}>{spec.value}</Text>
        </View>
      ))}
    </View>
  );
}

function FullSpecifications({ lines, description }: { lines: readonly string[]; description: string }) {
  const [expanded, setExpanded] = useState(false);
  return (
    <List.Accordion
      title="كل المواصفات"
      expanded={expanded}
      onPress={() => setExpanded((open) => !open)}
      style={styles.accordion}
      titleStyle={styles.accordionTitle}
    >
      {lines.map((line, index) => (
        <Text key={index} style={styles.specLine}>
          {line}
        </Text>
      ))}
      {description !== '' ? <Text style={styles.description}>{descriptionExcerpt(description)}</Text> : null}
    </List.Accordion>
  );
}

type PurchaseBarProps = {
  product: StoreProduct;
  /** Whether the add button takes a tap now. */
  canAdd: boolean;
  adding: boolean;
  onAdd: () => void;
  onAskPrice: () => void;
  onAskAvailability: () => void;
};

function AddingRing({ size }: { size: number }) {
  return <ActivityIndicator size={size} color={brandColors.white} />;
}

function PurchaseBar({ product, canAdd, adding, onAdd, onAskPrice, onAskAvailability }: PurchaseBarProps) {
  switch (purchaseBar(product)) {
    case 'askAvailability':
      return (
        <View>
          <View style={[styles.row, styles.unavailable]}>
            <MaterialCommunityIcons name="package-variant-closed" size={18} color={brandColors.muted} />
            <Text style={styles.unavailableText} numberOfLines={2}>
              الموديل غير متوفر حاليًا
            </Text>
          </View>
          <Button mode="contained" icon="whatsapp" onPress={onAskAvailability} labelStyle={styles.buttonLabel}>
            اسأل عن الموديل على واتساب
          </Button>
        </View>
      );
    case 'askPrice':
      return (
        <Button mode="contained" icon="whatsapp" onPress={onAskPrice} labelStyle={styles.buttonLabel}>
          اطلب السعر
        </Button>
      );
    case 'buy':
      return (
        <View style={styles.row}>
          <Button
            mode="contained"
            icon={adding ? AddingRing : 'cart-outline'}
            disabled={!canAdd}
            onPress={onAdd}
            style={[styles.addButton, adding ? styles.addButtonBusy : null]}
            labelStyle={[styles.buttonLabel, adding ? styles.addLabelBusy : null]}
          >
            أضف إلى السلة
          </Button>
          {/* Buying at once continues to the checkout; while the app has none, the button stays off. */}
          <Button mode="outlined" icon="lightning-bolt" disabled style={styles.buyButton} labelStyle={styles.buttonLabel}>
            اشترِ الآن
          </Button>
        </View>
      );
  }
}

// Shop texts may begin with a Latin word ("E14 شمعة"); they still read as Arabic paragraphs.
const arabic = { writingDirection: 'rtl' } as const;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: brandColors.page },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  appBar: { backgroundColor: brandColors.page, elevation: 0 },
  barActions: { flexDirection: 'row' },
  appBarTitle: { ...brandFont('bold'), fontSize: 18, color: brandColors.ink },
  content: { paddingHorizontal: PAGE_PADDING, paddingTop: 8, paddingBottom: 22 },
  gallery: { borderRadius: 18, overflow: 'hidden', backgroundColor: brandColors.photo, alignSelf: 'center' },
  pageBadge: {
    position: 'absolute',
    // Bottom-left: the interface always reads right to left, where the end is the left side.
    // Android swaps physical left and right in that direction, so a logical side is the one both builds agree on.
    end: 10,
    bottom: 10,
    backgroundColor: brandColors.white,
    borderRadius: 10,
    paddingHorizontal: 9,
    paddingVertical: 2,
  },
  pageBadgeText: { ...brandFont('bold'), fontSize: 11, color: brandColors.ink, writingDirection: 'ltr' },
  progress: { marginTop: 14, height: 3, borderRadius: 2, backgroundColor: brandColors.indicator },
  section: { marginTop: 14 },
  // Gaps rather than start/end margins: they space a row the same way in either direction.
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 8 },
  heading: { ...brandFont('bold'), fontSize: 15, color: brandColors.ink },
  chosenColor: { ...brandFont('bold'), fontSize: 14, color: brandColors.gold },
  muted: { ...brandFont('regular'), fontSize: 13, color: brandColors.muted, lineHeight: 21 },
  chip: { backgroundColor: brandColors.white, borderColor: brandColors.border, borderRadius: 12 },
  chipSelected: { backgroundColor: brandColors.indicator, borderColor: brandColors.gold },
  chipText: { ...arabic, ...brandFont('semibold'), fontSize: 13, color: brandColors.ink },
  chipTextSelected: { ...brandFont('bold') },
  name: { ...arabic, ...brandFont('extrabold'), fontSize: 22, lineHeight: 34, color: brandColors.ink, marginTop: 16, marginBottom: 4 },
  stock: { marginTop: 8 },
  stockText: { ...brandFont('semibold'), fontSize: 13 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 12 },
  outlined: { borderColor: brandColors.border, borderRadius: 14 },
  // Compact buttons keep their icon inside the border in both directions.
  compactContent: { paddingHorizontal: 10 },
  buttonLabel: { ...brandFont('bold'), fontSize: 14 },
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
  specsCard: {
    marginTop: 14,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: brandColors.border,
    backgroundColor: brandColors.white,
    paddingHorizontal: 14,
    paddingVertical: 6,
  },
  specRow: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 8 },
  specRowDivided: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: brandColors.border },
  specName: { ...brandFont('regular'), width: 96, fontSize: 12, color: brandColors.muted },
  specValue: { ...arabic, ...brandFont('semibold'), flex: 1, fontSize: 13, color: brandColors.ink },
  quantityBox: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 14,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: brandColors.border,
    backgroundColor: brandColors.white,
  },
  quantityLabel: { ...brandFont('bold'), fontSize: 14, color: brandColors.ink },
  quantity: { ...brandFont('extrabold'), fontSize: 17, color: brandColors.ink, minWidth: 32, textAlign: 'center' },
  shortDescription: { ...arabic, ...brandFont('regular'), fontSize: 13, lineHeight: 22, color: brandColors.muted, marginTop: 14 },
  lineChip: {
    maxWidth: '100%',
    borderRadius: 10,
    borderWidth: 1,
    borderColor: brandColors.border,
    backgroundColor: brandColors.white,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  lineChipText: { ...arabic, ...brandFont('medium'), fontSize: 12, color: brandColors.ink },
  accordion: { backgroundColor: 'transparent', paddingHorizontal: 0, marginTop: 8 },
  accordionTitle: { ...brandFont('bold'), fontSize: 15, color: brandColors.ink },
  specLine: { ...arabic, ...brandFont('regular'), fontSize: 13, lineHeight: 22, color: brandColors.ink, paddingVertical: 3 },
  description: { ...arabic, ...brandFont('regular'), fontSize: 13, lineHeight: 23, color: brandColors.muted, marginTop: 6 },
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
  unavailable: { justifyContent: 'center', marginBottom: 10 },
  unavailableText: { ...brandFont('semibold'), fontSize: 13, color: brandColors.muted, textAlign: 'center', flexShrink: 1 },
  addButton: { flex: 7, borderRadius: 14 },
  // While adding the button is disabled but keeps its dark face, so its white ring shows.
  addButtonBusy: { backgroundColor: brandColors.ink },
  addLabelBusy: { color: brandColors.white },
  buyButton: { flex: 5, borderRadius: 14 },
});
