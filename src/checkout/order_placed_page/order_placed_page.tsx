/*
 * Shows a placed order with its receipts and review status, and lets the customer send or remove
 * receipts that did not go up. The first render looks for a hand-over kept in memory and builds
 * one api and one model around it. The model's state then drives the page: each load or action
 * changes it, and the values derived from it decide which cards and buttons appear. With no
 * hand-over, the order key comes from the secure store, and the address and item lines are left
 * out.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { RefreshControl, StyleSheet, Text, View } from 'react-native';
import { Button, IconButton, List } from 'react-native-paper';

import { OrderKeys } from '../../customer/order_keys';
import { useMounted } from '../../hooks/use_mounted';
import { useNotifier } from '../../hooks/use_notifier';
import { appLifecycle } from '../../platform/lifecycle';
import type { AppLifecycle } from '../../platform/lifecycle/types';
import { preferences as platformPreferences } from '../../platform/preferences';
import type { Preferences } from '../../platform/preferences/types';
import { secureStore as platformSecureStore } from '../../platform/secure_store';
import type { SecureStore } from '../../platform/secure_store/types';
import type { RootStackParamList } from '../../shell/app/routes';
import { stashOrderQuestion } from '../../customer/pending_chat_requests';
import { brandColors } from '../../shell/brand/colors';
import { brandFont } from '../../shell/brand/fonts';
import { brandSpacing } from '../../shell/brand/spacing';
import { FormCard } from '../../shell/brand_form/form_card';
import { FormPage } from '../../shell/brand_form/form_page';
import { formatEgp } from '../../store/models/money';
import { CopyLine } from '../copy_line';
import { CheckoutApi } from '../in_app_checkout/checkout_api';
import { CreatedOrder, type CheckoutAddress } from '../in_app_checkout/checkout_records';
import { TransferChannel } from '../in_app_checkout/transfers';
import { GOVERNORATES } from '../in_app_checkout_page/checkout_form';
import { OrderLines } from '../order_lines';
import { TransferDestination } from '../transfer_destination';
import { OrderPageModel } from './order_page_model';
import { placedOrderFor, type PlacedOrderHandOver } from './placed_orders';
import {
  CHECKING_RECEIPT_MESSAGE,
  PLACED_MESSAGE,
  VERIFIED_MESSAGE,
  earlierOrderLine,
  receiptFailedLine,
  receiptSubtitle,
  receiptTitle,
  remainingLine,
} from './receipt_lines';
import { UnsentReceipts } from './unsent_receipts';

/**
 * The optional props stand in for the platform's own services, which are the defaults. createApi
 * is a factory because each mounted page owns its api and disposes it on leaving, so one shared
 * instance must not be returned from it.
 */
export type OrderPlacedPageProps = NativeStackScreenProps<RootStackParamList, 'OrderPlaced'> & {
  createApi?: () => CheckoutApi;
  secureStore?: SecureStore;
  preferences?: Preferences;
  lifecycle?: AppLifecycle;
};

/**
 * Built together and kept together for the life of the mounted page. A null handOver means this
 * run of the app holds nothing in memory for the order id.
 */
type Opened = { api: CheckoutApi; handOver: PlacedOrderHandOver | null; model: OrderPageModel };

/**
 * Joins the parts that have text, so an empty landmark leaves no doubled separator: 'A', '', 'C'
 * and a state named 'S' give 'A، C، S'. A state code that GOVERNORATES does not list is shown as
 * the code itself.
 */
function addressLines(address: CheckoutAddress): string {
  const state = GOVERNORATES.find((entry) => entry.code === address.state)?.name ?? address.state;
  return [address.address1, address.landmark, address.city, state].filter((part) => part !== '').join('، ');
}

/**
 * The confirmation of a placed order and its review status. The status is read again whenever
 * the page comes back into view and whenever the app returns to the foreground, and on a pull.
 */
export function OrderPlacedPage({
  route,
  navigation,
  createApi = () => new CheckoutApi(),
  secureStore = platformSecureStore,
  preferences = platformPreferences,
  lifecycle = appLifecycle,
}: OrderPlacedPageProps) {
  // A link may name the number without the id, which the status needs.
  const { orderId = 0, orderNumber } = route.params as Partial<RootStackParamList['OrderPlaced']> & { orderNumber: string };
  // The initialiser runs for the first render and not on later ones, so state changes do not
  // create a second api or model. For the same reason, a new orderId, createApi, secureStore or
  // preferences passed to a mounted page has no effect.
  const [opened] = useState<Opened>(() => {
    const handOver = placedOrderFor(orderId);
    const api = createApi();
    const model = new OrderPageModel({
      api,
      // Tries the cheapest source first: the order in memory, then the key stored on the device. A
      // route without an id arrives here as 0 and ends with null before the secure store is read.
      findOrder: async () => {
        if (handOver !== null) return handOver.order;
        if (orderId <= 0) return null;
        const key = await new OrderKeys(secureStore).keyFor(orderNumber);
        // A stored key that is empty counts as no key, so no order is built that could not be
        // looked up. The page then hides the order card and the transfer accounts, and keeps the
        // resend button disabled.
        return key === null || key === '' ? null : new CreatedOrder(orderId, orderNumber, key);
      },
      unsentReceipts: new UnsentReceipts(preferences),
      handedOver: { unsent: handOver?.unsent ?? [], receiptError: handOver?.receiptError ?? null },
    });
    return { api, handOver, model };
  });
  const { model, handOver } = opened;
  const state = useNotifier(model, (page) => page.state);
  const [refreshing, setRefreshing] = useState(false);
  const isMounted = useMounted();

  // Has only a cleanup. opened and model keep their identity between renders, so it runs when the
  // page goes away and not on an update. The model is disposed before the api it was given.
  useEffect(
    () => () => {
      model.dispose();
      opened.api.dispose();
    },
    [opened, model],
  );

  // Loads once, then again on each focus and each return to the foreground. A new lifecycle object
  // on every render would run this effect every time, with a fresh load and new subscriptions, so
  // callers should pass a stable one.
  useEffect(() => {
    void model.load();
    // Back into view after another page; a focus at the start only repeats the load above.
    const stopFocus = navigation.addListener('focus', () => void model.load());
    const stopLifecycle = lifecycle.changes.subscribe((change) => {
      if (change === 'resumed') void model.load();
    });
    // Both subscriptions outlive a render, so they have to be ended here; otherwise a page that
    // was left would go on calling load on its disposed model.
    return () => {
      stopFocus();
      stopLifecycle();
    };
  }, [model, navigation, lifecycle]);

  // Shared by the pull gesture and the app bar button. The flag drives the spinner and also
  // disables the button, so a second press cannot start another refresh while one runs.
  const refresh = async () => {
    setRefreshing(true);
    await model.load();
    // The customer may leave while the load is still running, so the flag is cleared only if the
    // page is still there.
    if (isMounted()) setRefreshing(false);
  };

  const { status, order, unsent } = state;
  // Only receipts known not to have arrived are offered for sending or removal; one whose answer
  // was lost might be at the site already, and sending it again could double it. With three unsent
  // and one of them unknown, resendable has 2, and 3 > 2 makes checking true, so the failure line
  // and the checking line appear together.
  const resendable = unsent.filter((receipt) => !receipt.arrivalUnknown);
  const checking = unsent.length > resendable.length;
  // An unread status counts as money due, so the transfer accounts can be shown before the first
  // answer or after a failed load, provided the order is known.
  const moneyDue = status === null || !status.verified;
  // Stays null until a status is read, so the lines card gets null for the total and not a
  // formatted zero.
  const total = status?.total ?? null;

  // Each card depends on its own source: the order card on order, the address and item lines on
  // the hand-over, the receipt rows on status. The title and the links at the bottom use the
  // route's number, so they work even when nothing could be loaded. The amount left to pay on
  // delivery waits until the transfer is verified.
  return (
    <FormPage
      title={`طلب رقم ${orderNumber}`}
      // Beside the pull: the web build has no pull gesture, and a button is easier to find.
      appBarActions={<IconButton icon="refresh" onPress={refresh} disabled={refreshing} accessibilityLabel="تحديث حالة الطلب" iconColor={brandColors.ink} />}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} colors={[brandColors.gold]} />}
      scrollTestID="order-placed-list"
      action={
        <Button
          mode="contained"
          icon="face-agent"
          onPress={() => navigation.push('SupportChat', { orderNumber, pendingRequestId: stashOrderQuestion(orderNumber) })}
          buttonColor={brandColors.ink}
        >
          تحدث مع الدعم
        </Button>
      }
    >
      <FormCard>
        {handOver?.earlier === true && <Text style={styles.placed}>{earlierOrderLine(orderNumber)}</Text>}
        <Text style={styles.placed} testID="order-banner">
          {status?.verified === true ? VERIFIED_MESSAGE : PLACED_MESSAGE}
        </Text>
        {resendable.length > 0 && <Text style={styles.failed}>{receiptFailedLine(state.receiptError)}</Text>}
        {checking && <Text style={styles.text}>{CHECKING_RECEIPT_MESSAGE}</Text>}
        {resendable.map((receipt) => (
          <View key={receipt.uploadId} style={styles.unsent}>
            <Text style={styles.text}>
              إيصال {receipt.channel.label}: {formatEgp(receipt.amount)}
            </Text>
            <Button mode="text" compact onPress={() => void model.remove(receipt.uploadId)} disabled={state.resending} textColor={brandColors.favorite}>
              حذف الإيصال
            </Button>
          </View>
        ))}
        {resendable.length > 0 && (
          <Button mode="outlined" icon="upload" onPress={model.resend} loading={state.resending} disabled={state.resending || order === null} style={styles.resend} textColor={brandColors.ink}>
            {resendable.length === 1 ? 'ابعت الإيصال تاني' : 'ابعت الإيصالات تاني'}
          </Button>
        )}
        {state.notice !== null && <Text style={styles.text}>{state.notice}</Text>}
        {state.loadError !== null && <Text style={styles.text}>{state.loadError}</Text>}
      </FormCard>
      {order !== null && (
        <FormCard>
          <CopyLine label="رقم الطلب" value={order.orderNumber} testID="order-number" />
          <CopyLine label="كود التتبع" value={order.orderKey} testID="order-tracking-key" shareText={`طلب رقم ${order.orderNumber}، كود التتبع: ${order.orderKey}`} />
          {handOver !== null && <Text style={styles.text}>التوصيل على: {addressLines(handOver.address)}</Text>}
        </FormCard>
      )}
      {handOver !== null && handOver.lines.length > 0 && (
        <FormCard>
          <OrderLines lines={handOver.lines} shipping={null} total={total === null ? null : formatEgp(total)} />
        </FormCard>
      )}
      {status !== null && (
        <FormCard>
          <Text style={styles.label}>{status.statusLabel}</Text>
          {status.receipts.map((row, index) => (
            <List.Item
              key={`${row.n}-${index}`}
              title={receiptTitle(row)}
              description={receiptSubtitle(row.state)}
              titleStyle={styles.rowTitle}
              descriptionStyle={styles.rowText}
              descriptionNumberOfLines={3}
            />
          ))}
          {status.verified && status.remaining !== null && <Text style={styles.text}>{remainingLine(status.remaining)}</Text>}
        </FormCard>
      )}
      {moneyDue && order !== null && (
        <FormCard>
          <Text style={styles.label}>التحويل على</Text>
          {TransferChannel.all.map((channel) => (
            <TransferDestination key={channel.code} channel={channel} amount={null} />
          ))}
        </FormCard>
      )}
      <View style={styles.links}>
        <Button mode="outlined" icon="truck-delivery-outline" onPress={() => navigation.push('GuestTracking', { orderNumber })} style={styles.link} textColor={brandColors.ink}>
          تتبع الطلب
        </Button>
        <Button mode="outlined" icon="file-document-outline" onPress={() => navigation.push('Invoice', { orderNumber })} style={styles.link} textColor={brandColors.ink}>
          الفاتورة
        </Button>
        <Button mode="outlined" icon="clipboard-list-outline" onPress={() => navigation.push('MyOrders')} style={styles.link} textColor={brandColors.ink}>
          طلباتي
        </Button>
      </View>
    </FormPage>
  );
}

/**
 * brandFont is spread first in the text styles, so a size, line height or colour written after it
 * wins over anything it sets.
 */
const styles = StyleSheet.create({
  placed: { ...brandFont('bold'), fontSize: 16, lineHeight: 26, color: brandColors.ink },
  failed: { ...brandFont('regular'), marginTop: brandSpacing.s, lineHeight: 22, color: brandColors.favorite },
  resend: { marginTop: brandSpacing.m, borderColor: brandColors.ink },
  unsent: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  text: { ...brandFont('regular'), marginTop: brandSpacing.s, lineHeight: 22, color: brandColors.ink },
  label: { ...brandFont('bold'), fontSize: 15, color: brandColors.darkGold },
  rowTitle: { ...brandFont('bold'), color: brandColors.ink },
  rowText: { ...brandFont('regular'), color: brandColors.muted },
  links: { flexDirection: 'row', gap: brandSpacing.s, marginBottom: brandSpacing.s },
  link: { flex: 1, borderColor: brandColors.border },
});
