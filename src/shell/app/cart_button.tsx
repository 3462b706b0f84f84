import { StyleSheet, Text, View } from 'react-native';
import { IconButton, Tooltip } from 'react-native-paper';

import { brandColors } from '../brand/colors';
import { brandFont } from '../brand/fonts';
import { brandSpacing, touchSlop } from '../brand/spacing';
import { useCart } from '../app_state/store_scope';

export const CART_LABEL = 'السلة';

const BADGE_RADIUS = 8;
const ICON_SIZE = 22;
// Paper draws an icon button 8 points wider than its icon on each side.
const BUTTON_SIZE = ICON_SIZE + 16;

/** The header's cart button, with the number of pieces in the server cart on its corner; it re-renders when that number changes. */
export function CartButton({ onPress }: { onPress: () => void }) {
  const itemCount = useCart((state) => state.cart.itemCount);
  return (
    <View>
      <Tooltip title={CART_LABEL}>
        <IconButton
          icon="shopping-outline"
          size={ICON_SIZE}
          iconColor={brandColors.ink}
          onPress={onPress}
          accessibilityLabel={CART_LABEL}
          style={styles.button}
          hitSlop={touchSlop(BUTTON_SIZE)}
          testID="shell-cart-button"
        />
      </Tooltip>
      {itemCount > 0 && (
        <View style={styles.badge} pointerEvents="none">
          <Text style={styles.count} testID="shell-cart-badge">
            {itemCount}
          </Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  button: { margin: 0 },
  badge: {
    position: 'absolute',
    top: 0,
    start: 0,
    minWidth: BADGE_RADIUS * 2,
    height: BADGE_RADIUS * 2,
    paddingHorizontal: brandSpacing.xs,
    borderRadius: BADGE_RADIUS,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: brandColors.gold,
  },
  count: { ...brandFont('bold'), fontSize: 9, lineHeight: 14, color: brandColors.white },
});
