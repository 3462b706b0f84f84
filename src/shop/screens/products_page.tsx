import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { FlashList } from '@shopify/flash-list';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
// React Native's own ring turns by CSS on the web; the paper one runs a JavaScript animation a
// frame, which the footer would run all through a scroll that loads further pages.
import { ActivityIndicator, Pressable, StyleSheet, Text, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { Button, Chip, IconButton, Menu } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RootStackParamList } from '../../shell/app/routes';
import { useCatalog, useStoreController } from '../../shell/app_state/store_scope';
import { useAppendedInChunks } from '../../hooks/use_appended_in_chunks';
import { useNotifier } from '../../hooks/use_notifier';
import { direction } from '../../platform/direction';
import { brandColors } from '../../shell/brand/colors';
import { BrandIcon } from '../../shell/brand/brand_icon';
import { brandSpacing, touchSlop } from '../../shell/brand/spacing';
import { brandFont } from '../../shell/brand/fonts';
import { ProductGridCell } from '../../shell/brand/product_grid_cell';
import { startAligned } from '../../shell/brand/start_aligned';
import { LoadState } from '../../shell/brand_form/load_state';
import { fieldStrip } from '../../shell/brand_form/field_strip';
import { SearchField } from '../../shell/brand_form/search_field';
import { StoreCategory, type StoreProduct } from '../../store/models/catalog';
import { LinkedCategoryPage } from './linked_category_page';
import { ProductListFeed, type ProductListState } from './product_list_feed';
import { emptyListView, productsPageTitle, sortOptionOf, SORT_OPTIONS, withSort, type ProductListQuery, type ProductListScope } from './products_query';

export const SEARCH_DELAY_MS = 400;
// How close to the end of the list the next page is asked for.
const LOAD_AHEAD = 350;
// Paper's icon button: a 24-point icon with 8 points around it.
const BACK_BUTTON_SIZE = 40;

type Props = NativeStackScreenProps<RootStackParamList, 'Products'>;

/** The paged product list of a category, a room, all models, or a typed search. */
export function ProductsPage(props: Props) {
  const { categoryId, categorySlug } = props.route.params;
  // A link names its category by slug: the list waits until the slug is found among the shop's categories.
  if (categorySlug !== undefined && categoryId === undefined) return <LinkedCategoryPage {...props} slug={categorySlug} />;
  return <ProductList {...props} />;
}

function ProductList({ route, navigation }: Props) {
  const { categoryId, title, searchMode = false } = route.params;
  const store = useStoreController();
  useCatalog((state) => state.categories);
  const insets = useSafeAreaInsets();
  // Only the id matters to the list; the name comes with the shop's categories when a link gave none.
  const category = categoryId === undefined ? undefined : (store.categories.find((known) => known.id === categoryId) ?? StoreCategory.fromJson({ id: categoryId, name: title }));
  const titled = category?.name === '' ? undefined : category;
  const [feed] = useState(() => {
    const includeCategoryIds = idList(route.params.includeCategoryIds);
    const excludeCategoryIds = idList(route.params.excludeCategoryIds);
    const scope: ProductListScope = { category, includeCategoryIds, excludeCategoryIds, searchMode };
    return new ProductListFeed(store.api, scope);
  });
  const state = useNotifier(feed, (list) => list.state);
  const [text, setText] = useState('');
  const textRef = useRef('');
  const searchTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const cancelSearchTimer = useCallback(() => {
    if (searchTimer.current !== null) clearTimeout(searchTimer.current);
    searchTimer.current = null;
  }, []);

  useEffect(() => {
    if (!searchMode) void feed.loadNext();
    return () => {
      cancelSearchTimer();
      feed.close();
    };
  }, [feed, searchMode, cancelSearchTimer]);

  const searchNow = useCallback(() => {
    cancelSearchTimer();
    feed.restart({ ...feed.state.query, search: textRef.current });
  }, [feed, cancelSearchTimer]);

  const onChangeText = useCallback(
    (value: string) => {
      textRef.current = value;
      setText(value);
      cancelSearchTimer();
      searchTimer.current = setTimeout(searchNow, SEARCH_DELAY_MS);
    },
    [cancelSearchTimer, searchNow],
  );

  const onScroll = useCallback(
    ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
      const maxScroll = nativeEvent.contentSize.height - nativeEvent.layoutMeasurement.height;
      if (nativeEvent.contentOffset.y >= maxScroll - LOAD_AHEAD) void feed.loadNext();
    },
    [feed],
  );

  return (
    <View style={styles.page}>
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        <IconButton
          icon={renderBackIcon}
          onPress={() => navigation.goBack()}
          hitSlop={touchSlop(BACK_BUTTON_SIZE)}
          accessibilityLabel="رجوع"
          testID="products-back"
        />
        <Text style={styles.barTitle} numberOfLines={1}>
          {productsPageTitle({ category: titled, title, searchMode })}
        </Text>
      </View>
      {searchMode && (
        <SearchField
          value={text}
          onChangeText={onChangeText}
          onSubmit={searchNow}
          placeholder="نجف مودرن، أبليك، دلاية..."
          accessibilityLabel="ابحث عن موديل"
          autoFocus
          style={styles.search}
          testID="products-search"
        />
      )}
      <ListControls query={state.query} feed={feed} />
      <ListBody state={state} feed={feed} searchMode={searchMode} onScroll={onScroll} />
    </View>
  );
}

function idList(text: string | undefined): number[] {
  return text === undefined ? [] : text.split(',').map(Number);
}

function renderBackIcon({ size, color }: { size: number; color: string }) {
  return <BrandIcon name="arrow-left" size={size} color={color} />;
}

// The on/off filters beside the sort, in the order shown.
const FILTER_CHIPS = [
  { flag: 'onSale', label: 'عروض', testID: 'products-on-sale' },
  { flag: 'inStock', label: 'متوفر', testID: 'products-in-stock' },
] as const;

// Memoised: the list's loading and its further pages leave the sort and the filters as they are.
const ListControls = memo(function ListControls({ query, feed }: { query: ProductListQuery; feed: ProductListFeed }) {
  const [menuOpen, setMenuOpen] = useState(false);
  // On the web build Paper's Menu focuses its anchor whenever it finishes hiding, also the first
  // time, when it mounts hidden: that would take the focus from the search field the page opened
  // with. So the menu is mounted only once the customer has opened it.
  const [menuUsed, setMenuUsed] = useState(false);
  // The field's place in the window, so the menu opens under it and as wide as it.
  const [field, setField] = useState<{ left: number; width: number } | null>(null);
  const fieldRef = useRef<View>(null);
  // Measured once open: opening the menu the first time mounts the field anew inside it.
  useEffect(() => {
    if (!menuOpen) return;
    fieldRef.current?.measureInWindow((left, _top, width) => {
      if (width > 0) setField({ left, width });
    });
  }, [menuOpen]);
  const anchor = (
    <Pressable
      ref={fieldRef}
      style={styles.sort}
      onPress={() => {
        setMenuUsed(true);
        setMenuOpen(true);
      }}
      accessibilityRole="button"
      testID="products-sort"
    >
      <View style={styles.sortText}>
        <Text style={styles.sortLabel}>الترتيب</Text>
        <Text style={styles.sortValue} numberOfLines={1}>
          {sortOptionOf(query).label}
        </Text>
      </View>
      <BrandIcon name="menu-down" size={22} color={brandColors.ink} />
    </Pressable>
  );
  return (
    <View style={styles.controls}>
      <View style={styles.sortSlot}>
        {!menuUsed ? (
          anchor
        ) : (
          <Menu
            visible={menuOpen}
            onDismiss={() => setMenuOpen(false)}
            anchorPosition="bottom"
            anchor={anchor}
            style={field === null ? undefined : [direction.menuPlacement(field.left), { width: field.width }]}
          >
            {SORT_OPTIONS.map((option) => (
              <Menu.Item
                key={option.orderBy}
                title={option.label}
                style={styles.menuRow}
                titleStyle={styles.menuItem}
                onPress={() => {
                  setMenuOpen(false);
                  feed.restart(withSort(query, option));
                }}
              />
            ))}
          </Menu>
        )}
      </View>
      {FILTER_CHIPS.map(({ flag, label, testID }) => (
        <Chip
          key={flag}
          mode="outlined"
          selected={query[flag]}
          showSelectedCheck
          onPress={() => feed.restart({ ...query, [flag]: !query[flag] })}
          style={[styles.chip, query[flag] && styles.chipOn]}
          textStyle={styles.chipText}
          testID={testID}
        >
          {label}
        </Chip>
      ))}
    </View>
  );
});

type ListBodyProps = {
  state: ProductListState;
  feed: ProductListFeed;
  searchMode: boolean;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
};

function ListBody({ state, feed, searchMode, onScroll }: ListBodyProps) {
  const none = state.items.length === 0;
  const empty = none ? emptyListView(searchMode, state.query, state.error) : null;
  return (
    <LoadState
      loading={none && state.loading}
      empty={empty === null ? null : { icon: empty.icon, title: empty.title, message: empty.message, onRetry: empty.canRetry ? () => feed.restart() : undefined }}
      testID="products"
    >
      <ProductCells state={state} feed={feed} onScroll={onScroll} />
    </LoadState>
  );
}

// Two rows: a further page is drawn a couple of rows per task, so scrolling goes on meanwhile.
const CELLS_PER_TASK = 4;

function ProductCells({ state, feed, onScroll }: Omit<ListBodyProps, 'searchMode'>) {
  const items = useAppendedInChunks(state.items, CELLS_PER_TASK);
  return (
    <FlashList
      data={items}
      numColumns={2}
      keyExtractor={cellKey}
      renderItem={renderCell}
      contentContainerStyle={styles.grid}
      onScroll={onScroll}
      scrollEventThrottle={32}
      keyboardShouldPersistTaps="handled"
      ListFooterComponent={<ListFooter loading={state.loading} failed={state.error !== null} feed={feed} />}
      testID="products-grid"
    />
  );
}

// Pages may overlap when the catalog changes between requests, so ids alone are not unique keys.
function cellKey(product: StoreProduct, index: number): string {
  return `${index}:${product.id}`;
}

function renderCell({ item }: { item: StoreProduct }) {
  return (
    <View style={styles.cell}>
      <ProductGridCell product={item} />
    </View>
  );
}

const ListFooter = memo(function ListFooter({ loading, failed, feed }: { loading: boolean; failed: boolean; feed: ProductListFeed }) {
  let content = <View style={styles.footerGap} />;
  if (loading) content = <ActivityIndicator color={brandColors.gold} />;
  else if (failed) {
    content = (
      <Button mode="text" textColor={brandColors.darkGold} onPress={() => void feed.loadNext()}>
        أعد المحاولة
      </Button>
    );
  }
  return <View style={styles.footer}>{content}</View>;
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: brandColors.page },
  bar: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingEnd: brandSpacing.l, backgroundColor: brandColors.page },
  barTitle: { ...brandFont('bold'), flex: 1, fontSize: 18, color: brandColors.ink, marginStart: brandSpacing.xxs },
  search: { marginHorizontal: brandSpacing.m, marginTop: brandSpacing.xs },
  controls: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: brandSpacing.m,
    paddingTop: brandSpacing.sPlus,
    paddingBottom: brandSpacing.xs,
    gap: brandSpacing.s,
  },
  sortSlot: { flex: 1 },
  sort: { ...fieldStrip, paddingVertical: brandSpacing.xs, minHeight: 48 },
  sortText: { flex: 1 },
  sortLabel: { ...brandFont('regular'), fontSize: 10.5, color: brandColors.muted },
  sortValue: { ...brandFont('semibold'), fontSize: 14, color: brandColors.ink },
  menuRow: { maxWidth: '100%' },
  menuItem: { ...brandFont('semibold'), ...startAligned, fontSize: 14, color: brandColors.ink },
  chip: { backgroundColor: brandColors.white, borderColor: brandColors.border },
  chipOn: { backgroundColor: brandColors.indicator, borderColor: brandColors.gold },
  chipText: { ...brandFont('semibold'), fontSize: 13, color: brandColors.ink },
  // Half the 10 between columns on each side of a cell, whichever side the layout puts first.
  grid: { paddingHorizontal: brandSpacing.s, paddingVertical: brandSpacing.m },
  cell: { aspectRatio: 0.58, marginHorizontal: brandSpacing.xs, marginBottom: brandSpacing.sPlus },
  footer: { paddingTop: brandSpacing.s, paddingBottom: brandSpacing.xxl, alignItems: 'center' },
  footerGap: { height: 8 },
});
