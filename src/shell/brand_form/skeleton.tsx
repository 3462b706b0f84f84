import { StyleSheet, View } from 'react-native';

import { brandColors } from '../brand/colors';
import { brandRadius, brandSpacing } from '../brand/spacing';

export type SkeletonProps = { height: number };

/** A block standing in for content that is still loading. */
export function Skeleton({ height }: SkeletonProps) {
  return <View style={[styles.block, { height }]} testID="skeleton" />;
}

const styles = StyleSheet.create({
  block: { marginBottom: brandSpacing.m, borderRadius: brandRadius.tile, backgroundColor: brandColors.indicator },
});
