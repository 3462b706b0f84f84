/*
 * Loads a short list of products and pushes RoomPreview with the id of the one tapped. Three
 * pieces of state describe the load: the products, whether a request is running, and the message
 * of a failed one. fetchProducts records only the outcome of a request; the state before it comes
 * from the initial values on first load and from retry afterwards.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { Button, ProgressBar } from 'react-native-paper';

import { useMounted } from '../../hooks/use_mounted';
import type { RootStackParamList } from '../../shell/app/routes';
import { useStoreController } from '../../shell/app_state/store_scope';
import { brandColors } from '../../shell/brand/colors';
import { BrandIcon } from '../../shell/brand/brand_icon';
import { brandRadius, brandSpacing } from '../../shell/brand/spacing';
import { brandFont } from '../../shell/brand/fonts';
import { StorePhoto } from '../../shell/brand/store_photo';
import { PageAppBar } from '../../shell/brand_form/page_app_bar';
import type { StoreProduct } from '../../store/models/catalog';

const LOAD_FAILED_MESSAGE = 'تعذر تحميل الموديلات.';
/**
 * Passed to getProducts as its only argument; the page asks once and does not load more on
 * scrolling.
 */
const MOOD_PRODUCTS = 18;

/** Recent models to pick one from and try it in a photo of the customer's room. */
export function ChooseMoodProductPage() {
  const store = useStoreController();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const isMounted = useMounted();
  const [products, setProducts] = useState<readonly StoreProduct[]>([]);
  // Starts true because the effect requests the products right after the first render; starting at
  // false would briefly show an empty page with no progress bar.
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);

  // The callback must keep its identity between renders: the effect depends on it, so a new
  // function each time would fetch again after every state change. Passing both handlers to one
  // then settles the promise for either outcome of the request.
  const fetchProducts = useCallback(
    () =>
      store.api.getProducts(MOOD_PRODUCTS).then(
        (loaded) => {
          // The answer can arrive after the customer has left the page, in which case it is
          // dropped.
          if (!isMounted()) return;
          setProducts(loaded);
          setLoading(false);
        },
        () => {
          if (!isMounted()) return;
          // The reason for the failure is not kept; the customer sees the same text for each one.
          setError(LOAD_FAILED_MESSAGE);
          setLoading(false);
        },
      ),
    [store, isMounted],
  );

  useEffect(() => {
    // void marks the promise as deliberately not awaited; the rejection is handled inside
    // fetchProducts.
    void fetchProducts();
  }, [fetchProducts]);

  // Restores the state of a first load before asking again. Clearing the error also removes the
  // button that was tapped, so it is not there to be pressed again while the request runs.
  const retry = () => {
    setLoading(true);
    setError(null);
    void fetchProducts();
  };

  // The title, progress bar and error belong to the list's header, so they scroll with the
  // products and still appear while the list is empty. The error message is itself the label of
  // the retry button.
  return (
    <View style={styles.page}>
      <PageAppBar title="الإضاءة في غرفتك" />
      <FlatList
        data={products}
        keyExtractor={(product) => String(product.id)}
        contentContainerStyle={styles.content}
        ListHeaderComponent={
          <View>
            <Text style={styles.title}>اختار موديل وجرّب أجواء النهار والمساء في صورتك</Text>
            <Text style={styles.note}>المعاينة اللونية للتصور فقط؛ مش محاكاة هندسية لشدة الإضاءة.</Text>
            {loading && <ProgressBar indeterminate color={brandColors.gold} style={styles.progress} />}
            {error !== null && (
              <Button mode="text" textColor={brandColors.favorite} onPress={retry}>
                {error}
              </Button>
            )}
          </View>
        }
        renderItem={({ item }) => (
          <Pressable
            style={styles.card}
            accessibilityRole="button"
            onPress={() => navigation.push('RoomPreview', { productId: item.id })}
          >
            <View style={styles.photo}>
              <StorePhoto url={item.image} fallbackUrl={item.imageOriginal} width={58} height={58} />
            </View>
            <View style={styles.lines}>
              <Text style={styles.name} numberOfLines={2}>
                {item.name}
              </Text>
              <Text style={styles.price}>{item.price.formatted}</Text>
            </View>
            <BrandIcon name="chevron-right" size={24} color={brandColors.muted} />
          </Pressable>
        )}
      />
    </View>
  );
}

/**
 * The photo box is 58 by 58, the same size passed to StorePhoto, so change both together. Its
 * hidden overflow clips the picture to the rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: brandColors.page },
  content: { padding: brandSpacing.l, paddingBottom: brandSpacing.xxxl },
  title: { ...brandFont('extrabold'), fontSize: 18, lineHeight: 28, color: brandColors.ink },
  note: { ...brandFont('regular'), fontSize: 13, lineHeight: 22, color: brandColors.muted, marginTop: brandSpacing.xsPlus, marginBottom: brandSpacing.m },
  progress: { marginBottom: brandSpacing.m },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: brandSpacing.m,
    padding: brandSpacing.sPlus,
    marginBottom: brandSpacing.s,
    borderRadius: brandRadius.tile,
    borderWidth: 1,
    borderColor: brandColors.border,
    backgroundColor: brandColors.white,
  },
  photo: { width: 58, height: 58, borderRadius: brandRadius.thumb, overflow: 'hidden', backgroundColor: brandColors.photo },
  lines: { flex: 1 },
  name: { ...brandFont('bold'), fontSize: 14, lineHeight: 22, color: brandColors.ink },
  price: { ...brandFont('regular'), fontSize: 13, color: brandColors.darkGold, marginTop: brandSpacing.xxs },
});
