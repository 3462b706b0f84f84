import type { ReactElement, ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View, type RefreshControlProps } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { brandColors } from '../brand/colors';
import { brandFont } from '../brand/fonts';
import { brandSpacing } from '../brand/spacing';
import { FormHeader, type FormHeaderProps } from './form_header';
import { PageAppBar, type PageAppBarProps } from './page_app_bar';

export type FormPageProps = {
  /** The app bar's title. */
  title: string;
  appBarActions?: PageAppBarProps['actions'];
  /** The dark block above the cards; a page with an opening of its own draws it first among its children. */
  header?: FormHeaderProps;
  /** The page's cards and lines, scrolled under the app bar. */
  children: ReactNode;
  /** The page's main button, held under the scroll so it stays in reach. */
  action?: ReactNode;
  /** What went wrong with the action (a refusal, a failure), shown just above it. */
  actionMessage?: string | null;
  actionMessageTestID?: string;
  refreshControl?: ReactElement<RefreshControlProps>;
  scrollTestID?: string;
};

/** The frame of every form page: app bar, the scrolled header and cards, and the bottom action. */
export function FormPage({ title, appBarActions, header, children, action, actionMessage = null, actionMessageTestID, refreshControl, scrollTestID }: FormPageProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.page}>
      <PageAppBar title={title} actions={appBarActions} />
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.content}
        // A tap on a button while the keyboard is up presses it instead of only closing the keyboard.
        keyboardShouldPersistTaps="handled"
        refreshControl={refreshControl}
        testID={scrollTestID}
      >
        {header !== undefined && <FormHeader {...header} />}
        {children}
      </ScrollView>
      {action !== undefined && (
        <View style={[styles.action, { paddingBottom: brandSpacing.m + insets.bottom }]}>
          {actionMessage !== null && (
            <Text style={styles.message} accessibilityLiveRegion="polite" testID={actionMessageTestID}>
              {actionMessage}
            </Text>
          )}
          {action}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: brandColors.page },
  scroll: { flex: 1 },
  content: { padding: brandSpacing.l, paddingBottom: brandSpacing.xl },
  action: {
    paddingHorizontal: brandSpacing.l,
    paddingTop: brandSpacing.m,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: brandColors.border,
    backgroundColor: brandColors.page,
  },
  message: { ...brandFont('bold'), marginBottom: brandSpacing.s, fontSize: 13, lineHeight: 22, color: brandColors.favorite },
});
