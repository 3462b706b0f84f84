/*
 * Draws the cart from the fields of the shared store controller and sends edits back to it.
 * CartScreen subscribes to those fields, then shows either the saved-cart offer or the lines with
 * coupon, shipping and checkout below them. The child components keep no state: they report taps
 * through callbacks, or call the controller they were handed. Quantity, removal, coupon removal
 * and shipping edits run through one wrapper that turns a failure into a message, while applying a
 * coupon, opening details and restoring a saved cart handle their own errors. Since these requests
 * can outlast the screen, each checks that CartScreen is still mounted before showing its outcome.
 */
import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState, type ComponentProps } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Chip, IconButton, TextInput, Tooltip } from 'react-native-paper';

import type { StoreController } from '../../shell/app_state/store_controller';
import { openProduct } from '../../shell/app/navigation';
import type { RootStackParamList } from '../../shell/app/routes';
import { useCart, useStoreController } from '../../shell/app_state/store_scope';
import { sameFields } from '../../hooks/use_notifier';
import { brandColors } from '../../shell/brand/colors';
import { brandRadius, brandSpacing, touchSlop } from '../../shell/brand/spacing';
import { brandFont } from '../../shell/brand/fonts';
import { showStoreMessage } from '../../shell/brand/store_message';
import { StorePhoto } from '../../shell/brand/store_photo';
import { EmptyMessage } from '../../shell/brand_form/empty_message';
import { LoadState } from '../../shell/brand_form/load_state';
import { goesToInAppCheckout, openOfficialCheckout } from '../../shell/app/open_official_checkout';
import { useMounted } from '../../hooks/use_mounted';
import type { ShippingOption, StoreCart, StoreCartItem } from '../../store/models/cart';
import {
  cartTitle,
  changeFailedMessage,
  COUPON_APPLIED_MESSAGE,
  couponFailedMessage,
  DETAILS_FAILED_MESSAGE,
  EMPTY_COUPON_MESSAGE,
  isChosenRate,
  lineControls,
  lineDetailsParams,
  restoreMessage,
  savedCartSummary,
  savedCartTitle,
} from './cart_screen_model';
import { resolveCartModel } from './resolve_cart_model';
import { BrandIcon } from '../../shell/brand/brand_icon';

/**
 * Typed by the root stack's route map, so the object handed to openProduct and
 * openOfficialCheckout carries that map's parameter types.
 */
type Navigation = NativeStackNavigationProp<RootStackParamList>;

/**
 * Joins a line's variation labels into one text: "Red" and "L" read "Red • L", and a single label
 * gets no separator.
 */
const VARIATION_SEPARATOR = ' • ';
/**
 * Used for the drawn width and height in the styles and for the touchSlop call. Keep both on this
 * constant, or the touch margin is worked out for a size that is not on screen.
 */
const QUANTITY_BUTTON_SIZE = 30;
/**
 * Goes to IconButton as the icon size, from which the whole button comes to 22 + 16 = 38 points.
 * The delete style sets no width of its own, so touchSlop depends on that sum.
 */
const DELETE_ICON_SIZE = 22;
// Paper draws an icon button 8 points wider than its icon on each side.
const DELETE_BUTTON_SIZE = DELETE_ICON_SIZE + 16;
/**
 * Taken from the icon component's own name prop, so a misspelt icon fails to compile. The import
 * is type-only and loads nothing at run time.
 */
type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** The cart tab: the server cart's lines, its total, coupons and shipping, or the saved-cart offer. */
export function CartScreen() {
  // Values are read straight from this controller during render; the subscription below is what
  // causes the render to happen again.
  const store = useStoreController();
  // The result is dropped on purpose: the call serves to redraw the screen when one of the listed
  // fields changes. A field read while rendering here or in EmptyCart has to be in this list, or
  // its change alone would not reach the screen. The selector builds a new array each time, so
  // identity could never match and sameFields is passed as the comparison.
  useCart((state) => [state.cart, state.cartBusy, state.cartLoading, state.cartError, state.savedCartLines], sameFields);
  const navigation = useNavigation<Navigation>();
  // Asked after each await below, because the user may have left the screen while the request was
  // running.
  const isMounted = useMounted();
  // Lives here and not in the store, so an unsent code is lost when the screen unmounts, yet it
  // survives a switch between the empty and the filled view.
  const [couponText, setCouponText] = useState('');
  const { cart, cartBusy: busy } = store;
  // Changes the wording only: the button label and the note about paying on the site. The press
  // calls openOfficialCheckout in both cases.
  const inApp = goesToInAppCheckout(cart);

  // Takes a function instead of a promise so that the operation starts inside the try, where an
  // immediate throw is caught as well as a later rejection. Callers discard the returned promise
  // with void, so a failure not handled here would become an unhandled rejection. Success shows no
  // message.
  const change = async (operation: () => Promise<void>) => {
    try {
      // The await matters: returning the promise directly would let a rejection pass by the catch.
      await operation();
    } catch (error) {
      // Once the screen is gone the error is dropped, so no cart message appears over another
      // page.
      if (isMounted()) showStoreMessage(changeFailedMessage(error));
    }
  };

  // Kept apart from change because it has its own failure wording and must clear the field on
  // success.
  const applyCoupon = async () => {
    // Pasted codes often carry spaces: " SAVE10 " is sent as "SAVE10". Letter case is left as
    // typed.
    const code = couponText.trim();
    // A field holding only spaces also ends here, with a hint and no request.
    if (code === '') {
      showStoreMessage(EMPTY_COUPON_MESSAGE);
      return;
    }
    try {
      await store.applyCoupon(code);
      // The clearing below sits after the await, so a refused code skips it and stays in the field
      // for correction.
      if (!isMounted()) return;
      setCouponText('');
      showStoreMessage(COUPON_APPLIED_MESSAGE);
    } catch (error) {
      if (isMounted()) showStoreMessage(couponFailedMessage(error));
    }
  };

  const openDetails = async (item: StoreCartItem) => {
    try {
      const product = await resolveCartModel(store.api, item.id);
      // Stays inside the try, so a throw while building the parameters or navigating gives the
      // same message as a failed lookup.
      if (isMounted()) openProduct(navigation, product, lineDetailsParams(item, product));
    } catch {
      // The error itself is not read; whatever went wrong, the user sees one fixed text.
      if (isMounted()) showStoreMessage(DETAILS_FAILED_MESSAGE);
    }
  };

  // This early return must stay below the hooks, since React needs them called in the same order
  // on every render. The cart error is displayed only in this branch; once there are lines,
  // cartLoading merely drives the pull-to-refresh spinner.
  if (cart.items.length === 0) {
    return (
      <LoadState
        loading={store.cartLoading}
        error={store.cartError === null ? null : { title: 'تعذر تحميل السلة', message: store.cartError }}
        onRetry={() => void store.refreshCart()}
        testID="cart"
      >
        <EmptyCart store={store} isMounted={isMounted} />
      </LoadState>
    );
  }

  // The "handled" tap setting lets a press on the apply button work while the keyboard is open,
  // instead of just closing it. Lines are keyed by item.key, not by product id. The optional
  // blocks compare with > 0 because a bare 0 would be rendered as text outside a Text element,
  // which React Native rejects.
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      refreshControl={
        <RefreshControl
          refreshing={store.cartLoading}
          onRefresh={() => void store.refreshCart()}
          colors={[brandColors.gold]}
          tintColor={brandColors.gold}
        />
      }
      testID="cart-screen"
    >
      <Text style={styles.title}>{cartTitle(cart.itemCount)}</Text>
      {cart.items.map((item) => (
        <CartLine
          key={item.key}
          item={item}
          busy={busy}
          onOpen={() => void openDetails(item)}
          onQuantity={(quantity) => void change(() => store.setQuantity(item, quantity))}
          onRemove={() => void change(() => store.removeItem(item))}
        />
      ))}
      <View style={styles.summary}>
        <View style={styles.spread}>
          <Text style={styles.summaryLabel}>إجمالي مشترياتك</Text>
          <Text style={styles.total} testID="cart-total">
            {cart.total.formatted}
          </Text>
        </View>

        <Text style={styles.heading}>معاك كود خصم؟</Text>
        <View style={styles.couponRow}>
          <TextInput
            mode="outlined"
            dense
            value={couponText}
            onChangeText={setCouponText}
            // A disabled field on the web build still submits on Enter.
            onSubmitEditing={() => {
              if (!busy) void applyCoupon();
            }}
            placeholder="اكتب كود الخصم"
            disabled={busy}
            autoCapitalize="none"
            autoCorrect={false}
            returnKeyType="done"
            style={styles.couponField}
            outlineStyle={styles.couponOutline}
            testID="cart-coupon-field"
          />
          <Button mode="contained" onPress={() => void applyCoupon()} disabled={busy} style={styles.couponButton} labelStyle={styles.buttonLabel}>
            تطبيق
          </Button>
        </View>
        {cart.coupons.length > 0 && (
          <View style={styles.chips}>
            {cart.coupons.map((code) => (
              <Chip
                key={code}
                compact
                onClose={busy ? undefined : () => void change(() => store.removeCoupon(code))}
                closeIconAccessibilityLabel={`حذف ${code}`}
                style={styles.chip}
                textStyle={styles.chipText}
                testID={`cart-coupon-${code}`}
              >
                {code}
              </Chip>
            ))}
          </View>
        )}
        {cart.discount.price > 0 && (
          <View style={styles.spread}>
            <Text style={styles.summaryLabel}>خصم الكوبونات</Text>
            <Text style={styles.discount} testID="cart-discount">{`- ${cart.discount.formatted}`}</Text>
          </View>
        )}

        <Text style={styles.heading}>طرق الشحن المتاحة حاليًا</Text>
        <ShippingChoices cart={cart} busy={busy} onChoose={(option) => void change(() => store.selectShipping(option))} />

        {!inApp && <Text style={styles.note}>الدفع وإرفاق إيصال التحويل ومطابقته تتم في صفحة الموقع الرسمية.</Text>}
        <Button
          mode="contained"
          icon="cart-arrow-right"
          disabled={busy}
          onPress={() => void openOfficialCheckout(navigation, store)}
          style={styles.checkout}
          labelStyle={styles.buttonLabel}
          testID="cart-checkout"
        >
          {inApp ? 'إتمام الطلب' : 'إتمام الطلب على الموقع'}
        </Button>
      </View>
    </ScrollView>
  );
}

type CartLineProps = {
  item: StoreCartItem;
  busy: boolean;
  /**
   * Fired by both the photo and the name.
   */
  onOpen: () => void;
  /**
   * Receives the wanted total, not a step: plus on a line of 3 passes 4.
   */
  onQuantity: (quantity: number) => void;
  onRemove: () => void;
};

/**
 * Draws one line and decides nothing about limits itself; what may be pressed comes from
 * lineControls, and the parent performs the edit.
 */
function CartLine({ item, busy, onOpen, onQuantity, onRemove }: CartLineProps) {
  // With quantity 5, minimum 1 and maximum 3, plus is off and minus asks for max(3, 1) = 3 in one
  // step; with quantity 3 and maximum 5, minus asks for 2. A line that is not editable loses both
  // quantity buttons but can still be removed, unless the cart is busy.
  const controls = lineControls(item, busy);
  // Plus can simply add one, because it is enabled only below the maximum. Minus has to use
  // decreasedQuantity, since one less may still exceed the maximum.
  return (
    <View style={styles.card} testID={`cart-line-${item.key}`}>
      <Pressable onPress={onOpen} accessibilityRole="button" accessibilityLabel={`فتح تفاصيل ${item.name}`}>
        <StorePhoto url={item.image} width={88} height={94} />
      </Pressable>
      <View style={styles.lineText}>
        <Text style={styles.name} numberOfLines={2} onPress={onOpen}>
          {item.name}
        </Text>
        {item.variationLabels.length > 0 && (
          <Text style={styles.detail} testID={`cart-variation-${item.key}`}>
            {item.variationLabels.join(VARIATION_SEPARATOR)}
          </Text>
        )}
        {item.colorLabel !== '' && <Text style={styles.detail}>{`اللون: ${item.colorLabel}`}</Text>}
        <Text style={styles.detail}>{`سعر الوحدة: ${item.unitPrice.formatted}`}</Text>
        <Text style={styles.lineTotal}>{`إجمالي الموديل (${item.quantity} قطعة): ${item.lineTotal.formatted}`}</Text>
        <View style={styles.quantityRow}>
          <QuantityButton
            icon="plus"
            enabled={controls.canIncrease}
            onPress={() => onQuantity(item.quantity + 1)}
            label="زيادة الكمية"
            testID={`cart-plus-${item.key}`}
          />
          <Text style={styles.quantity} testID={`cart-quantity-${item.key}`}>
            {item.quantity}
          </Text>
          <QuantityButton
            icon="minus"
            enabled={controls.canDecrease}
            onPress={() => onQuantity(controls.decreasedQuantity)}
            label="تقليل الكمية"
            testID={`cart-minus-${item.key}`}
          />
          <View style={styles.flex} />
          <Tooltip title="حذف الموديل">
            <IconButton
              icon="delete-outline"
              iconColor={brandColors.favorite}
              size={DELETE_ICON_SIZE}
              disabled={!controls.canRemove}
              onPress={onRemove}
              accessibilityLabel="حذف الموديل"
              style={styles.delete}
              hitSlop={touchSlop(DELETE_BUTTON_SIZE)}
              testID={`cart-remove-${item.key}`}
            />
          </Tooltip>
        </View>
      </View>
    </View>
  );
}

type QuantityButtonProps = {
  icon: IconName;
  enabled: boolean;
  onPress: () => void;
  /**
   * Serves as both the tooltip and the accessibility label, as the button shows an icon alone.
   */
  label: string;
  testID: string;
};

/**
 * The style fixes the button at 30 by 30 points around a 16 point icon, and touchSlop is given
 * that same 30 to work out the extra touch margin.
 */
function QuantityButton({ icon, enabled, onPress, label, testID }: QuantityButtonProps) {
  return (
    <Tooltip title={label}>
      <IconButton
        mode="outlined"
        icon={icon}
        size={16}
        disabled={!enabled}
        onPress={onPress}
        accessibilityLabel={label}
        style={styles.quantityButton}
        hitSlop={touchSlop(QUANTITY_BUTTON_SIZE)}
        testID={testID}
      />
    </Tooltip>
  );
}

/**
 * The options of all packages arrive in one flat list, and each package has its own choice.
 * Picking a rate reports the whole option, so the package id travels with the rate id.
 */
function ShippingChoices({ cart, busy, onChoose }: { cart: StoreCart; busy: boolean; onChoose: (option: ShippingOption) => void }) {
  const options = cart.shippingOptions;
  if (options.length === 0) return <Text style={styles.note}>تتحدد خيارات الشحن بعد إدخال العنوان بالموقع.</Text>;
  // The key joins both ids because two packages may offer the same rate: "1:flat" and "2:flat"
  // stay distinct.
  return (
    <View>
      {options.map((option) => {
        // Compares this rate with the first selected one of its own package. If package 1 marks
        // both A and B as selected, only A is shown as chosen; if it marks none, the lookup gives
        // null and no button is filled.
        const chosen = isChosenRate(option, options);
        // While busy, the border colour wins over the chosen and unchosen colours, but the icon
        // shape still shows which rate is chosen.
        return (
          <Pressable
            key={`${option.packageId}:${option.rateId}`}
            onPress={() => onChoose(option)}
            disabled={busy}
            style={styles.rate}
            accessibilityRole="radio"
            accessibilityLabel={option.name}
            // The aria form reaches the web build too, which drops accessibilityState.
            aria-checked={chosen}
            testID={`cart-rate-${option.packageId}-${option.rateId}`}
          >
            <BrandIcon
              name={chosen ? 'radiobox-marked' : 'radiobox-blank'}
              size={22}
              color={busy ? brandColors.border : chosen ? brandColors.ink : brandColors.muted}
              style={styles.radio}
            />
            <View style={styles.flex}>
              <Text style={styles.rateName}>{option.name}</Text>
              <Text style={styles.ratePrice}>{option.price.formatted}</Text>
            </View>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Has no subscription of its own and redraws because CartScreen does. The store prop is the
 * controller object itself, so wrapping this in React.memo could hide changes to the saved lines
 * or the busy flag.
 */
function EmptyCart({ store, isMounted }: { store: StoreController; isMounted: () => boolean }) {
  const lines = store.savedCartLines;

  // Does not use change, because the result is needed: products that could not be restored come
  // back in its failed list and are named in the message, while a thrown error gets the general
  // cart wording.
  const restore = async () => {
    try {
      const result = await store.restoreSavedCart();
      // This check is about CartScreen, not EmptyCart. Restored lines make the parent swap this
      // component for the filled view, and a check tied to EmptyCart would then swallow the
      // success message.
      if (isMounted()) showStoreMessage(restoreMessage(result));
    } catch (error) {
      // Refused before any line was tried: another cart change is running.
      if (isMounted()) showStoreMessage(changeFailedMessage(error));
    }
  };

  // The offer appears only while saved lines exist, so emptying that list is enough to make it
  // disappear.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.emptyContent} testID="cart-empty">
      <EmptyMessage icon="shopping-outline" title="سلة المشتريات فاضية" message="اختار الموديلات اللي عجبتك وهتظهر هنا." />
      {lines.length > 0 && (
        <View style={styles.saved} testID="cart-saved">
          <Text style={styles.savedTitle}>{savedCartTitle(lines)}</Text>
          <Text style={styles.savedLines}>{savedCartSummary(lines)}</Text>
          <View style={styles.savedButtons}>
            <Button mode="contained" onPress={() => void restore()} disabled={store.cartBusy} labelStyle={styles.buttonLabel}>
              رجّع سلتي
            </Button>
            <Button mode="text" onPress={() => void store.clearSavedCart()} textColor={brandColors.ink} labelStyle={styles.buttonLabel}>
              لا، شكراً
            </Button>
          </View>
        </View>
      )}
    </ScrollView>
  );
}

/**
 * emptyContent uses flexGrow so that short content is centred while tall content can still scroll.
 * Start and end margins follow the writing direction, which suits the Arabic text. The two hex
 * digits appended to paleGold are alpha: 80 is 128/255, about 50%, and 26 is 38/255, about 15%.
 * This works only while paleGold is a six-digit hex colour.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: brandColors.page },
  content: { padding: brandSpacing.l },
  emptyContent: { flexGrow: 1, justifyContent: 'center', padding: brandSpacing.l },
  flex: { flex: 1 },
  title: { ...brandFont('extrabold'), fontSize: 20, lineHeight: 32, color: brandColors.ink, marginBottom: brandSpacing.m },
  card: {
    flexDirection: 'row',
    padding: brandSpacing.m,
    marginBottom: brandSpacing.m,
    borderRadius: brandRadius.card,
    borderWidth: 1,
    borderColor: brandColors.border,
    backgroundColor: brandColors.white,
  },
  lineText: { flex: 1, marginStart: brandSpacing.m },
  name: {
    ...brandFont('bold'),
    fontSize: 14,
    lineHeight: 22,
    color: brandColors.ink,
    textDecorationLine: 'underline',
  },
  detail: { ...brandFont('regular'), marginTop: brandSpacing.xs, fontSize: 12.5, lineHeight: 20, color: brandColors.muted },
  lineTotal: { ...brandFont('bold'), marginTop: brandSpacing.xs, fontSize: 13, lineHeight: 21, color: brandColors.ink },
  quantityRow: { flexDirection: 'row', alignItems: 'center', marginTop: brandSpacing.s },
  quantityButton: { width: QUANTITY_BUTTON_SIZE, height: QUANTITY_BUTTON_SIZE, margin: 0, borderColor: brandColors.border },
  quantity: { ...brandFont('bold'), minWidth: 34, fontSize: 15, textAlign: 'center', color: brandColors.ink },
  delete: { margin: 0 },
  summary: {
    padding: brandSpacing.l,
    marginTop: brandSpacing.xs,
    borderRadius: brandRadius.card,
    borderWidth: 1,
    borderColor: brandColors.border,
    backgroundColor: brandColors.white,
  },
  spread: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', columnGap: brandSpacing.m },
  summaryLabel: { ...brandFont('semibold'), fontSize: 14, lineHeight: 24, color: brandColors.ink },
  total: { ...brandFont('extrabold'), fontSize: 18, lineHeight: 30, color: brandColors.ink },
  discount: { ...brandFont('bold'), fontSize: 14, lineHeight: 24, color: brandColors.inStock },
  heading: { ...brandFont('bold'), marginTop: brandSpacing.l, marginBottom: brandSpacing.s, fontSize: 14, lineHeight: 22, color: brandColors.ink },
  couponRow: { flexDirection: 'row', alignItems: 'center', columnGap: brandSpacing.s },
  couponField: { flex: 1, backgroundColor: brandColors.white },
  couponOutline: { borderRadius: brandRadius.field, borderColor: brandColors.border },
  couponButton: { borderRadius: brandRadius.field },
  buttonLabel: { ...brandFont('semibold') },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: brandSpacing.s, marginTop: brandSpacing.sPlus },
  chip: { backgroundColor: brandColors.indicator },
  chipText: { ...brandFont('semibold'), color: brandColors.ink },
  rate: { flexDirection: 'row', alignItems: 'center', paddingVertical: brandSpacing.xs },
  radio: { marginEnd: brandSpacing.sPlus },
  rateName: { ...brandFont('semibold'), fontSize: 13.5, lineHeight: 22, color: brandColors.ink },
  ratePrice: { ...brandFont('regular'), fontSize: 12.5, lineHeight: 20, color: brandColors.muted },
  note: { ...brandFont('regular'), marginTop: brandSpacing.s, fontSize: 12.5, lineHeight: 20, color: brandColors.muted },
  checkout: { marginTop: brandSpacing.mPlus },
  saved: {
    marginTop: brandSpacing.s,
    padding: brandSpacing.l,
    borderRadius: brandRadius.card,
    borderWidth: 1,
    // Light yellow: the pale gold over white.
    borderColor: `${brandColors.paleGold}80`,
    backgroundColor: `${brandColors.paleGold}26`,
  },
  savedTitle: { ...brandFont('bold'), fontSize: 14.5, lineHeight: 24, color: brandColors.ink },
  savedLines: { ...brandFont('regular'), marginTop: brandSpacing.xsPlus, fontSize: 13, lineHeight: 21, color: brandColors.ink },
  savedButtons: { flexDirection: 'row', alignItems: 'center', columnGap: brandSpacing.s, marginTop: brandSpacing.m },
});
