import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { brandColors } from '../brand/colors';
import { brandRadius, brandSpacing } from '../brand/spacing';

export type SkeletonProps = {
  height: number;
  /** The shape of what it stands for, where that is not a full-width block. */
  style?: StyleProp<ViewStyle>;
};

/** A block standing in for content that is still loading. */
export function Skeleton({ height, style }: SkeletonProps) {
  return <View style={[styles.block, { height }, style]} testID="skeleton" />;
}

const styles = StyleSheet.create({
  block: { marginBottom: brandSpacing.m, borderRadius: brandRadius.tile, backgroundColor: brandColors.indicator },
});
