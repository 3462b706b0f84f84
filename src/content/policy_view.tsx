/*
 * Draws the plain text of a policy as a scrolling page of cards. PolicyView parses the text into
 * blocks on each render, groups them into cards and passes each block to Block, which picks a
 * layout by kind. No state is kept, so the page follows from the title and text alone. Text
 * without blocks gives the title block and the closing note with no card between them.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { brandColors } from '../shell/brand/colors';
import { brandRadius, brandSpacing } from '../shell/brand/spacing';
import { brandFont } from '../shell/brand/fonts';
import { parsePolicyBlocks, type PolicyBlock } from './policy_text';

/**
 * The text must already be readable lines, one block to a line; any html left in it would be shown
 * as typed.
 */
export type PolicyViewProps = { title: string; text: string };

/** Cards of blocks: a heading opens a new card once the current one holds more than headings. */
export function groupPolicyBlocks(blocks: readonly PolicyBlock[]): PolicyBlock[][] {
  // Starting with one empty group means there is always a last group, which the cast below relies
  // on.
  const groups: PolicyBlock[][] = [[]];
  for (const block of blocks) {
    const group = groups[groups.length - 1] as PolicyBlock[];
    // Heading, paragraph, heading, bullet gives two cards of two blocks each. Text before the
    // first heading gets a card of its own, while headings in a row share one.
    if (block.kind === 'heading' && group.some((member) => member.kind !== 'heading')) groups.push([block]);
    else group.push(block);
  }
  // The first group stays empty only when there are no blocks at all; dropping it gives no cards
  // instead of a blank one.
  return groups.filter((group) => group.length > 0);
}

/** A policy's text as the app shows it: a dark title block and cards of headings, bullets and paragraphs. */
export function PolicyView({ title, text }: PolicyViewProps) {
  const groups = groupPolicyBlocks(parsePolicyBlocks(text));
  return (
    <ScrollView contentContainerStyle={styles.list}>
      <View style={styles.hero}>
        <Text style={styles.heroTitle} accessibilityRole="header">
          {title}
        </Text>
        <Text style={styles.heroLine}>بيت الدلفوري للنجف • منذ 1981</Text>
      </View>
      {groups.map((group, index) => (
        <View key={index} style={styles.card} testID="policy-card">
          {group.map((block, blockIndex) => (
            <Block key={blockIndex} block={block} />
          ))}
        </View>
      ))}
      <Text style={styles.note}>المعلومات معروضة من صفحة الموقع المنشورة.</Text>
    </ScrollView>
  );
}

/**
 * There is no default case, so a new block kind needs its own case here or its blocks have nothing
 * to draw.
 */
function Block({ block }: { block: PolicyBlock }) {
  switch (block.kind) {
    case 'heading':
      return (
        <View style={styles.headingRow}>
          <View style={styles.bar} />
          <Text selectable style={styles.heading}>
            {block.text}
          </Text>
        </View>
      );
    // The dot replaces the marker that parsePolicyBlocks has cut off, so "3) تالت" is shown as a
    // dot and the word, without its number.
    case 'bullet':
      return (
        <View style={styles.bulletRow}>
          <View style={styles.dot} />
          <Text selectable style={styles.bullet}>
            {block.text}
          </Text>
        </View>
      );
    case 'paragraph':
      return (
        <Text selectable style={styles.paragraph}>
          {block.text}
        </Text>
      );
  }
}

/**
 * React Native takes lineHeight as a size and not as a factor, hence the products: 14.5 * 1.9
 * gives 27.55. The start and end spacings follow the layout direction, so the bar and the dot keep
 * their distance from the text in right-to-left layouts too. brandFont is spread first, so the
 * entries after it win.
 */
const styles = StyleSheet.create({
  list: { paddingHorizontal: brandSpacing.l, paddingTop: brandSpacing.m, paddingBottom: brandSpacing.xxl },
  hero: { backgroundColor: brandColors.ink, borderRadius: brandRadius.panel, padding: brandSpacing.xlMinus, marginBottom: brandSpacing.mPlus },
  heroTitle: { ...brandFont('extrabold'), fontSize: 21, lineHeight: 21 * 1.4, color: brandColors.white },
  heroLine: { ...brandFont('semibold'), marginTop: brandSpacing.xsPlus, fontSize: 12.5, color: brandColors.lightGold },
  card: {
    backgroundColor: brandColors.white,
    borderRadius: brandRadius.card,
    borderWidth: 1,
    borderColor: brandColors.border,
    padding: brandSpacing.l,
    marginBottom: brandSpacing.m,
  },
  headingRow: { flexDirection: 'row', alignItems: 'center', marginBottom: brandSpacing.s },
  bar: { width: 4, height: 22, borderRadius: brandRadius.pill, backgroundColor: brandColors.gold, marginEnd: brandSpacing.s },
  heading: { ...brandFont('extrabold'), flex: 1, fontSize: 16.5, lineHeight: 16.5 * 1.5, color: brandColors.ink },
  bulletRow: { flexDirection: 'row', paddingStart: brandSpacing.xs, marginBottom: brandSpacing.s },
  dot: {
    width: 6,
    height: 6,
    borderRadius: brandRadius.pill,
    backgroundColor: brandColors.gold,
    marginTop: brandSpacing.m,
    marginEnd: brandSpacing.sPlus,
  },
  bullet: { ...brandFont('regular'), flex: 1, fontSize: 14.5, lineHeight: 14.5 * 1.85, color: brandColors.ink },
  paragraph: { ...brandFont('regular'), fontSize: 14.5, lineHeight: 14.5 * 1.9, color: brandColors.ink, marginBottom: brandSpacing.sPlus },
  note: { ...brandFont('regular'), marginTop: brandSpacing.xs, fontSize: 11, lineHeight: 16, color: brandColors.muted },
});
