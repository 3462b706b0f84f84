import { useNavigation } from '@react-navigation/native';
import { createContext, useContext, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { brandColors } from '../brand/colors';
import { brandFont } from '../brand/fonts';
import { startAligned } from '../brand/start_aligned';
import { BackAction } from './back_action';

export type PageAppBarProps = {
  title: string;
  /** Icon buttons at the end of the bar. */
  actions?: ReactNode;
};

/** Told the title of every bar drawn under it, so that a page's error boundary can draw the bar of the page that failed. */
export const PageTitleReport = createContext<((title: string) => void) | null>(null);

/** The bar at the top of every pushed page: back, the page's title and its actions, on the page colour. */
export function PageAppBar({ title, actions }: PageAppBarProps) {
  const navigation = useNavigation();
  useContext(PageTitleReport)?.(title);
  return (
    <Appbar.Header style={styles.bar}>
      {navigation.canGoBack() && (
        <BackAction onPress={() => navigation.goBack()} />
      )}
      <Appbar.Content title={title} titleStyle={styles.title} />
      {/* Not direct children of the bar: it gives a tooltip its own colour, which the tooltip passes over the icon's. */}
      {actions !== undefined && <View style={styles.actions}>{actions}</View>}
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: brandColors.page, elevation: 0 },
  actions: { flexDirection: 'row' },
  title: { ...brandFont('bold'), ...startAligned, fontSize: 18, color: brandColors.ink },
});
