/*
 * Loads the site's projects page and shows it as cards. ProjectsPage sets up the bar and an error
 * boundary; inside it ProjectSections subscribes to the page's JSON, turns each answer into
 * sections and keeps the latest list that has any. Until then it shows placeholders, or a message
 * if loading fails. Each section is then drawn by SectionCard, the first one in dark colours.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useMounted } from '../../hooks/use_mounted';
import { brandColors } from '../../shell/brand/colors';
import { brandRadius, brandSpacing } from '../../shell/brand/spacing';
import { brandFont } from '../../shell/brand/fonts';
import { PageAppBar } from '../../shell/brand_form/page_app_bar';
import { PageErrorBoundary } from '../../shell/brand_form/page_error_boundary';
import { Skeleton } from '../../shell/brand_form/skeleton';
import { asMap, asText } from '../../store/models/json';
import { dropSiteDocument, siteJson } from '../site_content/site_json';
import { appSiteSource, type SiteSource } from '../site_content/site_source';
import { parseProjectSections, PROJECTS_CACHE_KEY, projectsPageUri, type ProjectSection } from './project_sections';

export const PROJECTS_TITLE = 'مشروعاتنا';
export const PROJECTS_FAILED = 'تعذر تحميل المشروعات. اتأكد من الإنترنت.';

/**
 * Broken JSON and a failure in the parser both end as an empty list. The subscriber ignores an
 * empty list, so a bad answer cannot wipe out cards that are already drawn.
 */
function sectionsOf(text: string): ProjectSection[] {
  try {
    return parseProjectSections(asText(asMap(asMap(JSON.parse(text))['content'])['rendered']));
  } catch {
    return [];
  }
}

/**
 * A caller that passes a source should keep the same object between renders. It is a dependency of
 * the loading effect, so a new object each time would subscribe again on each render.
 */
export type ProjectsPageProps = { source?: SiteSource };

/** The store's references, one card per section of the site's projects page. */
export function ProjectsPage({ source = appSiteSource }: ProjectsPageProps) {
  // The bar stands outside the boundary, so it remains on screen when drawing the sections fails.
  return (
    <SafeAreaView style={styles.page} edges={['left', 'right', 'bottom']}>
      <PageAppBar title={PROJECTS_TITLE} />
      {/* A stored copy that fails to draw is dropped: the retry reads the page from the site. */}
      <PageErrorBoundary onFault={() => dropSiteDocument(PROJECTS_CACHE_KEY, source.cache)}>
        <ProjectSections source={source} />
      </PageErrorBoundary>
    </SafeAreaView>
  );
}

/**
 * The state lives below the boundary, so when the boundary mounts this component again it starts
 * with no sections and a new subscription instead of the list that failed to draw.
 */
function ProjectSections({ source }: { source: SiteSource }) {
  const isMounted = useMounted();
  // Null means that no answer with sections has come yet. It is never set back to null, so the
  // placeholders do not return once cards are shown.
  const [sections, setSections] = useState<ProjectSection[] | null>(null);
  const [failed, setFailed] = useState(false);

  // The effect returns the result of subscribe, which React calls as the cleanup on unmount or
  // when the source changes, so that result has to be a function.
  useEffect(
    () =>
      siteJson(projectsPageUri(source.baseUrl), PROJECTS_CACHE_KEY, source).subscribe({
        next: (text) => {
          const parsed = sectionsOf(text);
          // An answer without sections leaves what is shown.
          if (isMounted() && parsed.length > 0) setSections(parsed);
        },
        error: () => {
          if (isMounted()) setFailed(true);
        },
      }),
    [isMounted, source],
  );

  // The failed flag counts only in this branch. An error after a good answer leaves the cards in
  // place, and a good answer after an error replaces the message.
  if (sections === null) {
    return failed ? (
      <View style={styles.center}>
        <Text style={styles.failed}>{PROJECTS_FAILED}</Text>
      </View>
    ) : (
      <View style={styles.list}>
        {[0, 1, 2].map((index) => (
          <Skeleton key={index} height={160} />
        ))}
      </View>
    );
  }
  // The parser drops sections without a title or paragraph, so no card here is blank.
  return (
    <ScrollView contentContainerStyle={styles.list}>
      {sections.map((section, index) => (
        <SectionCard key={index} section={section} dark={index === 0} />
      ))}
    </ScrollView>
  );
}

/**
 * Index keys are enough because the rows hold no state of their own. The gap needs both titles and
 * paragraphs, so a card with only one of them gets no extra space.
 */
function SectionCard({ section, dark }: { section: ProjectSection; dark: boolean }) {
  return (
    <View style={[styles.card, dark ? styles.darkCard : styles.lightCard]} testID="project-section">
      {section.titles.map((title, index) => (
        <Text key={index} style={dark ? styles.darkTitle : styles.title}>
          {title}
        </Text>
      ))}
      {section.titles.length > 0 && section.paragraphs.length > 0 && <View style={styles.gap} />}
      {section.paragraphs.map((paragraph, index) => (
        <Text key={index} style={[styles.paragraph, dark && styles.darkParagraph]}>
          {paragraph}
        </Text>
      ))}
      {section.items.length > 0 && (
        <View style={styles.chips}>
          {section.items.map((item, index) => (
            <Text key={index} style={styles.chip}>
              {item}
            </Text>
          ))}
        </View>
      )}
    </View>
  );
}

/**
 * darkParagraph holds just a colour because it is laid over paragraph, while darkTitle is used in
 * place of title and so repeats the font and sizes. On the chip, overflow hidden is needed on iOS
 * for the background of a Text to follow its rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: brandColors.page },
  list: { padding: brandSpacing.l },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: brandSpacing.xl },
  failed: { ...brandFont('semibold'), fontSize: 15, lineHeight: 24, textAlign: 'center', color: brandColors.ink },
  card: { borderRadius: brandRadius.card, padding: brandSpacing.lPlus, marginBottom: brandSpacing.mPlus },
  darkCard: { backgroundColor: brandColors.ink },
  lightCard: { backgroundColor: brandColors.white, borderWidth: 1, borderColor: brandColors.border },
  darkTitle: { ...brandFont('extrabold'), fontSize: 20, lineHeight: 30, color: brandColors.white },
  title: { ...brandFont('extrabold'), fontSize: 17, lineHeight: 17 * 1.5, color: brandColors.ink },
  gap: { height: 8 },
  paragraph: { ...brandFont('regular'), fontSize: 14, lineHeight: 14 * 1.85, color: brandColors.ink, marginBottom: brandSpacing.s },
  darkParagraph: { color: brandColors.subtitleOnDark },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: brandSpacing.xsPlus },
  chip: {
    ...brandFont('semibold'),
    fontSize: 12,
    lineHeight: 18,
    color: brandColors.ink,
    backgroundColor: brandColors.indicator,
    borderRadius: brandRadius.pill,
    paddingHorizontal: brandSpacing.sPlus,
    paddingVertical: brandSpacing.xs,
    overflow: 'hidden',
  },
});
