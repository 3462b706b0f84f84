/*
 * Draws the shop's landing page from the catalog held by the store controller. Loading is started
 * elsewhere; the page subscribes to the catalog fields, derives the loading, failed or filled
 * state from them and starts a load itself only for a retry or a pull. Product sections are drawn
 * in two steps, the first with the page and the others a frame later, so that the opening draw
 * stays small. The components below HomeScreen keep no state: they get callbacks, and HomeScreen
 * does the navigation.
 */
import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useMemo, type ComponentProps } from 'react';
import { Image, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { DlfSiteLinks, openCategory as openCategoryList } from '../../shell/app/navigation';
import type { RootStackParamList } from '../../shell/app/routes';
import { useCatalog, useStoreController } from '../../shell/app_state/store_scope';
import { sameFields } from '../../hooks/use_notifier';
import { brandColors } from '../../shell/brand/colors';
import { BrandIcon } from '../../shell/brand/brand_icon';
import { brandRadius, brandSpacing } from '../../shell/brand/spacing';
import { brandFont } from '../../shell/brand/fonts';
import { ProductGrid } from '../../shell/brand/product_grid';
import { RecentlyViewedRow } from '../../shell/brand/recently_viewed_row';
import { StorePhoto } from '../../shell/brand/store_photo';
import { LoadState } from '../../shell/brand_form/load_state';
import { Skeleton } from '../../shell/brand_form/skeleton';
import { CategoryTree } from '../../store/category_tree';
import { usePaintedOnce } from '../../hooks/use_painted_once';
import { useRefresh } from '../../hooks/use_refresh';
import type { StoreCategory } from '../../store/models/catalog';

/**
 * Taken from the icon component's own props, so a misspelt icon name fails the type check. The
 * component is imported as a type, so this adds no import at run time.
 */
type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];
type Navigation = NativeStackNavigationProp<RootStackParamList>;

/**
 * The outer size of a badge's photo frame. Its border of 1 on each side leaves 78 for the picture,
 * the size CategoryBadge asks for, so the two have to change together. The skeletons use the same
 * size.
 */
const BADGE_PHOTO_SIZE = 80;
// As many badges as a phone shows across before the strip scrolls.
const STRIP_SKELETONS = [0, 1, 2, 3];

export type HomeScreenProps = {
  /** Shows the shell's categories tab. */
  onOpenCategories: () => void;
};

/** The shop window: the brand hero, the top-level categories and the catalog's product sections. */
export function HomeScreen({ onOpenCategories }: HomeScreenProps) {
  // The fields shown here: a cart or favourite change leaves the page as it is.
  const store = useStoreController();
  // The hook is called for its subscription and its result is not used; the render reads the same
  // fields from `store`. Each catalog field read below must be listed here, or the page would go
  // on showing an old value. sameFields compares the entries, which is needed because the selector
  // builds a new array each time.
  useCatalog(
    (state) => [
      state.categories,
      state.categoriesLoading,
      state.newestProducts,
      state.popularProducts,
      state.saleProducts,
      state.wireProducts,
      state.catalogLoading,
      state.catalogError,
    ],
    sameFields,
  );
  const navigation = useNavigation<Navigation>();

  // `refreshing` belongs to the pull gesture and is separate from catalogLoading, so the page can
  // tell a pull from a load started elsewhere.
  const { refreshing, refresh } = useRefresh(() => store.loadCatalog());
  // The tree is built again only when the store holds a different categories array; changing the
  // array in place would leave the old badges. childrenOf(0) gives the categories without a
  // parent, so one whose parent is 3 gets no badge here.
  const topLevel = useMemo(() => new CategoryTree(store.categories).childrenOf(0), [store.categories]);

  // The newest list alone decides this. If it is empty while the popular list is filled, a running
  // load still shows the spinner and an error still shows the error view; with neither, the page
  // is drawn and its new-arrivals section carries a note.
  const nothingShown = store.newestProducts.length === 0;
  // A reload with two newest products on screen gives true && false, so the page stays and keeps
  // its scroll position instead of giving way to the spinner.
  const loading = store.catalogLoading && nothingShown;
  // A failed reload does not take loaded products away: the error view replaces the page only when
  // the newest list is empty.
  const failed = store.catalogError !== null && nothingShown;
  // The first product section draws with the page; the sections after it, below the fold, a frame later.
  const restShown = usePaintedOnce(!loading && !failed);
  // Decides which product section comes first. With wire products, their section draws at once and
  // the new arrivals wait for restShown; without them, the new arrivals move up and draw at once.
  // Either way the first draw holds at most one of these grids.
  const hasWire = store.wireProducts.length > 0;
  // Binds the navigation object, so a badge needs to know nothing but its own category.
  const openCategory = (category: StoreCategory) => openCategoryList(navigation, category);

  // LoadState chooses between the spinner, the error view with its retry and the page. In the
  // page, the category strip has three cases: skeletons while the list is empty and loading, a
  // note when it is empty and settled, and badges otherwise. A failed categories request therefore
  // ends in the note, and categories already present stay during a reload. Empty wire and sale
  // lists drop their whole section, while the new arrivals and popular headings remain. Each
  // section brings its own gaps inside its condition, so a dropped one leaves no hole.
  return (
    <LoadState
      loading={loading}
      error={failed ? { title: 'تعذر تحميل الموديلات', message: store.catalogError } : null}
      onRetry={() => void store.loadCatalog()}
      testID="home"
    >
      <ScrollView
        style={styles.page}
        contentContainerStyle={styles.content}
        alwaysBounceVertical
        refreshControl={
          <RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} colors={[brandColors.gold]} tintColor={brandColors.gold} />
        }
        testID="home-screen"
      >
        <HomeHero onShop={() => navigation.push('Products', { title: 'كل الموديلات' })} />
        <View style={styles.gap10} />
        <DesignChandelierBanner onOpen={() => navigation.push('DesignStudio')} />
        <View style={styles.gap12} />
        <MoreExperiencesTile onOpen={() => navigation.push('WowStudio')} />
        <View style={styles.gap12} />
        <ShippingPolicyBanner onOpen={() => DlfSiteLinks.open(navigation)} />
        <View style={styles.gap16} />
        <SectionHeading title="اختار الإضاءة اللي تناسب بيتك" action="كل الأقسام" onAction={onOpenCategories} />
        <View style={styles.gap12} />
        {topLevel.length === 0 && store.categoriesLoading ? (
          <View style={styles.stripSkeletons} testID="home-categories-loading">
            {STRIP_SKELETONS.map((index) => (
              <Skeleton key={index} height={BADGE_PHOTO_SIZE} style={styles.badgeSkeleton} />
            ))}
          </View>
        ) : topLevel.length === 0 ? (
          <Text style={styles.note}>لا توجد أقسام ظاهرة حاليًا.</Text>
        ) : (
          <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.strip} contentContainerStyle={styles.stripContent}>
            {topLevel.map((category) => (
              <CategoryBadge key={category.id} category={category} onOpen={openCategory} />
            ))}
          </ScrollView>
        )}
        <View style={styles.gap13} />
        <TrustStrip />
        <View style={styles.gap16} />
        <RecentlyViewedRow />
        {store.wireProducts.length > 0 && (
          <>
            <SectionHeading title="نجف الواير" subtitle="اختيار متجدد مع كل تحديث" />
            <View style={styles.gap12} />
            <ProductGrid products={store.wireProducts} />
            <View style={styles.gap24} />
          </>
        )}
        {(!hasWire || restShown) && (
          <>
            <SectionHeading title="وصل حديثًا للمعارض" subtitle="إضافات جديدة من معارضنا" />
            <View style={styles.gap12} />
            {store.newestProducts.length === 0 ? (
              <Text style={styles.note}>لا توجد منتجات منشورة حاليًا.</Text>
            ) : (
              <ProductGrid products={store.newestProducts} />
            )}
          </>
        )}
        {restShown && (
          <>
            <View style={styles.gap24} />
            <SectionHeading title="الأكثر طلبًا" subtitle="موديلات مرتبة حسب شعبية المتجر" />
            <View style={styles.gap12} />
            {store.popularProducts.length > 0 && <ProductGrid products={store.popularProducts} />}
            {store.saleProducts.length > 0 && (
              <>
                <View style={styles.gap24} />
                <SectionHeading title="موديلات عليها عروض" subtitle="أسعار وخصومات مباشرة من الموقع" />
                <View style={styles.gap12} />
                <ProductGrid products={store.saleProducts} />
              </>
            )}
            <View style={styles.gap24} />
            <Text style={styles.footer}>بيت الدلفوري للنجف • خبرة منذ 1981</Text>
          </>
        )}
      </ScrollView>
    </LoadState>
  );
}

/**
 * The whole card is one button. The pill looks like a button but is a plain view without a
 * handler, so a press on it counts as a press on the card and opens the page once.
 */
function DesignChandelierBanner({ onOpen }: { onOpen: () => void }) {
  return (
    <Pressable onPress={onOpen} style={styles.designBanner} accessibilityRole="button" testID="home-design-banner">
      <View style={styles.designTitleRow}>
        <BrandIcon name="creation" size={22} color={brandColors.lightGold} />
        <Text style={styles.designTitle}>صمّم نجفتك الخاصة</Text>
      </View>
      <Text style={styles.designLine}>نجف سلم • نجف مساجد • تصميم حسب المساحة والفكرة</Text>
      <View style={styles.designPill}>
        <Text style={styles.designPillText}>{'ابدأ تصميم نجفتك  ←'}</Text>
      </View>
    </Pressable>
  );
}

/**
 * Also a single button. Its text column takes the free width, which pushes the chevron to the far
 * end of the row and makes long subtitles wrap instead of pushing it out.
 */
function MoreExperiencesTile({ onOpen }: { onOpen: () => void }) {
  return (
    <Pressable onPress={onOpen} style={styles.moreTile} accessibilityRole="button" testID="home-more-experiences">
      <BrandIcon name="creation" size={24} color={brandColors.darkGold} />
      <View style={styles.moreLines}>
        <Text style={styles.moreTitle}>تجارب أكتر</Text>
        <Text style={styles.moreSubtitle}>دور بالصورة • تصوّر نجف السلم • أجواء إضاءة • ضمانك</Text>
      </View>
      <BrandIcon name="chevron-right" size={22} color={brandColors.darkGold} />
    </Pressable>
  );
}

/**
 * The layers paint in the order they are written: gradient, rings, mark, then text, so anything
 * added before the text lies behind it. The gradient is drawn in a 100 by 100 box with its aspect
 * ratio released, which stretches it over a hero of any size. Its last stop is partly transparent
 * and lets the hero's own background colour show through. The gradient's id and the url in the
 * rectangle's fill must stay the same, or the fill finds nothing.
 */
function HomeHero({ onShop }: { onShop: () => void }) {
  return (
    <View style={styles.hero}>
      <Svg style={StyleSheet.absoluteFill} preserveAspectRatio="none" viewBox="0 0 100 100">
        <Defs>
          <LinearGradient id="homeHeroGround" x1="0" y1="0" x2="1" y2="1">
            <Stop offset="0" stopColor={brandColors.night} />
            <Stop offset="0.55" stopColor={brandColors.ink} />
            <Stop offset="1" stopColor={brandColors.darkGold} stopOpacity={0.55} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100" height="100" fill="url(#homeHeroGround)" />
      </Svg>
      <View style={[styles.heroRing, styles.heroRingTop]} />
      <View style={[styles.heroRing, styles.heroRingBottom]} />
      <Image source={require('../../../assets/brand/mark.png')} style={styles.heroMark} resizeMode="contain" />
      <View style={styles.heroText}>
        <Text style={styles.heroLatin}>ZERA EL.DALFOURI   •   EST. 1981</Text>
        <Text style={styles.heroTitle}>نور يليق ببيتك</Text>
        <Text style={styles.heroLine}>تشكيلة منتقاة من النجف والإضاءة</Text>
        <Pressable onPress={onShop} style={({ pressed }) => [styles.heroButton, pressed && styles.heroButtonPressed]} accessibilityRole="button">
          <Text style={styles.heroButtonLabel}>تسوّق الموديلات</Text>
          <BrandIcon name="arrow-right" size={17} color={brandColors.ink} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The label is kept to one line and takes the width beside the icon, so on a narrow screen it is
 * cut short instead of making the banner taller.
 */
function ShippingPolicyBanner({ onOpen }: { onOpen: () => void }) {
  return (
    <Pressable onPress={onOpen} style={styles.shipping} accessibilityRole="button">
      <BrandIcon name="truck-delivery-outline" size={20} color={brandColors.darkGold} />
      <Text style={styles.shippingLabel} numberOfLines={1}>
        الشحن لكل المحافظات • اطّلع على سياسة التوصيل
      </Text>
    </Pressable>
  );
}

/**
 * The three items have equal flex, so each gets a third of the inner width however long its label
 * is; a fourth would narrow them all.
 */
function TrustStrip() {
  return (
    <View style={styles.trust}>
      <TrustItem icon="check-decagram-outline" label="ضمان" />
      <TrustItem icon="truck-delivery-outline" label="شحن للمحافظات" />
      <TrustItem icon="tools" label="صيانة وتركيب" />
    </View>
  );
}

/**
 * A label too long for its share shrinks before it is cut: the font may go down to 0.7 of its
 * size, from 10.5 to 7.35, and what still does not fit on the line is truncated. Typing `icon` as
 * IconName limits callers to names the icon set knows.
 */
function TrustItem({ icon, label }: { icon: IconName; label: string }) {
  return (
    <View style={styles.trustItem}>
      <BrandIcon name={icon} size={18} color={brandColors.darkGold} />
      <Text style={styles.trustLabel} numberOfLines={1} adjustsFontSizeToFit minimumFontScale={0.7}>
        {label}
      </Text>
    </View>
  );
}

/**
 * `action` is the button's text and `onAction` its handler. The type does not tie them together,
 * so a caller has to pass both to get a button that does something.
 */
type SectionHeadingProps = {
  title: string;
  subtitle?: string;
  action?: string;
  onAction?: () => void;
};

/**
 * The optional parts are tested against undefined, so an empty string would still take up its line
 * or draw a button without text. The text column takes the free width and keeps the action at the
 * end of the row.
 */
function SectionHeading({ title, subtitle, action, onAction }: SectionHeadingProps) {
  return (
    <View style={styles.heading}>
      <View style={styles.headingBar} />
      <View style={styles.headingText}>
        <Text style={styles.headingTitle}>{title}</Text>
        {subtitle !== undefined && <Text style={styles.headingSubtitle}>{subtitle}</Text>}
      </View>
      {action !== undefined && (
        <Button mode="text" onPress={onAction} textColor={brandColors.gold} labelStyle={styles.headingAction} compact>
          {action}
        </Button>
      )}
    </View>
  );
}

/**
 * Hands the whole category to `onOpen`, since the list page is opened from the record and not just
 * from its id. The label is set explicitly, so a screen reader gets the name even when the visible
 * line is cut. The test id is built from the category's id and stays the same when the order
 * changes.
 */
function CategoryBadge({ category, onOpen }: { category: StoreCategory; onOpen: (category: StoreCategory) => void }) {
  return (
    <Pressable
      onPress={() => onOpen(category)}
      style={styles.badge}
      accessibilityRole="button"
      accessibilityLabel={category.name}
      testID={`home-category-${category.id}`}
    >
      <View style={styles.badgePhoto}>
        <StorePhoto url={category.image} width={78} height={78} />
      </View>
      <Text style={styles.badgeName} numberOfLines={1} ellipsizeMode="tail">
        {category.name}
      </Text>
    </Pressable>
  );
}

/**
 * Entries that spread brandFont put it first, so the sizes and colours after it win. The strip and
 * its skeletons share the height 118, which keeps the content below from jumping when the
 * categories arrive; a change to one belongs in the other. The strip also sets flexGrow to 0, so
 * the horizontal scroll view does not stretch inside the column. The hero's rings reach past its
 * edges and rely on its hidden overflow: the top one, 215 high and placed at -92, shows at most
 * 123 of its height.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: brandColors.page },
  content: { paddingHorizontal: brandSpacing.l, paddingTop: brandSpacing.sPlus, paddingBottom: brandSpacing.xl, flexGrow: 1 },
  gap10: { height: 10 },
  gap12: { height: brandSpacing.m },
  gap13: { height: 13 },
  gap16: { height: brandSpacing.l },
  gap24: { height: brandSpacing.xl },
  note: { ...brandFont('regular'), fontSize: 13, color: brandColors.muted, textAlign: 'center', paddingVertical: brandSpacing.s },
  footer: { ...brandFont('regular'), fontSize: 12, color: brandColors.muted, textAlign: 'center' },

  designBanner: { padding: brandSpacing.lPlus, gap: brandSpacing.s, borderRadius: brandRadius.sheet, backgroundColor: brandColors.ink },
  designTitleRow: { flexDirection: 'row', alignItems: 'center', gap: brandSpacing.s },
  designTitle: { ...brandFont('extrabold'), fontSize: 18, color: brandColors.white },
  designLine: { ...brandFont('regular'), fontSize: 13, lineHeight: 22, color: brandColors.subtitleOnDark },
  designPill: {
    alignSelf: 'flex-start',
    marginTop: brandSpacing.xs,
    paddingHorizontal: brandSpacing.mPlus,
    paddingVertical: brandSpacing.s,
    borderRadius: brandRadius.pill,
    backgroundColor: brandColors.gold,
  },
  designPillText: { ...brandFont('bold'), fontSize: 13, color: brandColors.ink },
  moreTile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: brandSpacing.m,
    padding: brandSpacing.mPlus,
    borderRadius: brandRadius.card,
    backgroundColor: brandColors.indicator,
  },
  moreLines: { flex: 1 },
  moreTitle: { ...brandFont('bold'), fontSize: 15, color: brandColors.ink },
  moreSubtitle: { ...brandFont('regular'), fontSize: 12, lineHeight: 20, color: brandColors.muted, marginTop: brandSpacing.xxs },

  hero: {
    minHeight: 160,
    borderRadius: brandRadius.hero,
    overflow: 'hidden',
    backgroundColor: brandColors.night,
    justifyContent: 'center',
  },
  heroRing: { position: 'absolute', borderWidth: 1, borderColor: brandColors.gold, opacity: 0.32 },
  heroRingTop: { width: 215, height: 215, borderRadius: brandRadius.pill, top: -92, end: -64 },
  heroRingBottom: { width: 220, height: 220, borderRadius: brandRadius.pill, bottom: -128, end: 40 },
  heroMark: { position: 'absolute', top: 4, end: 12, width: 105, height: 153, opacity: 0.65 },
  heroText: { paddingVertical: brandSpacing.lPlus, paddingHorizontal: brandSpacing.lPlus, alignItems: 'flex-start' },
  heroLatin: {
    fontSize: 9,
    letterSpacing: 1.6,
    color: brandColors.gold,
    writingDirection: 'ltr',
  },
  heroTitle: { ...brandFont('extrabold'), fontSize: 22, color: brandColors.white, marginTop: brandSpacing.xs },
  heroLine: { ...brandFont('regular'), fontSize: 13, color: brandColors.subtitleOnDark, marginTop: brandSpacing.xxs },
  heroButton: {
    marginTop: brandSpacing.m,
    height: 37,
    borderRadius: brandRadius.control,
    paddingHorizontal: brandSpacing.l,
    flexDirection: 'row',
    alignItems: 'center',
    gap: brandSpacing.s,
    backgroundColor: brandColors.gold,
  },
  heroButtonPressed: { opacity: 0.85 },
  heroButtonLabel: { ...brandFont('bold'), fontSize: 13, color: brandColors.ink },

  shipping: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: brandSpacing.mPlus,
    paddingVertical: brandSpacing.m,
    borderRadius: brandRadius.tile,
    backgroundColor: brandColors.indicator,
  },
  shippingLabel: { ...brandFont('semibold'), flex: 1, marginStart: brandSpacing.s, fontSize: 12.5, color: brandColors.ink },
  trust: {
    flexDirection: 'row',
    backgroundColor: brandColors.white,
    borderRadius: brandRadius.tile,
    borderWidth: 1,
    borderColor: brandColors.border,
    paddingVertical: brandSpacing.m,
    paddingHorizontal: brandSpacing.xsPlus,
  },
  trustItem: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingHorizontal: brandSpacing.xs },
  trustLabel: { ...brandFont('semibold'), fontSize: 10.5, color: brandColors.ink, marginStart: brandSpacing.xs, flexShrink: 1 },

  heading: { flexDirection: 'row', alignItems: 'center' },
  headingBar: { width: 3, height: 28, borderRadius: brandRadius.pill, backgroundColor: brandColors.gold, marginEnd: brandSpacing.s },
  headingText: { flex: 1 },
  headingTitle: { ...brandFont('extrabold'), fontSize: 17, color: brandColors.ink },
  headingSubtitle: { ...brandFont('regular'), fontSize: 12, color: brandColors.muted, marginTop: brandSpacing.xxs },
  headingAction: { ...brandFont('bold'), fontSize: 13 },

  strip: { height: 118, flexGrow: 0 },
  stripContent: { gap: brandSpacing.sPlus, alignItems: 'flex-start' },
  badge: { width: 88, alignItems: 'center' },
  stripSkeletons: { height: 118, flexDirection: 'row', gap: brandSpacing.sPlus },
  badgeSkeleton: { width: BADGE_PHOTO_SIZE, marginHorizontal: brandSpacing.xs, borderRadius: brandRadius.field },
  badgePhoto: {
    width: BADGE_PHOTO_SIZE,
    height: BADGE_PHOTO_SIZE,
    borderRadius: brandRadius.field,
    borderWidth: 1,
    borderColor: brandColors.border,
    backgroundColor: brandColors.photo,
    overflow: 'hidden',
  },
  badgeName: { ...brandFont('semibold'), fontSize: 12, color: brandColors.ink, marginTop: brandSpacing.xsPlus, textAlign: 'center', width: 88 },
});
