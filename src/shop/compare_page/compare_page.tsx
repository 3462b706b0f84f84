/*
 * Shows the models on the shared comparison list as a table with one column per model and one row
 * per property. The list is read from the favourites state and changed only through the store
 * controller, so removing a model redraws the page from the new list. With fewer than two models a
 * hint takes the table's place. Row lays out a label and its cells, and TextRow builds on it for
 * rows that are plain text; fixed widths keep the columns in line from row to row.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { openProduct } from '../../shell/app/navigation';
import type { RootStackParamList } from '../../shell/app/routes';
import { useFavorites, useStoreController } from '../../shell/app_state/store_scope';
import { brandColors } from '../../shell/brand/colors';
import { brandRadius, brandSpacing } from '../../shell/brand/spacing';
import { brandFont } from '../../shell/brand/fonts';
import { ASK_FOR_PRICE } from '../../shell/brand/price_line';
import { StorePhoto } from '../../shell/brand/store_photo';
import { PageAppBar } from '../../shell/brand_form/page_app_bar';
import type { StoreProduct } from '../../store/models/catalog';
import { compareSpecKeys, compareSpecValue } from './compare_rules';

export const COMPARE_TITLE = 'مقارنة الموديلات';
export const COMPARE_HINT = 'اختار موديلين على الأقل من صفحة الموديل (زرار "أضف للمقارنة") وهم هيظهروا هنا جنب بعض.';
/**
 * Each row is laid out separately, so columns line up only because the label and the cells have
 * fixed widths. Two models need 74 + 2 * 156 = 386 points and three need 542, which is why the
 * table sits in a horizontal scroll.
 */
const LABEL_WIDTH = 74;
const CELL_WIDTH = 156;

/** The controller's comparison list side by side: photo, name, price, stock and key specifications. */
export function ComparePage() {
  const store = useStoreController();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  // Selects just the comparison list, the one part of that state this page draws from.
  const products = useFavorites((state) => state.compareProducts);

  // Empties the list one model at a time, walking the array this render was given. The button that
  // calls it is drawn from one model up, so a single leftover model can be cleared while the hint
  // is showing.
  const clear = () => {
    for (const product of products) store.removeFromCompare(product.id);
  };

  // The safe area leaves out the top edge because the app bar's header already makes room for the
  // status bar. The vertical scroll holds the horizontal one, so the closing note stays put while
  // the columns move sideways. A price below 1 is treated as not set: 0 shows the ask-for-price
  // text in gold, while 1 shows its formatted price. The specification rows use the key as both
  // label and React key, so the keys must not repeat.
  return (
    <SafeAreaView style={styles.page} edges={['left', 'right', 'bottom']}>
      <PageAppBar
        title={COMPARE_TITLE}
        actions={products.length > 0 && <IconButton icon="delete-outline" onPress={clear} accessibilityLabel="تفريغ المقارنة" iconColor={brandColors.ink} />}
      />
      {products.length < 2 ? (
        <View style={styles.center}>
          <Text style={styles.hint}>{COMPARE_HINT}</Text>
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.content}>
          <ScrollView horizontal>
            <View>
              <Row label="" height={null}>
                {products.map((product) => (
                  <View key={product.id} style={styles.cell}>
                    <Pressable onPress={() => openProduct(navigation, product)} style={styles.photo} accessibilityRole="imagebutton" accessibilityLabel={product.name}>
                      <StorePhoto url={product.image || product.imageOriginal} fallbackUrl={product.imageOriginal} />
                    </Pressable>
                    <IconButton
                      icon="close"
                      size={16}
                      style={styles.remove}
                      containerColor={brandColors.white}
                      onPress={() => store.removeFromCompare(product.id)}
                      accessibilityLabel="شيل من المقارنة"
                    />
                  </View>
                ))}
              </Row>
              <TextRow label="الموديل" height={52} products={products} value={(product) => product.name} />
              <Row label="السعر" height={46}>
                {products.map((product) => (
                  <Text key={product.id} style={[styles.cell, styles.value, product.price.price < 1 && styles.ask]}>
                    {product.price.price < 1 ? ASK_FOR_PRICE : product.price.formatted}
                  </Text>
                ))}
              </Row>
              <Row label="التوفر" height={46}>
                {products.map((product) => (
                  <Text key={product.id} style={[styles.cell, styles.value, { color: product.isInStock ? brandColors.inStock : brandColors.favorite }]}>
                    {product.isInStock ? 'متوفر' : 'غير متوفر'}
                  </Text>
                ))}
              </Row>
              {compareSpecKeys(products).map((key) => (
                <TextRow key={key} label={key} height={46} products={products} value={(product) => compareSpecValue(product, key)} />
              ))}
            </View>
          </ScrollView>
          <Text style={styles.note}>المقاسات والمواصفات من كتالوج الموقع، والفريق يأكد أي تفصيلة قبل التنفيذ.</Text>
        </ScrollView>
      )}
    </SafeAreaView>
  );
}

/**
 * A null height lets the row grow with its content, as the photo row does; the other rows pass a
 * fixed height. The label is drawn even when empty, because its width keeps the first cell under
 * the column it belongs to. Children are expected to be one cell per model, in the order of the
 * list.
 */
function Row({ label, height, children }: { label: string; height: number | null; children: ReactNode }) {
  return (
    <View style={[styles.row, height !== null && { height }]}>
      <Text style={styles.label} numberOfLines={2}>
        {label}
      </Text>
      {children}
    </View>
  );
}

/**
 * Asks value for the text of each model and cuts it at two lines, so long text cannot spill out of
 * the fixed row height.
 */
function TextRow({ label, height, products, value }: { label: string; height: number; products: readonly StoreProduct[]; value: (product: StoreProduct) => string }) {
  return (
    <Row label={label} height={height}>
      {products.map((product) => (
        <Text key={product.id} style={[styles.cell, styles.value]} numberOfLines={2}>
          {value(product)}
        </Text>
      ))}
    </Row>
  );
}

/**
 * The photo is 156 - 12 = 144 points square, narrower than its cell. The remove button is
 * positioned absolutely, so it lies over the photo and adds nothing to the row's height.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: brandColors.page },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: brandSpacing.xl },
  hint: { ...brandFont('semibold'), fontSize: 15, lineHeight: 25, textAlign: 'center', color: brandColors.ink },
  content: { padding: brandSpacing.mPlus },
  row: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: brandColors.border },
  label: { ...brandFont('bold'), width: LABEL_WIDTH, fontSize: 12.5, lineHeight: 19, color: brandColors.muted },
  cell: { width: CELL_WIDTH, paddingHorizontal: brandSpacing.xsPlus },
  value: { ...brandFont('semibold'), fontSize: 13, lineHeight: 20, color: brandColors.ink },
  ask: { color: brandColors.gold },
  photo: {
    width: CELL_WIDTH - 12,
    height: CELL_WIDTH - 12,
    borderRadius: brandRadius.control,
    overflow: 'hidden',
    backgroundColor: brandColors.photo,
    marginVertical: brandSpacing.s,
  },
  remove: { position: 'absolute', top: 4, left: 2, margin: 0 },
  note: { ...brandFont('regular'), marginTop: brandSpacing.mPlus, fontSize: 12, lineHeight: 19, color: brandColors.muted },
});
