// React Native's own ring turns by CSS on the web; the paper one runs a JavaScript animation a
// frame, which would hold up the add's answer and the badge behind it.
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { Button, IconButton } from 'react-native-paper';

import { brandColors } from '../../../shell/brand/colors';
import { brandRadius, brandSpacing } from '../../../shell/brand/spacing';
import { brandFont } from '../../../shell/brand/fonts';
import { MAX_ADD_QUANTITY } from '../../../store/models/cart';
import type { StoreProduct } from '../../../store/models/catalog';
import { pageStyles } from './page_styles';
import { MIN_QUANTITY, purchaseBar } from './product_choice';
import { BrandIcon } from '../../../shell/brand/brand_icon';

export const CHOOSE_FIRST_HINT = 'اختار اللون أو خيارات الموديل المتاحة أولًا.';
export const NOT_PURCHASABLE_HINT = 'الموديل غير متاح للشراء حاليًا. تواصل مع المعرض.';

type PurchaseBarProps = {
  product: StoreProduct;
  /** Whether the add button takes a tap now. */
  canAdd: boolean;
  adding: boolean;
  /** The add button waits for the customer to choose a colour or a combination. */
  awaitsChoice: boolean;
  /** In stock, but the add button stays off whatever is chosen. */
  unpurchasable: boolean;
  onAdd: () => void;
  /** Adds, then goes on to the checkout. */
  onBuyNow: () => void;
  onAskPrice: () => void;
  onAskAvailability: () => void;
};

function AddingRing({ size }: { size: number }) {
  return <ActivityIndicator size={size} color={brandColors.white} />;
}

/** The page's bottom bar: add to the cart, or ask the store on WhatsApp for a price or for stock. */
export function PurchaseBar({ product, canAdd, adding, awaitsChoice, unpurchasable, onAdd, onBuyNow, onAskPrice, onAskAvailability }: PurchaseBarProps) {
  const hint = unpurchasable ? NOT_PURCHASABLE_HINT : awaitsChoice && !adding ? CHOOSE_FIRST_HINT : null;
  switch (purchaseBar(product)) {
    case 'askAvailability':
      return (
        <View>
          <View style={[pageStyles.row, styles.unavailable]}>
            <BrandIcon name="package-variant-closed" size={18} color={brandColors.muted} />
            <Text style={styles.unavailableText} numberOfLines={2}>
              الموديل غير متوفر حاليًا
            </Text>
          </View>
          <Button mode="contained" icon="whatsapp" onPress={onAskAvailability} labelStyle={pageStyles.buttonLabel}>
            اسأل عن الموديل على واتساب
          </Button>
        </View>
      );
    case 'askPrice':
      return (
        <Button mode="contained" icon="whatsapp" onPress={onAskPrice} labelStyle={pageStyles.buttonLabel}>
          اطلب السعر
        </Button>
      );
    case 'buy':
      return (
        <View>
          <View style={pageStyles.row}>
            <Button
              mode="contained"
              icon={adding ? AddingRing : 'cart-outline'}
              disabled={!canAdd}
              onPress={onAdd}
              style={[styles.addButton, adding ? styles.addButtonBusy : null]}
              labelStyle={[pageStyles.buttonLabel, adding ? styles.addLabelBusy : null]}
            >
              أضف إلى السلة
            </Button>
            <Button mode="outlined" icon="lightning-bolt" disabled={!canAdd} onPress={onBuyNow} style={styles.buyButton} labelStyle={pageStyles.buttonLabel}>
              اشترِ الآن
            </Button>
          </View>
          {hint !== null ? (
            <Text style={styles.hint} accessibilityLiveRegion="polite">
              {hint}
            </Text>
          ) : null}
        </View>
      );
  }
}

type QuantityBoxProps = { quantity: number; locked: boolean; onQuantity: (change: (current: number) => number) => void };

/** How many pieces one add asks for, from 1 to 99. */
export function QuantityBox({ quantity, locked, onQuantity }: QuantityBoxProps) {
  return (
    <View style={styles.quantityBox}>
      <Text style={styles.quantityLabel}>الكمية المطلوبة</Text>
      <View style={pageStyles.row}>
        <IconButton
          icon="minus"
          mode="outlined"
          size={18}
          disabled={locked || quantity <= MIN_QUANTITY}
          onPress={() => onQuantity((current) => Math.max(MIN_QUANTITY, current - 1))}
          accessibilityLabel="تقليل الكمية"
        />
        <Text style={styles.quantity} testID="product-quantity">
          {quantity}
        </Text>
        <IconButton
          icon="plus"
          mode="outlined"
          size={18}
          disabled={locked || quantity >= MAX_ADD_QUANTITY}
          onPress={() => onQuantity((current) => Math.min(MAX_ADD_QUANTITY, current + 1))}
          accessibilityLabel="زيادة الكمية"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  unavailable: { justifyContent: 'center', marginBottom: brandSpacing.sPlus },
  unavailableText: { ...brandFont('semibold'), fontSize: 13, color: brandColors.muted, textAlign: 'center', flexShrink: 1 },
  addButton: { flex: 7, borderRadius: brandRadius.tile },
  // While adding the button is disabled but keeps its dark face, so its white ring shows.
  addButtonBusy: { backgroundColor: brandColors.ink },
  addLabelBusy: { color: brandColors.white },
  buyButton: { flex: 5, borderRadius: brandRadius.tile },
  hint: { ...brandFont('semibold'), marginTop: brandSpacing.s, fontSize: 12.5, lineHeight: 20, color: brandColors.darkGold, textAlign: 'center' },
  quantityBox: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: brandSpacing.mPlus,
    paddingHorizontal: brandSpacing.sPlus,
    paddingVertical: brandSpacing.xs,
    borderRadius: brandRadius.card,
    borderWidth: 1,
    borderColor: brandColors.border,
    backgroundColor: brandColors.white,
  },
  quantityLabel: { ...brandFont('bold'), fontSize: 14, color: brandColors.ink },
  quantity: { ...brandFont('extrabold'), fontSize: 17, color: brandColors.ink, minWidth: 32, textAlign: 'center' },
});
