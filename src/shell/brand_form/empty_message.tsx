/*
 * Stacks an icon, a title and a message in a centred column, and adds a retry button when the
 * caller supplies a handler. It keeps no state, so showing progress or preventing repeated retries
 * is up to the caller.
 */
import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { brandColors } from '../brand/colors';
import { brandSpacing } from '../brand/spacing';
import { brandFont } from '../brand/fonts';
import { BrandIcon } from '../brand/brand_icon';

export type EmptyMessageProps = {
  /**
   * The name's type is taken from the icon set through a type-only import, so an unknown icon
   * fails type checking without this module loading the set at run time.
   */
  icon: ComponentProps<typeof MaterialCommunityIcons>['name'];
  title: string;
  message: string;
  /** Shows the retry button when given. */
  onRetry?: (() => void) | null;
};

/** The centred state of an empty list or a failed load, with an optional retry. */
export function EmptyMessage({ icon, title, message, onRetry }: EmptyMessageProps) {
  return (
    <View style={styles.box}>
      <BrandIcon name={icon} size={46} color={brandColors.gold} />
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.message}>{message}</Text>
      {onRetry && (
        <Button mode="outlined" onPress={onRetry} style={styles.retry} labelStyle={styles.retryLabel} textColor={brandColors.ink}>
          إعادة المحاولة
        </Button>
      )}
    </View>
  );
}

/**
 * Line heights are absolute in React Native, not multiples of the font size, hence 14 × 1.6 = 22.4
 * for the message.
 */
const styles = StyleSheet.create({
  box: { padding: brandSpacing.xxl, alignItems: 'center', justifyContent: 'center' },
  // The theme's title-medium, in the brand face.
  title: { ...brandFont('bold'), marginTop: brandSpacing.m, fontSize: 16, lineHeight: 24, textAlign: 'center', color: brandColors.ink },
  message: { ...brandFont('regular'), marginTop: brandSpacing.s, fontSize: 14, lineHeight: 14 * 1.6, textAlign: 'center', color: brandColors.muted },
  retry: { marginTop: brandSpacing.l, borderColor: brandColors.border },
  retryLabel: { ...brandFont('semibold') },
});
