/*
 * Loads the text of one policy page and shows it through a three-state screen: skeletons, a
 * failure message with a retry button, or the policy itself. The route picks a title and a set of
 * slugs, an effect fetches the text for those slugs, and its outcome replaces the content state.
 * Retry works by changing a counter the effect depends on, so first loads and retries take the
 * same path.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useMounted } from '../hooks/use_mounted';
import type { RootStackParamList } from '../shell/app/routes';
import { brandColors } from '../shell/brand/colors';
import { brandSpacing } from '../shell/brand/spacing';
import { brandFont } from '../shell/brand/fonts';
import { PageAppBar } from '../shell/brand_form/page_app_bar';
import { Skeleton } from '../shell/brand_form/skeleton';
import { loadCmsPageText } from './cms_page_text';
import { POLICY_PAGES } from './policy_pages';
import { PolicyView } from './policy_view';
import { appSiteSource, type SiteSource } from './site_content/site_source';
import { BrandIcon } from '../shell/brand/brand_icon';

export const CMS_PAGE_FAILED = 'لم نتمكن من جلب النص الرسمي من الموقع الآن.';

/**
 * The text exists only in the shown state, so the compiler makes code check the state before
 * reading it.
 */
type Content = { readonly state: 'loading' } | { readonly state: 'failed' } | { readonly state: 'shown'; readonly text: string };

export type NativeCmsPageProps = NativeStackScreenProps<RootStackParamList, 'Policy'> & { source?: SiteSource };

/** One of the site's policy pages, fetched by slug and shown as native cards. */
export function NativeCmsPage({ route, source = appSiteSource }: NativeCmsPageProps) {
  // A link naming no known policy opens the shipping one, the policy the home screen points at.
  const { title, slugs } = POLICY_PAGES[route.params?.policy ?? 'shipping'];
  const isMounted = useMounted();
  // The title doesn't depend on this state, so the app bar is complete from the first render while
  // the text is loading.
  const [content, setContent] = useState<Content>({ state: 'loading' });
  // Each load has a number, so an answer overtaken by a retry is dropped.
  const [load, setLoad] = useState(0);

  // Dependencies are compared by identity, so `slugs` must be the same array from one render to
  // the next; a fresh array each time would restart the load after each render.
  useEffect(() => {
    // Belongs to this run of the effect alone. The cleanup sets it to false before the next run
    // starts, so a slow first answer can't overwrite the result of a second load.
    let current = true;
    // Success and failure are two handlers of one `then`, so exactly one of them runs for a
    // settled load. Each sets state only if its run is still the current one and the page is
    // mounted.
    loadCmsPageText(slugs, source).then(
      (text) => current && isMounted() && setContent({ state: 'shown', text }),
      () => current && isMounted() && setContent({ state: 'failed' }),
    );
    return () => {
      current = false;
    };
  }, [slugs, source, load, isMounted]);

  // Shows the skeletons again at once, then moves the counter, for example from 0 to 1. The
  // counter is what reruns the effect: the slugs and source are unchanged after a failure, so
  // without it the skeletons would stay with no request behind them.
  const retry = useCallback(() => {
    setContent({ state: 'loading' });
    setLoad((value) => value + 1);
  }, []);

  return (
    <SafeAreaView style={styles.page} edges={['left', 'right', 'bottom']}>
      <PageAppBar title={title} />
      {content.state === 'loading' && (
        <View style={styles.loading}>
          {[90, 160, 160].map((height, index) => (
            <Skeleton key={index} height={height} />
          ))}
        </View>
      )}
      {content.state === 'failed' && (
        <View style={styles.failed}>
          <BrandIcon name="information-outline" size={42} color={brandColors.darkGold} />
          <Text style={styles.failedText}>{CMS_PAGE_FAILED}</Text>
          <Button mode="outlined" onPress={retry} textColor={brandColors.ink} style={styles.retry} labelStyle={styles.retryLabel}>
            إعادة المحاولة
          </Button>
        </View>
      )}
      {content.state === 'shown' && <PolicyView title={title} text={content.text} />}
    </SafeAreaView>
  );
}

/**
 * The failure block fills the space under the app bar and centres its content, while the skeletons
 * start from the top where the policy text will appear.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: brandColors.page },
  loading: { padding: brandSpacing.l },
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: brandSpacing.xl },
  failedText: { ...brandFont('semibold'), marginTop: brandSpacing.mPlus, fontSize: 15, lineHeight: 24, textAlign: 'center', color: brandColors.ink },
  retry: { marginTop: brandSpacing.m, borderColor: brandColors.border },
  retryLabel: { ...brandFont('semibold') },
});
