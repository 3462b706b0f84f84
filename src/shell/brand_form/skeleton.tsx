import { StyleSheet, View } from 'react-native';

import { brandColors } from '../brand/colors';

export type SkeletonProps = { height: number };

/** A block standing in for content that is still loading. */
export function Skeleton({ height }: SkeletonProps) {
  return <View style={[styles.block, { height }]} testID="skeleton" />;
}

const styles = StyleSheet.create({
  block: { marginBottom: 12, borderRadius: 14, backgroundColor: brandColors.indicator },
});
