import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { RefreshControl, StyleSheet, Text, View } from 'react-native';
import { Button, IconButton, List } from 'react-native-paper';

import { useMounted } from '../../hooks/use_mounted';
import { OrderKeys } from '../../customer/order_keys';
import { secureStore as platformSecureStore } from '../../platform/secure_store';
import type { SecureStore } from '../../platform/secure_store/types';
import type { RootStackParamList } from '../../shell/app/routes';
import { stashOrderQuestion } from '../../customer/pending_chat_requests';
import { brandColors } from '../../shell/brand/colors';
import { brandFont } from '../../shell/brand/fonts';
import { brandSpacing } from '../../shell/brand/spacing';
import { FormCard } from '../../shell/brand_form/form_card';
import { FormPage } from '../../shell/brand_form/form_page';
import { CheckoutApi } from '../in_app_checkout/checkout_api';
import { CheckoutException } from '../in_app_checkout/checkout_exception';
import { CreatedOrder, type OrderStatus } from '../in_app_checkout/checkout_records';
import type { UnsentReceipt } from '../in_app_checkout_page/submit_order';
import { takePlacedOrder } from './placed_orders';
import { PLACED_MESSAGE, receiptFailedLine, receiptSubtitle, receiptTitle, remainingLine } from './receipt_lines';

const NOT_ON_PHONE_MESSAGE = 'بيانات الطلب ده مش محفوظة على الموبايل ده. تابعه من تتبع الطلب أو كلم خدمة العملاء.';
const LOAD_FAILED_MESSAGE = 'تعذر تحميل حالة الطلب.';

export type OrderPlacedPageProps = NativeStackScreenProps<RootStackParamList, 'OrderPlaced'> & {
  /** The client for an order opened by its address, with no hand-over from the checkout. */
  createApi?: () => CheckoutApi;
  secureStore?: SecureStore;
};

type Opened = { api: CheckoutApi; order: CreatedOrder | null; receiptFailed: boolean; receiptError: string | null; unsent: readonly UnsentReceipt[] };

/** The confirmation of a placed order and its review status, refreshed by pulling the list down. */
export function OrderPlacedPage({ route, navigation, createApi = () => new CheckoutApi(), secureStore = platformSecureStore }: OrderPlacedPageProps) {
  // A link may name the number without the id, which the status needs.
  const { orderId = 0, orderNumber } = route.params as Partial<RootStackParamList['OrderPlaced']> & { orderNumber: string };
  const isMounted = useMounted();
  const [opened] = useState<Opened>(() => {
    const placed = takePlacedOrder(orderId);
    return placed ?? { api: createApi(), order: null, receiptFailed: false, receiptError: null, unsent: [] };
  });
  // The order with its key: handed over by the checkout, or found in the secure store on first load.
  const orderRef = useRef<CreatedOrder | null>(opened.order);
  const [hasOrder, setHasOrder] = useState(opened.order !== null);
  const [status, setStatus] = useState<OrderStatus | null>(null);
  const [loadError, setLoadError] = useState<string | null>(null);
  const [unsent, setUnsent] = useState(opened.unsent);
  const [resending, setResending] = useState(false);
  const [refreshing, setRefreshing] = useState(false);

  useEffect(() => () => opened.api.dispose(), [opened]);

  const openOrder = useCallback(async (): Promise<CreatedOrder | null> => {
    if (orderRef.current !== null) return orderRef.current;
    if (orderId <= 0) return null;
    const key = await new OrderKeys(secureStore).keyFor(orderNumber).catch(() => null);
    if (key === null || key === '') return null;
    orderRef.current = new CreatedOrder(orderId, orderNumber, key);
    return orderRef.current;
  }, [orderId, orderNumber, secureStore]);

  const load = useCallback(
    () =>
      openOrder().then(async (order) => {
        if (order === null) {
          if (isMounted()) setLoadError(NOT_ON_PHONE_MESSAGE);
          return;
        }
        if (isMounted()) setHasOrder(true);
        try {
          const answer = await opened.api.status(order.orderId, order.orderKey);
          if (!isMounted()) return;
          setStatus(answer);
          setLoadError(null);
        } catch (error) {
          if (isMounted()) setLoadError(error instanceof CheckoutException ? error.message : LOAD_FAILED_MESSAGE);
        }
      }),
    [opened, openOrder, isMounted],
  );

  useEffect(() => {
    void load();
  }, [load]);

  const refresh = async () => {
    setRefreshing(true);
    await load();
    if (isMounted()) setRefreshing(false);
  };

  const resend = async () => {
    const order = orderRef.current;
    if (order === null || resending) return;
    setResending(true);
    const left: UnsentReceipt[] = [];
    let lastError: string | null = null;
    for (const receipt of unsent) {
      try {
        await opened.api.uploadReceipt(order, receipt.channel, receipt.amount, receipt.bytes, receipt.width, receipt.height);
      } catch (error) {
        left.push(receipt);
        lastError = error instanceof CheckoutException ? error.message : LOAD_FAILED_MESSAGE;
      }
    }
    if (!isMounted()) return;
    setUnsent(left);
    await load();
    if (!isMounted()) return;
    setResending(false);
    // After the reload, which clears its own failures, so the upload's stays in view.
    if (lastError !== null) setLoadError(lastError);
  };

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
        <Text style={styles.placed}>{PLACED_MESSAGE}</Text>
        {opened.receiptFailed && <Text style={styles.failed}>{receiptFailedLine(opened.receiptError)}</Text>}
        {unsent.length > 0 && (
          <Button mode="outlined" icon="upload" onPress={resend} loading={resending} disabled={resending || !hasOrder} style={styles.resend} textColor={brandColors.ink}>
            {unsent.length === 1 ? 'ابعت الإيصال تاني' : 'ابعت الإيصالات تاني'}
          </Button>
        )}
        {loadError !== null && <Text style={styles.text}>{loadError}</Text>}
      </FormCard>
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

const styles = StyleSheet.create({
  placed: { ...brandFont('bold'), fontSize: 16, lineHeight: 26, color: brandColors.ink },
  failed: { ...brandFont('regular'), marginTop: brandSpacing.s, lineHeight: 22, color: brandColors.favorite },
  resend: { marginTop: brandSpacing.m, borderColor: brandColors.ink },
  text: { ...brandFont('regular'), marginTop: brandSpacing.s, lineHeight: 22, color: brandColors.ink },
  label: { ...brandFont('bold'), fontSize: 15, color: brandColors.darkGold },
  rowTitle: { ...brandFont('bold'), color: brandColors.ink },
  rowText: { ...brandFont('regular'), color: brandColors.muted },
  links: { flexDirection: 'row', gap: brandSpacing.s, marginBottom: brandSpacing.s },
  link: { flex: 1, borderColor: brandColors.border },
});
