/*
 * Shows the catalogue's categories as nested rows that open and close, or as a flat list of
 * matches while a query is typed. The screen owns the query and the set of open ids, builds a
 * CategoryTree from the store's categories, and picks the top rows from it. Each tile then asks
 * the same tree for its children and draws itself again for them, passing the set and both
 * callbacks down. Tapping a parent toggles it, while a leaf or a search result opens the category.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useMemo, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { openCategory } from '../../shell/app/navigation';
import type { RootStackParamList } from '../../shell/app/routes';
import { useCatalog, useStoreController } from '../../shell/app_state/store_scope';
import { sameFields } from '../../hooks/use_notifier';
import { brandColors } from '../../shell/brand/colors';
import { BrandIcon } from '../../shell/brand/brand_icon';
import { brandRadius, brandSpacing } from '../../shell/brand/spacing';
import { brandFont } from '../../shell/brand/fonts';
import { StorePhoto } from '../../shell/brand/store_photo';
import { SearchField } from '../../shell/brand_form/search_field';
import { CategoryTree } from '../../store/category_tree';
import { useRefresh } from '../../hooks/use_refresh';
import type { StoreCategory } from '../../store/models/catalog';

type Navigation = NativeStackNavigationProp<RootStackParamList>;

/** Which notice stands in for the list when there are no categories to show. */
function noCategoriesNotice(catalogLoading: boolean, query: string): string {
  // Loading is tested first: until the categories have arrived, an empty result does not prove
  // that nothing matches the query.
  if (catalogLoading) return 'جاري تحميل الأقسام…';
  // Trimmed just as the screen does for its searching flag, so a query of spaces falls through to
  // the pull-to-refresh hint.
  if (query.trim() !== '') return 'مفيش قسم مطابق للبحث.';
  return 'لم تظهر الأقسام. اسحب لتحديث القائمة.';
}

/** The categories tab: the store's hierarchy as expandable rows, filtered by a typed query. */
export function CategoriesScreen() {
  const store = useStoreController();
  // Called for its redraws, not its result; the categories and the loading flag are read from the
  // store below.
  useCatalog((state) => [state.categories, state.catalogLoading], sameFields);
  const navigation = useNavigation<Navigation>();
  const [query, setQuery] = useState('');
  // Kept here, keyed by category id, so a row stays open while the tab is away or the query changes.
  const [expanded, setExpanded] = useState<ReadonlySet<number>>(() => new Set());

  // The spinner follows this hook's own flag, while catalogLoading only picks the notice text.
  const { refreshing, refresh } = useRefresh(() => store.loadCatalog());

  // The updater form reads the latest set, so the callback needs no dependencies and stays the
  // same function between renders.
  const toggle = useCallback((id: number) => {
    setExpanded((current) => {
      // Copied because React skips the redraw when state keeps the same reference; changing the
      // current set in place would show nothing.
      const next = new Set(current);
      // delete returns true when the id was present, so one test does both jobs: from {3, 7},
      // toggling 7 leaves {3}, and toggling 9 gives {3, 7, 9}.
      if (!next.delete(id)) next.add(id);
      return next;
    });
  }, []);

  const open = useCallback((category: StoreCategory) => openCategory(navigation, category), [navigation]);

  // Rebuilt only when the categories array is a different object, so typing in the search field
  // reuses the tree.
  const tree = useMemo(() => new CategoryTree(store.categories), [store.categories]);
  const searching = query.trim() !== '';
  // Parent id 0 stands for the top level. A query of spaces counts as no search and shows the
  // hierarchy; otherwise the query is passed on as typed, untrimmed.
  const roots = useMemo(() => (searching ? tree.search(query) : tree.childrenOf(0)), [tree, searching, query]);

  // Only the top rows get a card; nested tiles are drawn inside the card of their root. Searching
  // makes the tiles flat without touching the open set, so clearing the query brings the earlier
  // layout back.
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      alwaysBounceVertical
      keyboardShouldPersistTaps="handled"
      refreshControl={
        <RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} colors={[brandColors.gold]} tintColor={brandColors.gold} />
      }
      testID="categories-screen"
    >
      <Text style={styles.title}>تسوّق حسب القسم</Text>
      <Text style={styles.lead}>الأقسام الرئيسية والفرعية من متجر بيت الدلفوري</Text>
      <SearchField
        value={query}
        onChangeText={setQuery}
        placeholder="ابحث عن قسم"
        accessibilityLabel="ابحث عن قسم"
        style={styles.search}
        testID="categories-search"
      />
      {roots.length === 0 ? (
        <Text style={styles.notice}>{noCategoriesNotice(store.catalogLoading, query)}</Text>
      ) : (
        roots.map((category) => (
          <View key={category.id} style={styles.card}>
            <CategoryTile category={category} tree={tree} flat={searching} expanded={expanded} onToggle={toggle} onOpen={open} />
          </View>
        ))
      )}
    </ScrollView>
  );
}

type CategoryTileProps = {
  category: StoreCategory;
  tree: CategoryTree;
  /** Search results are plain rows whatever children they have. */
  flat: boolean;
  /**
   * The whole set is handed down, not one flag, because nested tiles look up their own ids in it.
   */
  expanded: ReadonlySet<number>;
  onToggle: (id: number) => void;
  onOpen: (category: StoreCategory) => void;
};

/**
 * Calls itself for each child, so the depth of the rows follows the data. A closed tile draws no
 * children, which ends the descent early.
 */
function CategoryTile({ category, tree, flat, expanded, onToggle, onOpen }: CategoryTileProps) {
  const children = tree.childrenOf(category.id);
  // With nothing to unfold, the row's tap is free to open the category directly.
  if (flat || children.length === 0) {
    return (
      <CategoryRow category={category} icon="chevron-right" onPress={() => onOpen(category)} testID={`category-${category.id}`} />
    );
  }
  // Closing a parent does not remove its descendants' ids: if 7 is open under 3, closing and
  // reopening 3 shows 7 open again.
  const open = expanded.has(category.id);
  // A parent's own row is taken up by toggling, so the first row inside it is what opens the
  // parent category. Children get flat as false because a flat tile has already returned above.
  return (
    <View>
      <CategoryRow
        category={category}
        icon={open ? 'chevron-up' : 'chevron-down'}
        onPress={() => onToggle(category.id)}
        expanded={open}
        testID={`category-${category.id}`}
      />
      {open && (
        <View style={styles.children}>
          <Pressable
            onPress={() => onOpen(category)}
            style={({ pressed }) => [styles.allRow, pressed && styles.pressed]}
            accessibilityRole="button"
          >
            <BrandIcon name="view-grid-outline" size={20} color={brandColors.darkGold} />
            <Text style={styles.allText}>{`عرض كل منتجات ${category.name}`}</Text>
          </Pressable>
          {children.map((child) => (
            <CategoryTile key={child.id} category={child} tree={tree} flat={false} expanded={expanded} onToggle={onToggle} onOpen={onOpen} />
          ))}
        </View>
      )}
    </View>
  );
}

type CategoryRowProps = {
  category: StoreCategory;
  icon: 'chevron-right' | 'chevron-up' | 'chevron-down';
  onPress: () => void;
  /**
   * Left out for rows that cannot unfold. Undefined gives no accessibility state, whereas false
   * announces the row as collapsed.
   */
  expanded?: boolean;
  testID: string;
};

/**
 * Shared by leaves, search results and parents; the caller's icon and onPress make the difference.
 */
function CategoryRow({ category, icon, onPress, expanded, testID }: CategoryRowProps) {
  return (
    <Pressable
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      accessibilityRole="button"
      accessibilityState={expanded === undefined ? undefined : { expanded }}
      testID={testID}
    >
      <View style={styles.rowPhoto}>
        <StorePhoto url={category.image} width={49} height={49} />
      </View>
      <Text style={styles.rowTitle} numberOfLines={2}>
        {category.name}
      </Text>
      <BrandIcon name={icon} size={22} color={brandColors.darkGold} />
    </Pressable>
  );
}

/**
 * The card hides its overflow so that a pressed row's background does not cover the rounded
 * corners. The children padding adds up with nesting: a tile two levels down is indented twice.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: brandColors.page },
  content: { paddingHorizontal: brandSpacing.mPlus, paddingTop: brandSpacing.mPlus, paddingBottom: brandSpacing.xxl, flexGrow: 1 },
  title: { ...brandFont('bold'), fontSize: 22, color: brandColors.ink },
  lead: { ...brandFont('regular'), fontSize: 13, color: brandColors.muted, marginTop: brandSpacing.xs },
  search: { marginTop: brandSpacing.m, marginBottom: brandSpacing.m },
  notice: { ...brandFont('regular'), fontSize: 14, color: brandColors.muted, textAlign: 'center', paddingVertical: brandSpacing.lPlus },
  card: {
    backgroundColor: brandColors.white,
    borderRadius: brandRadius.card,
    borderWidth: 1,
    borderColor: brandColors.border,
    marginBottom: brandSpacing.s,
    overflow: 'hidden',
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: brandSpacing.m, paddingVertical: brandSpacing.s, minHeight: 66 },
  pressed: { backgroundColor: brandColors.indicator },
  rowPhoto: { width: 49, height: 49, borderRadius: brandRadius.thumb, overflow: 'hidden', backgroundColor: brandColors.photo },
  rowTitle: { ...brandFont('bold'), flex: 1, fontSize: 15, color: brandColors.ink, marginHorizontal: brandSpacing.m },
  children: { paddingStart: brandSpacing.s },
  allRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: brandSpacing.mPlus, paddingVertical: brandSpacing.m },
  allText: { ...brandFont('semibold'), flex: 1, fontSize: 14, color: brandColors.ink, marginStart: brandSpacing.sPlus },
});
