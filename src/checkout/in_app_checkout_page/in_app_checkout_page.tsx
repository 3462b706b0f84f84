/*
 * Renders the checkout form and connects InAppCheckoutModel to the cart, the navigator and the
 * device services. Typing, choosing and submitting go to the model, and its notifications bring
 * back new field values, errors and progress, from which the page redraws. The page itself keeps
 * only what concerns its dialogs: whether the governorate list is open, which transfer is getting
 * a picture and which navigation action is waiting for an answer. When the model reports a placed
 * order, the page replaces itself with the order page. Many children are memoised, so the
 * callbacks passed to them need to keep their identity between renders.
 */
import { usePreventRemove } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, Divider, HelperText, Portal, TextInput, TouchableRipple } from 'react-native-paper';

import { InboxApi } from '../../customer/inbox';
import { OrderKeys } from '../../customer/order_keys';
import { useNotifier } from '../../hooks/use_notifier';
import { imagePicker as platformImagePicker } from '../../platform/image_picker';
import type { ImagePicker, ImageSource } from '../../platform/image_picker/types';
import { preferences as platformPreferences } from '../../platform/preferences';
import type { Preferences } from '../../platform/preferences/types';
import { secureStore as platformSecureStore } from '../../platform/secure_store';
import type { SecureStore } from '../../platform/secure_store/types';
import type { RootStackParamList } from '../../shell/app/routes';
import { useCart, useStoreController } from '../../shell/app_state/store_scope';
import { brandColors } from '../../shell/brand/colors';
import { brandFont } from '../../shell/brand/fonts';
import { brandRadius, brandSpacing } from '../../shell/brand/spacing';
import { dialogActionsAtStart, startAligned } from '../../shell/brand/start_aligned';
import { FormCard } from '../../shell/brand_form/form_card';
import { FormField } from '../../shell/brand_form/form_field';
import { FormPage } from '../../shell/brand_form/form_page';
import { formatEgp } from '../../store/models/money';
import { CheckoutApi } from '../in_app_checkout/checkout_api';
import { parseWholeEgp } from '../in_app_checkout/transfers';
import { OrderLines } from '../order_lines';
import { UnsentReceipts } from '../order_placed_page/unsent_receipts';
import { ReceiptSourceSheet } from '../receipt_source_sheet';
import { GOVERNORATES, canAddTransfer } from './checkout_form';
import { GovernorateDialog } from './governorate_dialog';
import { InAppCheckoutModel, type CheckoutTextKey } from './in_app_checkout_model';
import { TransferCard } from './transfer_card';

const PAYMENT_NOTICE = 'الدفع بالتحويل فقط (إنستا باي أو فودافون كاش): عربون أو المبلغ كامل. الطلب بيتأكد بعد ما نراجع التحويل.';
const STATE_HINT = 'اختار المحافظة';
const OVERPAID_NOTICE = 'المبلغ أكبر من إجمالي الطلب. تقدر تكمل، وخدمة العملاء هتراجعه معاك.';

/**
 * The optional services default to the platform's and can be supplied by tests. They are captured
 * when the model is created on the first render, so passing different ones later has no effect on
 * a mounted page.
 */
export type InAppCheckoutPageProps = NativeStackScreenProps<RootStackParamList, 'InAppCheckout'> & {
  createApi?: () => CheckoutApi;
  imagePicker?: ImagePicker;
  secureStore?: SecureStore;
  preferences?: Preferences;
};

type LeaveAction = Parameters<InAppCheckoutPageProps['navigation']['dispatch']>[0];

/** The in-app checkout of the controller's cart: delivery details, one or two transfers with receipts, then the order. */
export function InAppCheckoutPage({
  navigation,
  createApi = () => new CheckoutApi(),
  imagePicker = platformImagePicker,
  secureStore = platformSecureStore,
  preferences = platformPreferences,
}: InAppCheckoutPageProps) {
  const store = useStoreController();
  // The total shown follows the cart, which the new-total answer replaces.
  const cart = useCart((state) => state.cart);
  // State rather than a memo, because React may discard a memoised value, and losing the model
  // would lose the whole form. The initializer runs once per mounted page.
  const [model] = useState(
    () =>
      new InAppCheckoutModel({
        // Read through a function, so the model sees the cart as it is at the time of the call and
        // not the one from the first render.
        cart: () => store.cart,
        updateAddress: (address) => store.updateAddress(address),
        createApi,
        imagePicker,
        saveOrderKey: (orderNumber, key) => new OrderKeys(secureStore).save(orderNumber, key),
        keepUnsent: (orderId, receipts) => new UnsentReceipts(preferences).save(orderId, receipts),
        // Clears the ordered lines first, then offers the typed contact details to the profile. A
        // failure to clear the cart is swallowed so the profile step still runs; a failure of the
        // profile step reaches the caller. Name and email are trimmed here, while the phone is
        // passed on as typed.
        orderConfirmed: async (lines, typed) => {
          await store.removeOrderedLines(lines).catch(() => {});
          await new InboxApi({ secureStore }).fillEmptyProfile({ name: typed.name.trim(), phone: typed.phone, email: typed.email.trim() });
        },
      }),
  );
  useEffect(() => () => model.dispose(), [model]);
  const { fields, rows, errors, formError, busy, held, placed } = useNotifier(model, (form) => form.state);
  // Busy and held both lock the fields, but only busy disables the submit button. A held form can
  // therefore be sent again, with the button reading as a retry, but cannot be edited in between.
  const locked = busy || held;
  // Due and check are read from the model during render and are not part of the state selected
  // above. A total changed by a new cart reaches them because the cart subscription redraws the
  // page.
  const due = model.due;
  const check = model.check;
  const [choosingState, setChoosingState] = useState(false);
  // The id of the row waiting for a picture source; null keeps the sheet closed. An id is used
  // because a row's position is not a stable name for it.
  const [pickingFor, setPickingFor] = useState<number | null>(null);

  // A leave the guard held back, waiting for the customer's answer in the dialog.
  const [pendingLeave, setPendingLeave] = useState<LeaveAction | null>(null);
  // While the model guards the form, the navigator stops the removal and hands over the action it
  // blocked. Keeping that action lets the dialog carry out exactly what was asked for, whether it
  // came from the header or from a back gesture.
  usePreventRemove(model.guardsLeave, ({ data }) => setPendingLeave(data.action));
  // After the render in which the guard let go of the placed order, so it does not hold the replace back.
  useEffect(() => {
    // Replace rather than navigate, so going back from the order page does not return to a form
    // that has already been ordered.
    if (placed !== null) navigation.replace('OrderPlaced', placed);
  }, [placed, navigation]);

  // One setter per field for the page's whole life, so typing in one field redraws that field only.
  const setText = useMemo(() => {
    const setter = (key: CheckoutTextKey) => (text: string) => model.setText(key, text);
    return { name: setter('name'), phone: setter('phone'), email: setter('email'), city: setter('city'), address: setter('address'), landmark: setter('landmark'), notes: setter('notes') };
  }, [model]);
  const openStates = useCallback(() => setChoosingState(true), []);
  // Stable: a dialog's portal redraws its host whenever its props change.
  const chooseState = useCallback(
    (code: string) => {
      // The dialog closes without waiting for the shipping price. The request runs on in the
      // model, and a problem with shipping shows up under the governorate field through
      // errors.shipping.
      setChoosingState(false);
      void model.chooseState(code);
    },
    [model],
  );
  const closeStates = useCallback(() => setChoosingState(false), []);
  const stay = useCallback(() => setPendingLeave(null), []);
  // Sends the blocked action again, which React Navigation lets through once the guard has seen
  // it, then clears it to close the dialog. Staying only clears it, so the action is dropped.
  const leave = useCallback(() => {
    if (pendingLeave !== null) navigation.dispatch(pendingLeave);
    setPendingLeave(null);
  }, [navigation, pendingLeave]);
  const onPick = useCallback((id: number) => setPickingFor(id), []);

  // Closes the sheet whatever the answer. A null source means nothing was chosen, and the row
  // keeps the receipt it had. Picking runs unawaited; its outcome arrives through the model's
  // state.
  const pickFrom = (source: ImageSource | null) => {
    const id = pickingFor;
    setPickingFor(null);
    if (source !== null && id !== null) void model.attachReceipt(id, source);
  };

  // The form stores the code and shows the name. With no match the text is empty, which
  // GovernorateField turns into the hint.
  const stateName = GOVERNORATES.find((entry) => entry.code === fields.state)?.name ?? '';
  // No shipping price is shown until a governorate is chosen, even if the cart already has
  // options. After that the selected option counts, or else the first; an empty list still gives
  // undefined, which the order lines receive as null.
  const rate = fields.state === '' ? undefined : (cart.shippingOptions.find((option) => option.selected) ?? cart.shippingOptions[0]);

  // Each card's amountDue is the typed amount if it parses, else the whole total when it is the
  // only transfer, else null. With 1250 due, one empty card asks for 1250 and a typed 500 asks for
  // 500, while an empty card beside a second one names no sum. Cards are keyed by row id, so
  // removing one does not mix up the others, while the number shown follows position. Amount and
  // receipt errors appear once below the cards, because they concern the transfers together.
  return (
    <FormPage
      title="إتمام الطلب"
      actionMessage={formError}
      actionMessageTestID="checkout-form-error"
      action={
        <Button mode="contained" onPress={model.submit} disabled={busy} style={styles.submit} labelStyle={styles.submitLabel} buttonColor={brandColors.ink} testID="checkout-submit">
          {busy ? <ActivityIndicator size="small" color={brandColors.white} accessibilityLabel="جاري تأكيد الطلب" /> : held ? 'إعادة المحاولة' : 'تأكيد الطلب'}
        </Button>
      }
    >
      <FormCard>
        <OrderLines lines={cart.items} shipping={rate === undefined ? null : rate.price.formatted} total={formatEgp(due)} />
      </FormCard>
      <FormCard>
        <Field label="الاسم" value={fields.name} onChange={setText.name} error={errors.name} disabled={locked} />
        <Field label="رقم الموبايل" value={fields.phone} onChange={setText.phone} error={errors.phone} keyboardType="phone-pad" disabled={locked} />
        <Field label="الإيميل (اختياري)" value={fields.email} onChange={setText.email} error={errors.email} keyboardType="email-address" disabled={locked} />
        <GovernorateField text={stateName} onPress={openStates} disabled={locked} />
        <FieldError error={errors.shipping} />
        <Field label="المدينة / المنطقة" value={fields.city} onChange={setText.city} error={errors.city} disabled={locked} />
        <Field label="العنوان بالتفصيل" value={fields.address} onChange={setText.address} error={errors.address} disabled={locked} />
        <Field label="علامة مميزة (اختياري)" value={fields.landmark} onChange={setText.landmark} disabled={locked} />
        <Field label="ملاحظات (اختياري)" value={fields.notes} onChange={setText.notes} multiline disabled={locked} />
        <Divider style={styles.divider} />
        <Text style={styles.due}>الإجمالي من الموقع: {formatEgp(due)}</Text>
        <Text style={styles.notice}>{PAYMENT_NOTICE}</Text>
      </FormCard>

      {rows.map((row, index) => (
        <TransferCard
          key={row.id}
          row={row}
          number={index + 1}
          removable={index > 0}
          disabled={locked}
          amountDue={parseWholeEgp(row.amountText) ?? (rows.length === 1 ? due : null)}
          onChannel={model.setChannel}
          onAmount={model.setAmount}
          onPick={onPick}
          onRemove={model.removeTransfer}
        />
      ))}
      {canAddTransfer(rows) && (
        <Button mode="text" icon="plus" compact onPress={model.addTransfer} disabled={locked} textColor={brandColors.darkGold} style={styles.add} contentStyle={styles.addContent}>
          إضافة تحويل تاني
        </Button>
      )}
      {errors.amount !== undefined && <Text style={styles.error}>{errors.amount}</Text>}
      {errors.receipt !== undefined && <Text style={styles.error}>{errors.receipt}</Text>}
      {check.kind === 'deposit' && <Text style={styles.deposit}>عربون. المتبقي عند الاستلام {formatEgp(check.remaining)}.</Text>}
      {check.kind === 'over' && (
        <View style={styles.over}>
          <Text style={styles.overText}>{OVERPAID_NOTICE}</Text>
        </View>
      )}

      <GovernorateDialog visible={choosingState} selected={fields.state} onChoose={chooseState} onDismiss={closeStates} />
      <ReceiptSourceSheet visible={pickingFor !== null} onResult={pickFrom} />
      <LeaveDialog visible={pendingLeave !== null} onStay={stay} onLeave={leave} />
    </FormPage>
  );
}

type FieldProps = {
  label: string;
  value: string;
  /**
   * Has to be the same function between renders, otherwise the memo around Field stops saving
   * redraws.
   */
  onChange: (text: string) => void;
  error?: string;
  keyboardType?: 'phone-pad' | 'email-address';
  multiline?: boolean;
  disabled: boolean;
};

/**
 * Dismissing the dialog counts as staying, so only the explicit leave button gives up the typed
 * details and pictures.
 */
const LeaveDialog = memo(function LeaveDialog({ visible, onStay, onLeave }: { visible: boolean; onStay: () => void; onLeave: () => void }) {
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onStay} style={styles.dialog}>
        <Dialog.Title style={styles.dialogTitle}>تسيب الطلب؟</Dialog.Title>
        <Dialog.Content>
          <Text style={styles.notice}>البيانات اللي كتبتها وصور الإيصالات هتضيع.</Text>
        </Dialog.Content>
        <Dialog.Actions style={dialogActionsAtStart}>
          <Button onPress={onStay} textColor={brandColors.ink}>
            كمّل الطلب
          </Button>
          <Button onPress={onLeave} textColor={brandColors.favorite}>
            اخرج
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
});

/**
 * Looks like the other fields but works as a button. The inner view ignores touches, so a tap
 * reaches the ripple around it instead of focusing the read-only input. The hint is passed as the
 * value, which keeps the label and the text in their filled-in positions.
 */
const GovernorateField = memo(function GovernorateField({ text, onPress, disabled }: { text: string; onPress: () => void; disabled: boolean }) {
  return (
    <TouchableRipple onPress={onPress} disabled={disabled} accessibilityRole="button" accessibilityLabel="المحافظة" testID="checkout-state">
      <View pointerEvents="none">
        <FormField label="المحافظة" value={text === '' ? STATE_HINT : text} editable={false} right={<TextInput.Icon icon="menu-down" />} />
      </View>
    </TouchableRipple>
  );
});

/**
 * Memoised on its props, so a keystroke redraws the field whose value changed and not its
 * neighbours. Automatic capitals are turned off for email addresses only. A missing error is
 * passed on as null.
 */
const Field = memo(function Field({ label, value, onChange, error, keyboardType, multiline = false, disabled }: FieldProps) {
  return (
    <FormField
      label={label}
      value={value}
      onChangeText={onChange}
      keyboardType={keyboardType}
      autoCapitalize={keyboardType === 'email-address' ? 'none' : 'sentences'}
      multiline={multiline}
      numberOfLines={multiline ? 2 : 1}
      error={error ?? null}
      disabled={disabled}
    />
  );
});

/**
 * Used below the governorate button, which takes no error of its own. Without an error it renders
 * nothing and so takes up no space.
 */
function FieldError({ error }: { error?: string }) {
  if (error === undefined) return null;
  return (
    <HelperText type="error" visible style={styles.helper}>
      {error}
    </HelperText>
  );
}

const styles = StyleSheet.create({
  // Paper aligns its helper text to the left, which the web build does not turn right to left.
  helper: { ...brandFont('regular'), textAlign: 'auto' },
  divider: { marginVertical: brandSpacing.l, backgroundColor: brandColors.border },
  due: { ...brandFont('bold'), fontSize: 16, color: brandColors.ink },
  notice: { ...brandFont('regular'), marginTop: brandSpacing.s, lineHeight: 22, color: brandColors.muted },
  add: { alignSelf: 'flex-start', marginBottom: brandSpacing.s },
  // Room of its own around the icon: the full button pulls the icon over the edge on the web build, right to left.
  addContent: { paddingHorizontal: brandSpacing.s },
  error: { ...brandFont('regular'), marginVertical: brandSpacing.xs, lineHeight: 22, color: brandColors.favorite },
  deposit: { ...brandFont('semibold'), marginVertical: brandSpacing.s, color: brandColors.darkGold },
  over: { marginVertical: brandSpacing.s, padding: brandSpacing.m, borderRadius: brandRadius.control, backgroundColor: brandColors.cautionSurface },
  overText: { ...brandFont('regular'), lineHeight: 22, color: brandColors.ink },
  submit: { borderRadius: brandRadius.control },
  submitLabel: { ...brandFont('bold'), fontSize: 16, paddingVertical: brandSpacing.xs },
  dialog: { backgroundColor: brandColors.white },
  dialogTitle: { ...brandFont('bold'), ...startAligned, color: brandColors.ink },
});
