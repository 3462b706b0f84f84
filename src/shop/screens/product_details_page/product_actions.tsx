/*
 * Draws the wrapping row of small buttons on the product page and, below it, a wide teaser for the
 * room preview. It holds no state: what it shows follows from two values in its props, and a press
 * goes straight to a callback the parent supplies. Because the component is wrapped in memo, it
 * skips a parent's render only while the props stay identical, callbacks included.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { BrandIcon } from '../../../shell/brand/brand_icon';
import { brandColors } from '../../../shell/brand/colors';
import { brandRadius, brandSpacing } from '../../../shell/brand/spacing';
import { brandFont } from '../../../shell/brand/fonts';
import { pageStyles } from './page_styles';

export type ProductActionsProps = {
  /**
   * Changes only the icon and label of the first button. The same onToggleCompare runs in both
   * states, so the caller has to decide whether a press adds or removes.
   */
  inCompare: boolean;
  /** How many models the comparison holds. */
  compareCount: number;
  /**
   * A callback created anew on each parent render counts as a changed prop and undoes the memo, so
   * these handlers need stable identities for it to help.
   */
  onToggleCompare: () => void;
  onOpenCompare: () => void;
  onSizeGuide: () => void;
  /**
   * Wired to two places, the sofa button in the row and the teaser below it, so a change in what
   * it does affects both.
   */
  onTryInRoom: () => void;
  onCompareModel: () => void;
};

/** The row of smaller actions under the price: comparison, size guide, the room preview. */
export const ProductActions = memo(function ProductActions(props: ProductActionsProps) {
  const { inCompare, compareCount, onToggleCompare, onOpenCompare, onSizeGuide, onTryInRoom, onCompareModel } = props;
  // The fragment hands the parent two siblings, the row and the teaser, which each carry their own
  // top margin. The button that opens the comparison needs at least two models: a compareCount of
  // 1 renders null, 2 renders it with the count in its label.
  return (
    <>
      <View style={styles.actions}>
        <Button
          mode="outlined"
          compact
          icon={inCompare ? 'check' : 'compare-horizontal'}
          onPress={onToggleCompare}
          style={styles.outlined}
          contentStyle={styles.compactContent}
          labelStyle={pageStyles.buttonLabel}
        >
          {inCompare ? 'في المقارنة' : 'أضف للمقارنة'}
        </Button>
        {compareCount > 1 ? (
          <Button
            mode="contained"
            compact
            icon="compare"
            onPress={onOpenCompare}
            contentStyle={styles.compactContent}
            labelStyle={pageStyles.buttonLabel}
          >
            {`قارن (${compareCount})`}
          </Button>
        ) : null}
        <Button mode="text" compact icon="ruler" onPress={onSizeGuide} labelStyle={pageStyles.buttonLabel}>
          دليل المقاس
        </Button>
        <Button
          mode="outlined"
          compact
          icon="sofa-outline"
          onPress={onTryInRoom}
          style={styles.outlined}
          contentStyle={styles.compactContent}
          labelStyle={pageStyles.buttonLabel}
        >
          جرّبه في غرفتك
        </Button>
        <Button
          mode="outlined"
          compact
          icon="compare-horizontal"
          onPress={onCompareModel}
          style={styles.outlined}
          contentStyle={styles.compactContent}
          labelStyle={pageStyles.buttonLabel}
        >
          قارن الموديل
        </Button>
      </View>

      {/* The room preview exists, so the teaser opens it rather than promising it "soon". */}
      <Pressable onPress={onTryInRoom} style={styles.teaser} accessibilityRole="button" testID="room-teaser">
        <View style={styles.teaserText}>
          <Text style={styles.teaserTitle}>شوفها في أوضتك</Text>
          <Text style={pageStyles.muted}>نشوف النجفة على صورة غرفتك قبل ما تقرر.</Text>
        </View>
        <BrandIcon name="chevron-right" size={22} color={brandColors.darkGold} />
      </Pressable>
    </>
  );
});

const styles = StyleSheet.create({
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: brandSpacing.s, marginTop: brandSpacing.m },
  outlined: { borderColor: brandColors.border, borderRadius: brandRadius.tile },
  // Compact buttons keep their icon inside the border in both directions.
  compactContent: { paddingHorizontal: brandSpacing.sPlus },
  teaser: {
    flexDirection: 'row',
    gap: brandSpacing.sPlus,
    alignItems: 'center',
    marginTop: brandSpacing.mPlus,
    padding: brandSpacing.mPlus,
    borderRadius: brandRadius.card,
    borderWidth: 1,
    borderColor: brandColors.border,
    backgroundColor: brandColors.white,
  },
  teaserText: { flex: 1 },
  teaserTitle: { ...brandFont('bold'), fontSize: 15, color: brandColors.ink, marginBottom: brandSpacing.xxs },
});
