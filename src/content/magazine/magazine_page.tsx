/*
 * Lists the magazine's posts and drives their loading, with one state object choosing between
 * skeletons, a failure page and the list. The first page comes from a subscription that can
 * deliver several texts, each replacing the list, while later pages are fetched one at a time as
 * the reader nears the end and are appended. A ref mirrors the state so that scroll handling can
 * read the newest flags without being rebuilt. Pull to refresh and the retry button both go
 * through `first`, which subscribes afresh.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useMounted } from '../../hooks/use_mounted';
import type { Unsubscribe } from '../../platform/events';
import type { RootStackParamList } from '../../shell/app/routes';
import { brandColors } from '../../shell/brand/colors';
import { brandRadius, brandSpacing } from '../../shell/brand/spacing';
import { brandFont } from '../../shell/brand/fonts';
import { PageAppBar } from '../../shell/brand_form/page_app_bar';
import { ShownScrollView } from '../../shell/brand_form/shown_scroll_view';
import { Skeleton } from '../../shell/brand_form/skeleton';
import { appSiteSource, type SiteSource } from '../site_content/site_source';
import { appendNewPosts, firstPageTexts, nextPagePosts, prefetchPosts } from './magazine_feed';
import { MAGAZINE_PAGE_SIZE, parsePosts, type MagazinePost } from './magazine_post';
import { arabicDate } from '../../store/arabic_date';
import { BrandIcon } from '../../shell/brand/brand_icon';

/**
 * The article page uses this as its app bar title too, so changing it alters both screens.
 */
export const MAGAZINE_TITLE = 'مجلة بيت الدلفوري';
export const MAGAZINE_FAILED = 'تعذر تحميل المقالات. اتأكد من الإنترنت.';
/**
 * Measured in layout points from the bottom edge of the viewport to the end of the content.
 */
const NEXT_PAGE_DISTANCE = 500;

/**
 * `page` is the last page merged into `posts`, so the next request is for `page + 1`. `loading`
 * and `failed` concern the first page and replace the whole body, whereas `loadingMore` only adds
 * a spinner under the list.
 */
type State = {
  readonly posts: readonly MagazinePost[];
  readonly page: number;
  readonly loading: boolean;
  readonly hasMore: boolean;
  readonly failed: boolean;
  readonly loadingMore: boolean;
};

/**
 * Starts as loading, so the first render shows skeletons and `next` refuses to run before a first
 * page has arrived.
 */
const INITIAL: State = { posts: [], page: 1, loading: true, hasMore: true, failed: false, loadingMore: false };

export type MagazinePageProps = { source?: SiteSource };

/** The store's magazine, newest first, twelve posts at a time with endless scrolling. */
export function MagazinePage({ source = appSiteSource }: MagazinePageProps) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const isMounted = useMounted();
  const [state, setState] = useState<State>(INITIAL);
  // `next` reads its guards from here. Reading `state` directly would mean listing it as a
  // dependency and making a new callback on each change.
  const current = useRef(state);
  // Runs after each commit that changed the state, bringing the ref back in line with what React
  // holds.
  useEffect(() => {
    current.current = state;
  }, [state]);
  const subscription = useRef<Unsubscribe | null>(null);
  const [refreshing, setRefreshing] = useState(false);

  /** Follows the first page; settles when its stream ends. */
  const listen = useCallback(() => {
    // Drops the earlier first-page subscription before opening another, so two streams don't both
    // write the list.
    subscription.current?.();
    return new Promise<void>((resolve) => {
      subscription.current = firstPageTexts(source).subscribe({
        next: (text) => {
          const posts = parsePosts(text);
          // A text puts paging back to page 1 along with the posts it replaces. A full page
          // suggests there is another: 12 posts set hasMore to true, 7 set it to false.
          if (isMounted()) setState((now) => ({ ...now, posts, page: 1, hasMore: posts.length >= MAGAZINE_PAGE_SIZE, loading: false }));
          // Runs for each text, outside the mounted check, and asks for the articles of the first
          // three posts at most.
          prefetchPosts(posts, source);
        },
        error: () => {
          // The failure page appears only when there is nothing to show. With 12 stored posts on
          // screen, a network error just ends the loading state and the list stays.
          if (isMounted()) setState((now) => ({ ...now, loading: false, failed: now.posts.length === 0 }));
          // An error resolves the promise rather than rejecting it, so `refresh` goes on to clear
          // its spinner and callers need no catch.
          resolve();
        },
        done: resolve,
      });
    });
  }, [isMounted, source]);

  // A refresh keeps the list on screen; only an empty list shows the skeletons again.
  const first = useCallback(() => {
    setState((now) => ({ ...now, loading: now.posts.length === 0, failed: false }));
    return listen();
  }, [listen]);

  // Calls `listen` directly because the initial state already says loading. A new source gives a
  // new `listen`, so the effect cleans up the old subscription and follows the new source.
  useEffect(() => {
    void listen();
    return () => subscription.current?.();
  }, [listen]);

  // Loads one further page. It does nothing when the list has ended, another page is on its way or
  // the first page is still loading.
  const next = useCallback(async () => {
    const { hasMore, loadingMore, loading, page } = current.current;
    if (!hasMore || loadingMore || loading) return;
    // The ref is marked at once, since the state update reaches it only after a later commit.
    // Without this line, two scroll events arriving before that commit would both pass the guard
    // and request the same page.
    current.current = { ...current.current, loadingMore: true };
    setState((now) => ({ ...now, loadingMore: true }));
    try {
      const fetched = await nextPagePosts(page + 1, source);
      if (!isMounted()) return;
      // appendNewPosts skips ids already listed, which matters when a newly published post pushes
      // an older one from page 1 to page 2, and keeps the FlatList keys unique. hasMore counts
      // what was fetched, not what was added: 12 fetched with 1 known adds 11 and still allows
      // another page.
      setState((now) => ({ ...now, page: now.page + 1, posts: appendNewPosts(now.posts, fetched), hasMore: fetched.length >= MAGAZINE_PAGE_SIZE }));
    } catch {
      // Paging stops here until the list is refreshed.
      if (isMounted()) setState((now) => ({ ...now, hasMore: false }));
    } finally {
      // Also runs after the early return and after a failure, so the footer spinner goes away on
      // each path while the page is mounted.
      if (isMounted()) setState((now) => ({ ...now, loadingMore: false }));
    }
  }, [isMounted, source]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    // Subtracts the bottom of the visible area from the content height. With content 3000 high, an
    // offset of 1700 and a viewport of 800, 500 points remain and the next page is requested; at
    // offset 1600 there are 600 and nothing happens. Repeated calls are harmless because `next`
    // checks its own guards.
    if (contentSize.height - (contentOffset.y + layoutMeasurement.height) <= NEXT_PAGE_DISTANCE) void next();
  };

  // The spinner of the pull gesture has its own state, separate from `loading`, so it can turn
  // while the old posts stay visible. It stops when the first-page stream ends or fails.
  const refresh = async () => {
    setRefreshing(true);
    await first();
    if (isMounted()) setRefreshing(false);
  };
  // Shared by the failure page and the list, so pulling down works in both.
  const refreshControl = (
    <RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} colors={[brandColors.gold]} tintColor={brandColors.gold} />
  );

  let body;
  // The order matters: loading hides an earlier failure, and the list is the fallback. A first
  // page that arrives with no posts therefore draws an empty list, not the failure page.
  if (state.loading) {
    body = (
      <View style={styles.list}>
        {[0, 1, 2].map((index) => (
          <Skeleton key={index} height={230} />
        ))}
      </View>
    );
  } else if (state.failed) {
    body = (
      <ScrollView refreshControl={refreshControl} contentContainerStyle={styles.failed}>
        <BrandIcon name="cloud-off-outline" size={42} color={brandColors.darkGold} />
        <Text style={styles.failedText}>{MAGAZINE_FAILED}</Text>
        <Button mode="text" onPress={() => void first()} textColor={brandColors.darkGold} labelStyle={styles.retry}>
          إعادة المحاولة
        </Button>
      </ScrollView>
    );
  } else {
    body = (
      <FlatList
        data={state.posts}
        keyExtractor={(post) => String(post.id)}
        renderItem={({ item }) => <PostCard post={item} onPress={() => navigation.push('MagazineArticle', { id: item.id })} />}
        contentContainerStyle={styles.list}
        refreshControl={refreshControl}
        renderScrollComponent={(props) => <ShownScrollView {...props} />}
        onScroll={onScroll}
        scrollEventThrottle={100}
        testID="magazine-list"
        alwaysBounceVertical
        ListFooterComponent={state.loadingMore ? <ActivityIndicator size="small" color={brandColors.gold} style={styles.more} testID="magazine-more" /> : null}
      />
    );
  }

  return (
    <SafeAreaView style={styles.page} edges={['left', 'right', 'bottom']}>
      <PageAppBar title={MAGAZINE_TITLE} />
      {body}
    </SafeAreaView>
  );
}

/**
 * Each card tracks its own image. A failed load shrinks the 180-point image area to a 60-point
 * spacer, and a post with an empty imageUrl starts straight at the text.
 */
function PostCard({ post, onPress }: { post: MagazinePost; onPress: () => void }) {
  const [image, setImage] = useState<'loading' | 'shown' | 'failed'>('loading');
  return (
    <Pressable style={styles.card} onPress={onPress} accessibilityRole="button" testID={`magazine-post-${post.id}`}>
      {post.imageUrl !== '' &&
        (image === 'failed' ? (
          <View style={styles.imageFailed} />
        ) : (
          <View style={[styles.image, image === 'loading' && styles.imageLoading]}>
            <Image
              source={{ uri: post.imageUrl }}
              style={StyleSheet.absoluteFill}
              contentFit="cover"
              cachePolicy="memory-disk"
              onLoad={() => setImage('shown')}
              onError={() => setImage('failed')}
            />
          </View>
        ))}
      <View style={styles.cardBody}>
        {post.date !== null && <Text style={styles.date}>{arabicDate(post.date)}</Text>}
        <Text style={styles.title}>{post.title}</Text>
        {post.excerpt !== '' && (
          <Text style={styles.excerpt} numberOfLines={3} ellipsizeMode="tail">
            {post.excerpt}
          </Text>
        )}
      </View>
    </Pressable>
  );
}

/** How far down the page the failure message sits, about a third of a phone's height. */
const FAILED_TOP = 120;

/**
 * The card hides its overflow so that the image and the pressed area follow the rounded corners.
 * Line heights are multiples of the font size: 16.5 × 1.5 gives 24.75 for titles.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: brandColors.page },
  list: { padding: brandSpacing.l },
  failed: { alignItems: 'center', paddingTop: FAILED_TOP, paddingHorizontal: brandSpacing.xl },
  failedText: { ...brandFont('semibold'), marginTop: brandSpacing.m, fontSize: 15, lineHeight: 24, textAlign: 'center', color: brandColors.ink },
  retry: { ...brandFont('semibold') },
  more: { marginVertical: brandSpacing.m },
  card: {
    backgroundColor: brandColors.white,
    borderRadius: brandRadius.card,
    borderWidth: 1,
    borderColor: brandColors.border,
    marginBottom: brandSpacing.l,
    overflow: 'hidden',
  },
  image: { height: 180, width: '100%', borderTopLeftRadius: brandRadius.card, borderTopRightRadius: brandRadius.card, overflow: 'hidden' },
  imageLoading: { backgroundColor: brandColors.indicator },
  imageFailed: { height: 60 },
  cardBody: { padding: brandSpacing.mPlus },
  date: { ...brandFont('semibold'), fontSize: 11, lineHeight: 18, color: brandColors.darkGold, marginBottom: brandSpacing.xs },
  title: { ...brandFont('extrabold'), fontSize: 16.5, lineHeight: 16.5 * 1.5, color: brandColors.ink },
  excerpt: { ...brandFont('regular'), marginTop: brandSpacing.xsPlus, fontSize: 13, lineHeight: 13 * 1.6, color: brandColors.muted },
});
