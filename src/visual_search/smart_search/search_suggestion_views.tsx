/*
 * Draws what the search offers besides its results: suggestions for the text being typed, and a
 * start page for when there is none. Both views hold no state and load nothing. They get their
 * lists ready-made through props and hand the tapped category, query or product back through
 * callbacks, so choosing, ordering and storing are left to the caller. A section whose list is
 * empty is not drawn.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, IconButton } from 'react-native-paper';

import { brandColors } from '../../shell/brand/colors';
import { brandFont } from '../../shell/brand/fonts';
import { brandRadius, brandSpacing } from '../../shell/brand/spacing';
import type { StoreCategory, StoreProduct } from '../../store/models/catalog';
import type { SearchSuggestions } from './search_suggestions';

/**
 * Section titles and button labels. `remove` is not shown as text: it is joined with the query, so
 * that a screen reader can tell one row's close button from the next.
 */
export const SUGGESTION_TEXTS = {
  recent: 'عمليات بحث سابقة',
  clearRecent: 'مسح الكل',
  remove: 'إزالة',
  topCategories: 'أقسام المتجر',
  // A count of 12 gives "12 منتج"; category rows show it at their end.
  products: (count: number) => `${count} منتج`,
} as const;

/**
 * Each callback gets the tapped item itself, not its id or its place in the list.
 */
type SuggestionListProps = {
  suggestions: SearchSuggestions;
  onCategory: (category: StoreCategory) => void;
  onSearch: (query: string) => void;
  onProduct: (product: StoreProduct) => void;
};

/** What the typed text may mean: categories with their product counts, past searches, product names. */
export function SuggestionList({ suggestions, onCategory, onSearch, onProduct }: SuggestionListProps) {
  const { categories, recent, products } = suggestions;
  // Without this the bordered box would still be drawn, as an empty frame.
  if (categories.length === 0 && recent.length === 0 && products.length === 0) return null;
  // The three lists are siblings in one box, so their keys carry a letter: category 15 is "c15"
  // and product 15 is "p15", where bare ids could clash. The box is a plain View and does not
  // scroll by itself.
  return (
    <View style={styles.suggestions} testID="search-suggestions">
      {categories.map((category) => (
        <SuggestionRow key={`c${category.id}`} icon="shape-outline" label={category.name} detail={SUGGESTION_TEXTS.products(category.count)} onPress={() => onCategory(category)} />
      ))}
      {recent.map((query) => (
        <SuggestionRow key={`r${query}`} icon="history" label={query} onPress={() => onSearch(query)} />
      ))}
      {products.map((product) => (
        <SuggestionRow key={`p${product.id}`} icon="magnify" label={product.name} onPress={() => onProduct(product)} />
      ))}
    </View>
  );
}

/**
 * One line of the suggestion box. Only an undefined `detail` leaves out the text at the end, as
 * for past searches and products.
 */
function SuggestionRow({ icon, label, detail, onPress }: { icon: 'shape-outline' | 'history' | 'magnify'; label: string; detail?: string; onPress: () => void }) {
  // The label set here is what a screen reader reads for the whole row, so the detail has to be
  // joined in: a category نجف with 3 products reads "نجف، 3 منتج". The visible name is cut to one
  // line, which keeps the rows equally high.
  return (
    <Pressable style={styles.row} onPress={onPress} accessibilityRole="button" accessibilityLabel={detail === undefined ? label : `${label}، ${detail}`}>
      <MaterialCommunityIcons name={icon} size={18} color={brandColors.gold} />
      <Text style={styles.rowLabel} numberOfLines={1}>
        {label}
      </Text>
      {detail !== undefined && <Text style={styles.rowDetail}>{detail}</Text>}
    </Pressable>
  );
}

/**
 * `categories` is drawn in full, so the caller decides how many chips there are. `footer` comes
 * after them and before `message`, which is shown even when both lists are empty.
 */
type SearchStartProps = {
  message: string;
  recent: readonly string[];
  categories: readonly StoreCategory[];
  onSearch: (query: string) => void;
  onRemove: (query: string) => void;
  onClear: () => void;
  onCategory: (category: StoreCategory) => void;
  footer: ReactNode;
};

/** The search before anything is typed: past searches, a few of the store's categories, the products seen lately. */
export function SearchStart({ message, recent, categories, onSearch, onRemove, onClear, onCategory, footer }: SearchStartProps) {
  // "handled" lets a tap on a row or chip work while the keyboard is open; by default the first
  // tap would only close the keyboard. The lengths are compared with 0 because `recent.length &&`
  // would hand React the number 0 to draw, and React Native allows text only inside a Text. Past
  // searches are keyed by their own text, so `recent` must not hold the same string twice.
  // Searching and removing are separate buttons side by side, so closing a row does not also start
  // its search.
  return (
    <ScrollView contentContainerStyle={styles.start} keyboardShouldPersistTaps="handled" testID="search-start">
      {recent.length > 0 && (
        <View testID="recent-searches">
          <View style={styles.heading}>
            <Text style={styles.title}>{SUGGESTION_TEXTS.recent}</Text>
            <Button mode="text" compact textColor={brandColors.darkGold} labelStyle={styles.action} onPress={onClear}>
              {SUGGESTION_TEXTS.clearRecent}
            </Button>
          </View>
          {recent.map((query) => (
            <View key={query} style={styles.recentRow}>
              <Pressable style={styles.recentQuery} onPress={() => onSearch(query)} accessibilityRole="button" accessibilityLabel={query}>
                <MaterialCommunityIcons name="history" size={18} color={brandColors.gold} />
                <Text style={styles.rowLabel}>{query}</Text>
              </Pressable>
              <IconButton icon="close" size={16} iconColor={brandColors.muted} onPress={() => onRemove(query)} accessibilityLabel={`${SUGGESTION_TEXTS.remove} ${query}`} />
            </View>
          ))}
        </View>
      )}
      {categories.length > 0 && (
        <View>
          <Text style={styles.title}>{SUGGESTION_TEXTS.topCategories}</Text>
          <View style={styles.chips}>
            {categories.map((category) => (
              <Pressable key={category.id} style={styles.chip} onPress={() => onCategory(category)} accessibilityRole="button" accessibilityLabel={category.name}>
                <Text style={styles.chipLabel}>{category.name}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      )}
      {footer}
      <Text style={styles.message}>{message}</Text>
    </ScrollView>
  );
}

/**
 * `rowLabel` serves both views: its flex takes the free width, which pushes the product count to
 * the end of a suggestion row. In the same way `recentQuery` stretches the tappable part of a past
 * search up to its close button. The gap in `start` spaces the sections, so one that is not drawn
 * leaves no hole.
 */
const styles = StyleSheet.create({
  suggestions: { marginHorizontal: brandSpacing.l, marginTop: brandSpacing.s, borderRadius: brandRadius.control, backgroundColor: brandColors.white, borderWidth: 1, borderColor: brandColors.border },
  row: { flexDirection: 'row', alignItems: 'center', gap: brandSpacing.s, paddingHorizontal: brandSpacing.m, paddingVertical: brandSpacing.sPlus },
  rowLabel: { ...brandFont('regular'), flex: 1, fontSize: 14, color: brandColors.ink },
  rowDetail: { ...brandFont('regular'), fontSize: 12, color: brandColors.muted },
  start: { padding: brandSpacing.l, gap: brandSpacing.l },
  heading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { ...brandFont('bold'), fontSize: 16, color: brandColors.ink, marginBottom: brandSpacing.s },
  action: { ...brandFont('bold'), fontSize: 13 },
  recentRow: { flexDirection: 'row', alignItems: 'center' },
  recentQuery: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: brandSpacing.s, paddingVertical: brandSpacing.xs },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: brandSpacing.s },
  chip: { paddingHorizontal: brandSpacing.m, paddingVertical: brandSpacing.xsPlus, borderRadius: brandRadius.pill, borderWidth: 1, borderColor: brandColors.border, backgroundColor: brandColors.white },
  chipLabel: { ...brandFont('semibold'), fontSize: 13, color: brandColors.ink },
  message: { ...brandFont('regular'), fontSize: 15, lineHeight: 24, textAlign: 'center', color: brandColors.muted, marginTop: brandSpacing.l },
});
