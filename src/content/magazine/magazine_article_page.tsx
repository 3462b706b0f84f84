/*
 * Shows one magazine post by combining two sources that start together: the copy kept in the
 * stored list pages, which can fill the header early, and the post's own stream of texts, which
 * supplies both header and body. The outer component resolves the id and wraps the body in an
 * error boundary, while the inner one holds the header, HTML and failure flag. The HTML decides
 * what is drawn: once there is some, it wins over the failure message and the placeholder bars.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useMounted } from '../../hooks/use_mounted';
import type { RootStackParamList } from '../../shell/app/routes';
import { brandColors } from '../../shell/brand/colors';
import { brandRadius, brandSpacing } from '../../shell/brand/spacing';
import { brandFont } from '../../shell/brand/fonts';
import { PageAppBar } from '../../shell/brand_form/page_app_bar';
import { PageErrorBoundary } from '../../shell/brand_form/page_error_boundary';
import { HtmlBody } from '../site_content/html_body';
import { appSiteSource, type SiteSource } from '../site_content/site_source';
import { dropPost, postTexts, storedListPost } from './magazine_feed';
import { parsePost, type MagazinePost } from './magazine_post';
import { arabicDate } from '../../store/arabic_date';
import { MAGAZINE_TITLE } from './magazine_page';

export const ARTICLE_FAILED = 'تعذر تحميل المقال. اتأكد من الإنترنت وجرب تاني.';

export type MagazineArticlePageProps = NativeStackScreenProps<RootStackParamList, 'MagazineArticle'> & { source?: SiteSource };

/** One magazine post: its featured image, date and title, and its body rendered natively. */
export function MagazineArticlePage({ route, source = appSiteSource }: MagazineArticlePageProps) {
  // A link with an unreadable id arrives without one: it reads as no post.
  const id = route.params?.id ?? 0;
  return (
    <SafeAreaView style={styles.page} edges={['left', 'right', 'bottom']}>
      <PageAppBar title={MAGAZINE_TITLE} />
      {/* A stored copy that fails to draw is dropped: the retry reads the article from the site. */}
      <PageErrorBoundary onFault={() => dropPost(id, source)}>
        <ArticleBody id={id} source={source} />
      </PageErrorBoundary>
    </SafeAreaView>
  );
}

function ArticleBody({ id, source }: { id: number; source: SiteSource }) {
  const isMounted = useMounted();
  // Stays null until either source yields a post, and no header is drawn while it is null.
  const [header, setHeader] = useState<MagazinePost | null>(null);
  const [html, setHtml] = useState('');
  const [failed, setFailed] = useState(false);

  // Both reads depend on the id and the source, so a change of either starts them again. The
  // stream's unsubscribe function is returned as the cleanup; the list lookup has no cancel and
  // relies on the mounted check.
  useEffect(() => {
    // The list's copy stands in for the header until the article's own answer comes.
    void storedListPost(id, source).then((post) => {
      // The list copy fills only an empty header. If the article's own answer came first, `shown`
      // is already set and is kept, so the older copy can't replace it. List pages are requested
      // without content, so this copy gives no body.
      if (post && isMounted()) setHeader((shown) => shown ?? post);
    });
    return postTexts(id, source).subscribe({
      next: (text) => {
        // parsePost doesn't throw on text that isn't JSON; it returns an empty post, which the
        // checks below then handle.
        const post = parsePost(text);
        if (!isMounted()) return;
        // The header changes only for an answer that carries the requested id and a title. With id
        // 42 on the route, an answer that parses to id 0 leaves the list's header in place.
        if (post.id === id && post.title !== '') setHeader(post);
        setHtml(post.contentHtml);
      },
      error: () => {
        // A failure after some HTML has arrived changes nothing on screen, because the body is
        // tested before this flag.
        if (isMounted()) setFailed(true);
      },
    });
  }, [id, isMounted, source]);

  return (
    <ScrollView contentContainerStyle={styles.content}>
      {header !== null && <ArticleHeader post={header} />}
      {html !== '' ? (
        <View testID="article-body">
          <HtmlBody html={html} />
        </View>
      ) : failed ? (
        <Text style={styles.failed}>{ARTICLE_FAILED}</Text>
      ) : (
        <View testID="article-loading">
          {[18, 18, 18, 120].map((height, index) => (
            <View key={index} style={[styles.line, { height }]} />
          ))}
        </View>
      )}
    </ScrollView>
  );
}

/**
 * The image box is tinted while loading and keeps its 210-point height once shown. On a load error
 * it is swapped for a 20-point spacer, and a post with an empty imageUrl gets neither.
 */
function ArticleHeader({ post }: { post: MagazinePost }) {
  const [image, setImage] = useState<'loading' | 'shown' | 'failed'>('loading');
  return (
    <View>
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
      <View style={styles.gap14} />
      {post.date !== null && <Text style={styles.date}>{arabicDate(post.date)}</Text>}
      <View style={styles.gap6} />
      <Text style={styles.title} accessibilityRole="header">
        {post.title}
      </Text>
      <View style={styles.gap14} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: brandColors.page },
  content: { padding: brandSpacing.lPlus },
  image: { height: 210, width: '100%', borderRadius: brandRadius.tile, overflow: 'hidden' },
  imageLoading: { backgroundColor: brandColors.indicator },
  imageFailed: { height: 20 },
  gap14: { height: 14 },
  gap6: { height: 6 },
  date: { ...brandFont('semibold'), fontSize: 12, lineHeight: 18, color: brandColors.darkGold },
  title: { ...brandFont('extrabold'), fontSize: 21, lineHeight: 21 * 1.5, color: brandColors.ink },
  failed: { ...brandFont('regular'), padding: brandSpacing.xlMinus, fontSize: 15, lineHeight: 24, textAlign: 'center', color: brandColors.ink },
  line: { marginBottom: brandSpacing.sPlus, borderRadius: brandRadius.badge, backgroundColor: brandColors.indicator },
});
