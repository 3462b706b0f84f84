/*
 * Draws the opening block of a form page as one row: a square holding the icon, then the title
 * with an optional subtitle below it. It keeps no state and is drawn from its props alone. An
 * empty subtitle adds no text element, so its top margin leaves no gap under the title.
 */
import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { brandColors } from '../brand/colors';
import { brandFont } from '../brand/fonts';
import { brandRadius, brandSpacing } from '../brand/spacing';
import { BrandIcon } from '../brand/brand_icon';

export type FormHeaderProps = {
  title: string;
  /** Not shown when empty. */
  subtitle: string;
  /**
   * Taken from the icon set's own props, so a name the set does not have fails type checking.
   */
  icon: ComponentProps<typeof MaterialCommunityIcons>['name'];
};

/** The dark block that opens a form page: its icon, title and a short explanation. */
export function FormHeader({ title, subtitle, icon }: FormHeaderProps) {
  return (
    <View style={styles.block}>
      <View style={styles.iconSquare}>
        <BrandIcon name={icon} size={24} color={brandColors.lightGold} />
      </View>
      <View style={styles.lines}>
        <Text style={styles.title}>{title}</Text>
        {subtitle !== '' && <Text style={styles.subtitle}>{subtitle}</Text>}
      </View>
    </View>
  );
}

/**
 * The two digits appended to the light gold are a hex alpha (38 of 255), so that colour has to
 * stay a six-digit hex string.
 */
const styles = StyleSheet.create({
  block: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: brandSpacing.l + brandSpacing.xs,
    marginBottom: brandSpacing.m,
    borderRadius: brandRadius.card,
    backgroundColor: brandColors.ink,
  },
  iconSquare: {
    width: 44,
    height: 44,
    marginEnd: brandSpacing.m,
    borderRadius: brandRadius.control,
    alignItems: 'center',
    justifyContent: 'center',
    // The light gold at 15 % opacity.
    backgroundColor: `${brandColors.lightGold}26`,
  },
  lines: { flex: 1 },
  title: { ...brandFont('extrabold'), fontSize: 20, lineHeight: 28, color: brandColors.white },
  subtitle: { ...brandFont('regular'), marginTop: brandSpacing.xs, fontSize: 13, lineHeight: 13 * 1.7, color: brandColors.subtitleOnDark },
});
