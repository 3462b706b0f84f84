import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { brandColors } from '../brand/colors';
import { EmptyMessage, type EmptyMessageProps } from './empty_message';

export type LoadStateProps = {
  /** Nothing to show yet and a load on its way: a spinner. */
  loading: boolean;
  /** A failed load with nothing else to show: its Arabic message, with a retry when `onRetry` is given. */
  error?: { readonly title: string; readonly message: string } | null;
  onRetry?: () => void;
  /** The load answered with nothing: this message, unless `children` show their own empty state. */
  empty?: EmptyMessageProps | null;
  testID?: string;
  /** What the page shows once something has loaded. */
  children: ReactNode;
};

/**
 * The loading, failed and empty branches a page shows in place of its content, in that order of
 * precedence; otherwise the content itself.
 */
export function LoadState({ loading, error = null, onRetry, empty = null, testID, children }: LoadStateProps) {
  if (loading) {
    return (
      <View style={styles.center} testID={testID === undefined ? undefined : `${testID}-loading`}>
        <ActivityIndicator color={brandColors.gold} />
      </View>
    );
  }
  if (error !== null) {
    return (
      <View style={styles.center} testID={testID === undefined ? undefined : `${testID}-error`}>
        <EmptyMessage icon="wifi-off" title={error.title} message={error.message} onRetry={onRetry} />
      </View>
    );
  }
  if (empty !== null) {
    return (
      <View style={styles.center} testID={testID === undefined ? undefined : `${testID}-empty`}>
        <EmptyMessage {...empty} />
      </View>
    );
  }
  return children;
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: brandColors.page },
});
