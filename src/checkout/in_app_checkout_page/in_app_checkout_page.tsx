import { usePreventRemove } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, Divider, HelperText, Portal, TextInput, TouchableRipple } from 'react-native-paper';

import { useMounted } from '../../hooks/use_mounted';
import { OrderKeys } from '../../customer/order_keys';
import { imagePicker as platformImagePicker } from '../../platform/image_picker';
import type { ImagePicker, ImageSource } from '../../platform/image_picker/types';
import { secureStore as platformSecureStore } from '../../platform/secure_store';
import type { SecureStore } from '../../platform/secure_store/types';
import type { RootStackParamList } from '../../shell/app/routes';
import { useCart, useStoreController } from '../../shell/app_state/store_scope';
import { brandColors } from '../../shell/brand/colors';
import { brandFont } from '../../shell/brand/fonts';
import { brandSpacing } from '../../shell/brand/spacing';
import { FormCard } from '../../shell/brand_form/form_card';
import { PageAppBar } from '../../shell/brand_form/page_app_bar';
import { StoreApiException } from '../../store/store_api/store_api';
import { CheckoutApi } from '../in_app_checkout/checkout_api';
import { CheckoutException } from '../in_app_checkout/checkout_exception';
import type { TransferChannel } from '../in_app_checkout/transfers';
import { handOverPlacedOrder } from '../order_placed_page/placed_orders';
import { ReceiptSourceSheet } from '../receipt_source_sheet';
import {
  EMPTY_FIELDS,
  GOVERNORATES,
  canAddTransfer,
  dueOf,
  hasInput,
  newTransferRow,
  orderFailureMessage,
  orderRequest,
  pricingAddress,
  transferCheckOf,
  validateCheckout,
  type CheckoutFields,
  type ConfirmedTotal,
  type FieldErrors,
  type TransferRow,
} from './checkout_form';
import { GovernorateDialog } from './governorate_dialog';
import { pickReceipt } from './receipt_pick';
import { submitOrder } from './submit_order';
import { TransferCard } from './transfer_card';

const PAYMENT_NOTICE = 'الدفع بالتحويل فقط (إنستا باي أو فودافون كاش): عربون أو المبلغ كامل. الطلب بيتأكد بعد ما نراجع التحويل.';
const OVERPAID_NOTICE = 'المبلغ أكبر من إجمالي الطلب. تقدر تكمل، وخدمة العملاء هتراجعه معاك.';
const UNEXPECTED_MESSAGE = 'تعذر إتمام الطلب. جرب تاني.';
const OVERPAID_BACKGROUND = '#FFF3C4';

export type InAppCheckoutPageProps = NativeStackScreenProps<RootStackParamList, 'InAppCheckout'> & {
  createApi?: () => CheckoutApi;
  imagePicker?: ImagePicker;
  secureStore?: SecureStore;
};

type TextKey = Exclude<keyof CheckoutFields, 'state'>;
type LeaveAction = Parameters<InAppCheckoutPageProps['navigation']['dispatch']>[0];
type Exit = RootStackParamList['OrderPlaced'];

/** The in-app checkout of the controller's cart: delivery details, one or two transfers with receipts, then the order. */
export function InAppCheckoutPage({ navigation, createApi = () => new CheckoutApi(), imagePicker = platformImagePicker, secureStore = platformSecureStore }: InAppCheckoutPageProps) {
  const store = useStoreController();
  const isMounted = useMounted();
  const cart = useCart((state) => state.cart);
  const [fields, setFields] = useState<CheckoutFields>(EMPTY_FIELDS);
  const [rows, setRows] = useState<readonly TransferRow[]>(() => [newTransferRow(1)]);
  const nextRowId = useRef(2);
  const [errors, setErrors] = useState<FieldErrors>({});
  const [formError, setFormError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const submitting = useRef(false);
  const [confirmedTotal, setConfirmedTotal] = useState<ConfirmedTotal | null>(null);
  const [choosingState, setChoosingState] = useState(false);
  const [pickingFor, setPickingFor] = useState<number | null>(null);
  const api = useRef<CheckoutApi | null>(null);
  const handedOver = useRef(false);
  // The placed order's page, opened after the next render, once the guard below has let go.
  const [exit, setExit] = useState<Exit | null>(null);

  useEffect(
    () => () => {
      if (!handedOver.current) api.current?.dispose();
    },
    [],
  );

  const due = dueOf(cart, confirmedTotal);
  const check = transferCheckOf(rows, due);

  // Leaving by mistake must not throw away what was typed and picked.
  const [pendingLeave, setPendingLeave] = useState<LeaveAction | null>(null);
  usePreventRemove(hasInput(fields, rows) && exit === null, ({ data }) => setPendingLeave(data.action));
  useEffect(() => {
    if (exit !== null) navigation.replace('OrderPlaced', exit);
  }, [exit, navigation]);

  // One setter per field for the page's whole life, so typing in one field redraws that field only.
  const setText = useMemo(() => {
    const setter = (key: TextKey) => (text: string) => setFields((current) => ({ ...current, [key]: text }));
    return { name: setter('name'), phone: setter('phone'), email: setter('email'), city: setter('city'), address: setter('address'), landmark: setter('landmark'), notes: setter('notes') };
  }, []);
  const openStates = useCallback(() => setChoosingState(true), []);

  // Stable while only amounts change: a dialog's portal redraws its host whenever its props change.
  const chooseState = useCallback(
    async (code: string) => {
      setChoosingState(false);
      const chosen = { ...fields, state: code };
      setFields(chosen);
      try {
        await store.updateAddress(pricingAddress(chosen));
      } catch (error) {
        if (!(error instanceof StoreApiException)) throw error;
        if (isMounted()) setFormError(error.message);
      }
    },
    [fields, store, isMounted],
  );
  const closeStates = useCallback(() => setChoosingState(false), []);
  const stay = useCallback(() => setPendingLeave(null), []);
  const leave = useCallback(() => {
    if (pendingLeave !== null) navigation.dispatch(pendingLeave);
    setPendingLeave(null);
  }, [navigation, pendingLeave]);

  const onChannel = useCallback((id: number, channel: TransferChannel) => {
    setRows((current) => current.map((row) => (row.id === id ? { ...row, channel } : row)));
  }, []);
  const onAmount = useCallback((id: number, amountText: string) => {
    setRows((current) => current.map((row) => (row.id === id ? { ...row, amountText } : row)));
  }, []);
  const onRemove = useCallback((id: number) => {
    setRows((current) => current.filter((row) => row.id !== id));
  }, []);
  const onPick = useCallback((id: number) => setPickingFor(id), []);

  const pickFrom = async (source: ImageSource | null) => {
    const id = pickingFor;
    setPickingFor(null);
    if (source === null || id === null) return;
    const result = await pickReceipt(imagePicker, source);
    if (result === null || !isMounted()) return;
    if ('refused' in result) {
      setFormError(result.refused);
      return;
    }
    setRows((current) => current.map((row) => (row.id === id ? { ...row, receipt: result.accepted } : row)));
    setFormError(null);
  };

  const addTransfer = () => {
    const id = nextRowId.current;
    nextRowId.current += 1;
    setRows((current) => (canAddTransfer(current) ? [...current, newTransferRow(id)] : current));
  };

  const submit = async () => {
    if (submitting.current) return;
    const found = validateCheckout(fields, rows, check, cart.shippingOptions.length > 0);
    if (Object.keys(found).length > 0) {
      setErrors(found);
      return;
    }
    submitting.current = true;
    setBusy(true);
    setErrors({});
    setFormError(null);
    const cartDue = dueOf(cart, null);
    try {
      api.current ??= createApi();
      const placed = await submitOrder(
        { api: api.current, saveOrderKey: (orderNumber, key) => new OrderKeys(secureStore).save(orderNumber, key) },
        orderRequest(fields, cart, due),
        rows,
      );
      if (!isMounted()) return;
      handOverPlacedOrder({ ...placed, api: api.current });
      handedOver.current = true;
      setExit({ orderId: placed.order.orderId, orderNumber: placed.order.orderNumber });
    } catch (error) {
      if (!isMounted()) return;
      if (error instanceof CheckoutException) {
        setFormError(orderFailureMessage(error));
        // Confirming again means agreeing to the site's new total, while the cart still shows the old one.
        if (error.totalsChanged && error.total !== null) setConfirmedTotal({ cartDue, total: error.total });
      } else {
        console.error(error);
        setFormError(UNEXPECTED_MESSAGE);
      }
    } finally {
      submitting.current = false;
      if (isMounted() && !handedOver.current) setBusy(false);
    }
  };

  const stateName = GOVERNORATES.find((entry) => entry.code === fields.state)?.name ?? '';

  return (
    <View style={styles.page}>
      <PageAppBar title="إتمام الطلب" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <FormCard>
            <Field label="الاسم" value={fields.name} onChange={setText.name} error={errors.name} disabled={busy} />
            <Field label="رقم الموبايل" value={fields.phone} onChange={setText.phone} error={errors.phone} keyboardType="phone-pad" disabled={busy} />
            <Field label="الإيميل (اختياري)" value={fields.email} onChange={setText.email} error={errors.email} keyboardType="email-address" disabled={busy} />
            <GovernorateField text={`${stateName} (${fields.state})`} onPress={openStates} disabled={busy} />
            <FieldError error={errors.shipping} />
            <Field label="المدينة / المنطقة" value={fields.city} onChange={setText.city} error={errors.city} disabled={busy} />
            <Field label="العنوان بالتفصيل" value={fields.address} onChange={setText.address} error={errors.address} disabled={busy} />
            <Field label="علامة مميزة (اختياري)" value={fields.landmark} onChange={setText.landmark} disabled={busy} />
            <Field label="ملاحظات (اختياري)" value={fields.notes} onChange={setText.notes} multiline disabled={busy} />
            <Divider style={styles.divider} />
            <Text style={styles.due}>الإجمالي من الموقع: {due} جنيه</Text>
            <Text style={styles.notice}>{PAYMENT_NOTICE}</Text>
          </FormCard>

          {rows.map((row, index) => (
            <TransferCard
              key={row.id}
              row={row}
              number={index + 1}
              removable={index > 0}
              disabled={busy}
              onChannel={onChannel}
              onAmount={onAmount}
              onPick={onPick}
              onRemove={onRemove}
            />
          ))}
          {canAddTransfer(rows) && (
            <Button mode="text" icon="plus" onPress={addTransfer} disabled={busy} textColor={brandColors.darkGold} style={styles.add}>
              إضافة تحويل تاني
            </Button>
          )}
          {errors.amount !== undefined && <Text style={styles.error}>{errors.amount}</Text>}
          {errors.receipt !== undefined && <Text style={styles.error}>{errors.receipt}</Text>}
          {check.kind === 'deposit' && <Text style={styles.deposit}>عربون. المتبقي عند الاستلام {check.remaining} جنيه.</Text>}
          {check.kind === 'over' && (
            <View style={styles.over}>
              <Text style={styles.overText}>{OVERPAID_NOTICE}</Text>
            </View>
          )}
          {formError !== null && (
            <Text style={styles.error} accessibilityLiveRegion="polite" testID="checkout-form-error">
              {formError}
            </Text>
          )}
          <Button mode="contained" onPress={submit} disabled={busy} style={styles.submit} labelStyle={styles.submitLabel} buttonColor={brandColors.ink} testID="checkout-submit">
            {busy ? <ActivityIndicator size="small" color={brandColors.white} accessibilityLabel="جاري تأكيد الطلب" /> : 'تأكيد الطلب'}
          </Button>
      </ScrollView>

      <GovernorateDialog visible={choosingState} selected={fields.state} onChoose={chooseState} onDismiss={closeStates} />
      <ReceiptSourceSheet visible={pickingFor !== null} onResult={pickFrom} />
      <LeaveDialog visible={pendingLeave !== null} onStay={stay} onLeave={leave} />
    </View>
  );
}

type FieldProps = {
  label: string;
  value: string;
  onChange: (text: string) => void;
  error?: string;
  keyboardType?: 'phone-pad' | 'email-address';
  multiline?: boolean;
  disabled: boolean;
};

const LeaveDialog = memo(function LeaveDialog({ visible, onStay, onLeave }: { visible: boolean; onStay: () => void; onLeave: () => void }) {
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onStay} style={styles.dialog}>
        <Dialog.Title style={styles.dialogTitle}>تسيب الطلب؟</Dialog.Title>
        <Dialog.Content>
          <Text style={styles.notice}>البيانات اللي كتبتها وصور الإيصالات هتضيع.</Text>
        </Dialog.Content>
        <Dialog.Actions>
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

const GovernorateField = memo(function GovernorateField({ text, onPress, disabled }: { text: string; onPress: () => void; disabled: boolean }) {
  return (
    <TouchableRipple onPress={onPress} disabled={disabled} accessibilityRole="button" accessibilityLabel="المحافظة" testID="checkout-state">
      <View pointerEvents="none">
        <TextInput mode="outlined" label="المحافظة" value={text} editable={false} right={<TextInput.Icon icon="menu-down" />} style={styles.field} />
      </View>
    </TouchableRipple>
  );
});

const Field = memo(function Field({ label, value, onChange, error, keyboardType, multiline = false, disabled }: FieldProps) {
  return (
    <>
      <TextInput
        mode="outlined"
        label={label}
        value={value}
        onChangeText={onChange}
        keyboardType={keyboardType}
        autoCapitalize={keyboardType === 'email-address' ? 'none' : 'sentences'}
        multiline={multiline}
        numberOfLines={multiline ? 2 : 1}
        error={error !== undefined}
        disabled={disabled}
        style={styles.field}
        accessibilityLabel={label}
      />
      <FieldError error={error} />
    </>
  );
});

function FieldError({ error }: { error?: string }) {
  if (error === undefined) return null;
  return (
    <HelperText type="error" visible style={styles.helper}>
      {error}
    </HelperText>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: brandColors.page },
  content: { padding: brandSpacing.l, paddingBottom: brandSpacing.xxl * 2 },
  field: { marginTop: brandSpacing.s, backgroundColor: brandColors.white },
  helper: { ...brandFont('regular') },
  divider: { marginVertical: brandSpacing.l, backgroundColor: brandColors.border },
  due: { ...brandFont('bold'), fontSize: 16, color: brandColors.ink },
  notice: { ...brandFont('regular'), marginTop: brandSpacing.s, lineHeight: 22, color: brandColors.muted },
  add: { alignSelf: 'flex-start', marginBottom: brandSpacing.s },
  error: { ...brandFont('regular'), marginVertical: brandSpacing.xs, lineHeight: 22, color: brandColors.favorite },
  deposit: { ...brandFont('semibold'), marginVertical: brandSpacing.s, color: brandColors.darkGold },
  over: { marginVertical: brandSpacing.s, padding: brandSpacing.m, borderRadius: 10, backgroundColor: OVERPAID_BACKGROUND },
  overText: { ...brandFont('regular'), lineHeight: 22, color: brandColors.ink },
  submit: { marginTop: brandSpacing.l, borderRadius: 12 },
  submitLabel: { ...brandFont('bold'), fontSize: 16, paddingVertical: 4 },
  dialog: { backgroundColor: brandColors.white },
  dialogTitle: { ...brandFont('bold'), color: brandColors.ink },
});
