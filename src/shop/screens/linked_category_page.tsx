/*
 * Turns a category slug into a category id, then rewrites the params of the current route instead
 * of opening another screen. The categories already held by the store are tried first; otherwise
 * the page subscribes to the category request and checks each list it delivers. Until a match
 * arrives the page shows a spinner, and it ends on a "missing" or "failed" message when there is
 * none. Retrying a failure bumps a counter that the lookup effect depends on.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar } from 'react-native-paper';

import type { RootStackParamList } from '../../shell/app/routes';
import { useStoreController } from '../../shell/app_state/store_scope';
import { brandColors } from '../../shell/brand/colors';
import { brandFont } from '../../shell/brand/fonts';
import { startAligned } from '../../shell/brand/start_aligned';
import { EmptyMessage } from '../../shell/brand_form/empty_message';
import type { StoreCategory } from '../../store/models/catalog';
import { BackAction } from '../../shell/brand_form/back_action';

export const CATEGORY_MISSING_TITLE = 'القسم غير متاح حاليًا';
export const CATEGORY_FAILED_TITLE = 'تعذر تحميل القسم';
const CATEGORY_MISSING_MESSAGE = 'ممكن يكون القسم اتشال أو اتغير اسمه. شوف باقي الأقسام.';
const CATEGORY_FAILED_MESSAGE = 'اتأكد من الاتصال وجرّب تاني.';

type Props = NativeStackScreenProps<RootStackParamList, 'Products'> & { slug: string };

/**
 * There is no "found" value: a match changes the route's params and leaves this state alone.
 */
type Lookup = 'looking' | 'missing' | 'failed';

/**
 * A product list named by its category's slug (a shared category link): the category is looked
 * up among the shop's categories, then the page becomes that category's list.
 */
export function LinkedCategoryPage({ navigation, slug }: Props) {
  const store = useStoreController();
  const [lookup, setLookup] = useState<Lookup>('looking');
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    // setParams merges into the existing params, so the slug has to be set to undefined explicitly
    // or it would stay beside the new id.
    const show = (category: StoreCategory) => navigation.setParams({ categoryId: category.id, categorySlug: undefined, title: category.name });
    const known = store.categories.find((category) => category.slug === slug);
    if (known !== undefined) {
      show(known);
      return;
    }
    // Local to one run of the effect, so a retry starts from false again. Both callbacks below
    // share it.
    let found = false;
    // The returned value becomes the effect's cleanup, run on unmount or before the effect runs
    // again.
    return store.api.getCategoriesSwr().subscribe({
      next: (categories) => {
        const category = categories.find((candidate) => candidate.slug === slug);
        // A list without the slug is not yet a miss, as a later list may still contain it; only
        // the end of the request decides.
        if (category === undefined) return;
        found = true;
        show(category);
      },
      error: () => setLookup('failed'),
      done: () => {
        if (!found) setLookup('missing');
      },
    });
  }, [store, slug, navigation, attempt]);

  return (
    <View style={styles.page} testID="category-page">
      <Appbar.Header style={styles.bar}>
        <BackAction onPress={() => navigation.goBack()} />
        <Appbar.Content title="الأقسام" titleStyle={styles.title} />
      </Appbar.Header>
      <View style={styles.center}>
        {lookup === 'looking' ? (
          <ActivityIndicator color={brandColors.gold} />
        ) : lookup === 'missing' ? (
          <EmptyMessage icon="lightbulb-outline" title={CATEGORY_MISSING_TITLE} message={CATEGORY_MISSING_MESSAGE} />
        ) : (
          <EmptyMessage icon="wifi-off" title={CATEGORY_FAILED_TITLE} message={CATEGORY_FAILED_MESSAGE} onRetry={() => {
              setLookup('looking');
              // Changing the attempt, say from 0 to 1, is what reruns the effect; going back to
              // "looking" alone would show a spinner with no request behind it.
              setAttempt((n) => n + 1);
            }} />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: brandColors.page },
  bar: { backgroundColor: brandColors.page, elevation: 0 },
  title: { ...brandFont('bold'), ...startAligned, fontSize: 18, color: brandColors.ink },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
