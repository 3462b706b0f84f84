/*
 * Renders a product's specifications in two forms: a card of name and value rows, and a set of
 * chips followed by an accordion. The attribute lines arrive as one array that is cut in two, the
 * head going to the chips and the tail, with the description, to the accordion, which holds its
 * own open state. Both exported components are memoised with a shallow comparison, so they redraw
 * whenever the caller builds a new array.
 */
import { memo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { List } from 'react-native-paper';

import { brandColors } from '../../../shell/brand/colors';
import { brandRadius, brandSpacing } from '../../../shell/brand/spacing';
import { brandFont } from '../../../shell/brand/fonts';
import type { KeySpec } from '../../../store/spec_summary';
import { arabic, pageStyles } from './page_styles';
import { descriptionExcerpt } from './product_choice';
import { BrandIcon } from '../../../shell/brand/brand_icon';

/**
 * The same number ends the chips' slice and starts the accordion's, so no line is lost or shown
 * twice: of 6 lines, indexes 0 to 3 become chips and 4 and 5 are folded.
 */
const SHOWN_ATTRIBUTE_LINES = 4;

/** The few specifications a customer asks first, as a card of name and value rows. */
export const SpecsCard = memo(function SpecsCard({ specs }: { specs: readonly KeySpec[] }) {
  // The name serves as the row key, so it must be unique within `specs`. The divider is a top
  // border from the second row on, which gives three rows two dividers.
  return (
    <View style={styles.specsCard} testID="key-specs">
      {specs.map((spec, index) => (
        <View key={spec.name} style={[styles.specRow, index > 0 ? styles.specRowDivided : null]}>
          <Text style={styles.specName}>{spec.name}</Text>
          <Text style={styles.specValue}>{spec.value}</Text>
        </View>
      ))}
    </View>
  );
});

/** The first attribute lines as chips, the rest and the description folded under "كل المواصفات". */
export const AttributeLines = memo(function AttributeLines({ lines, description }: { lines: readonly string[]; description: string }) {
  // Without lines the chips are left out, but a description alone still brings up the accordion;
  // with neither, nothing is drawn.
  return (
    <>
      {lines.length > 0 ? (
        <View style={pageStyles.chips}>
          {lines.slice(0, SHOWN_ATTRIBUTE_LINES).map((line, index) => (
            <View key={index} style={styles.lineChip}>
              <Text style={styles.lineChipText} numberOfLines={1} ellipsizeMode="tail">
                {line}
              </Text>
            </View>
          ))}
        </View>
      ) : null}
      {lines.length > 0 || description !== '' ? (
        <FullSpecifications lines={lines.slice(SHOWN_ATTRIBUTE_LINES)} description={description} />
      ) : null}
    </>
  );
});

function FullSpecifications({ lines, description }: { lines: readonly string[]; description: string }) {
  // The accordion is controlled: it opens only because `onPress` flips this value. Kept here, a
  // toggle redraws the accordion and not the chips above it.
  const [expanded, setExpanded] = useState(false);
  return (
    <List.Accordion
      title="كل المواصفات"
      expanded={expanded}
      onPress={() => setExpanded((open) => !open)}
      style={styles.accordion}
      titleStyle={styles.accordionTitle}
      // Paper's own chevron is a bare glyph a screen reader reads out.
      right={({ isExpanded }) => <BrandIcon name={isExpanded ? 'chevron-up' : 'chevron-down'} size={24} color={brandColors.ink} />}
    >
      {lines.map((line, index) => (
        <Text key={index} style={styles.specLine}>
          {line}
        </Text>
      ))}
      {description !== '' ? <Text style={styles.description}>{descriptionExcerpt(description)}</Text> : null}
    </List.Accordion>
  );
}

/**
 * The fixed width of `specName` lines the values up in a column, and `specValue` takes what
 * remains of the row. In `lineChip` the maximum width keeps a long line within the page, where its
 * text ends in an ellipsis.
 */
const styles = StyleSheet.create({
  specsCard: {
    marginTop: brandSpacing.mPlus,
    borderRadius: brandRadius.panel,
    borderWidth: 1,
    borderColor: brandColors.border,
    backgroundColor: brandColors.white,
    paddingHorizontal: brandSpacing.mPlus,
    paddingVertical: brandSpacing.xsPlus,
  },
  specRow: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: brandSpacing.s },
  specRowDivided: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: brandColors.border },
  specName: { ...brandFont('regular'), width: 96, fontSize: 12, color: brandColors.muted },
  specValue: { ...arabic, ...brandFont('semibold'), flex: 1, fontSize: 13, color: brandColors.ink },
  lineChip: {
    maxWidth: '100%',
    borderRadius: brandRadius.thumb,
    borderWidth: 1,
    borderColor: brandColors.border,
    backgroundColor: brandColors.white,
    paddingHorizontal: brandSpacing.sPlus,
    paddingVertical: brandSpacing.xs,
  },
  lineChipText: { ...arabic, ...brandFont('medium'), fontSize: 12, color: brandColors.ink },
  accordion: { backgroundColor: 'transparent', paddingHorizontal: 0, marginTop: brandSpacing.s },
  accordionTitle: { ...brandFont('bold'), fontSize: 15, color: brandColors.ink },
  specLine: { ...arabic, ...brandFont('regular'), fontSize: 13, lineHeight: 22, color: brandColors.ink, paddingVertical: brandSpacing.xs },
  description: { ...arabic, ...brandFont('regular'), fontSize: 13, lineHeight: 23, color: brandColors.muted, marginTop: brandSpacing.xsPlus },
});
