import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Tooltip } from 'react-native-paper';

import { brandColors } from '../../../shell/brand/colors';
import { favoriteLabel } from '../../../shell/brand/favorite_label';
import { brandFont } from '../../../shell/brand/fonts';
import { startAligned } from '../../../shell/brand/start_aligned';
import { BackAction } from '../../../shell/brand_form/back_action';

const TITLE = 'تفاصيل الموديل';

type BarActionsProps = {
  productName: string;
  canShare: boolean;
  favorite: boolean;
  onShare: () => void;
  onFavorite: () => void;
};

/** Without the actions (a page still reading its product) the bar shows back and the title. */
type ProductAppBarProps = { onBack: () => void } & (BarActionsProps | { [Key in keyof BarActionsProps]?: undefined });

/** The product page's top bar: back, the title, and the share and favourite actions. */
export const ProductAppBar = memo(function ProductAppBar({ onBack, ...actions }: ProductAppBarProps) {
  return (
    <Appbar.Header style={styles.appBar}>
      <BackAction onPress={onBack} />
      <Appbar.Content title={TITLE} titleStyle={styles.appBarTitle} />
      {actions.onShare !== undefined ? <BarActions {...actions} /> : null}
    </Appbar.Header>
  );
});

function BarActions({ productName, canShare, favorite, onShare, onFavorite }: BarActionsProps) {
  return (
    // Not direct children of the bar: it gives a tooltip its own colour, which the tooltip passes over the icon's.
    <View style={styles.barActions}>
      <Tooltip title="مشاركة رابط الموديل">
        <Appbar.Action
          icon="share-variant-outline"
          color={brandColors.ink}
          disabled={!canShare}
          onPress={onShare}
          accessibilityLabel="مشاركة رابط الموديل"
        />
      </Tooltip>
      <Tooltip title="المفضلة">
        <Appbar.Action
          icon={favorite ? 'heart' : 'heart-outline'}
          color={favorite ? brandColors.favorite : brandColors.ink}
          onPress={onFavorite}
          accessibilityLabel={favoriteLabel(productName, favorite)}
          accessibilityState={{ selected: favorite }}
          testID="product-favorite"
        />
      </Tooltip>
    </View>
  );
}

const styles = StyleSheet.create({
  appBar: { backgroundColor: brandColors.page, elevation: 0 },
  barActions: { flexDirection: 'row' },
  appBarTitle: { ...brandFont('bold'), ...startAligned, fontSize: 18, color: brandColors.ink },
});
