/*
 * Draws the orders kept on this phone and lets the customer refresh them, open one or remove one.
 * The page creates one model and one tracking client when it opens, loads the model, and redraws
 * as the model reports changes. Its own state is only the number awaiting confirmation in the
 * removal dialog; rows and progress flags belong to the model. Leaving the page disposes both
 * objects.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, IconButton, Portal } from 'react-native-paper';

import { OrderKeys } from '../../customer/order_keys';
import { GuestTrackingApi } from '../../customer_service/order_tracking';
import { useNotifier } from '../../hooks/use_notifier';
import { secureStore as platformSecureStore } from '../../platform/secure_store';
import type { SecureStore } from '../../platform/secure_store/types';
import type { RootStackParamList } from '../../shell/app/routes';
import { useStoreController } from '../../shell/app_state/store_scope';
import { brandColors } from '../../shell/brand/colors';
import { brandFont } from '../../shell/brand/fonts';
import { brandRadius, brandSpacing } from '../../shell/brand/spacing';
import { PageAppBar } from '../../shell/brand_form/page_app_bar';
import { MyOrdersModel, type MyOrderRow } from './my_orders_model';

/**
 * Entries that need a number or a time are functions. `number` gives both a row's heading and its
 * accessibility label, so the two cannot drift apart.
 */
export const MY_ORDERS_TEXTS = {
  title: 'طلباتي',
  refresh: 'تحديث حالة الطلبات',
  empty: 'مفيش طلبات محفوظة على الموبايل ده لسه. الأوردرات اللي تطلبها أو تتابعها هنا هتظهر في القائمة دي.',
  number: (number: string) => `أوردر رقم ${number}`,
  total: 'الإجمالي',
  due: 'المتبقي',
  asking: 'بنسأل الموقع عن حالة الأوردر...',
  readAt: (when: string) => `آخر حالة وصلتنا ${when}`,
  remove: 'إزالة من طلباتي',
  confirm: (number: string) => `تشيل الأوردر رقم ${number} من طلباتي؟ رمز تتبعه هيتمسح من الموبايل.`,
  confirmRemove: 'إزالة',
  cancel: 'إلغاء',
} as const;

export type MyOrdersPageProps = NativeStackScreenProps<RootStackParamList, 'MyOrders'> & {
  /**
   * Only these two methods are needed, so a replacement client can be as small as that.
   */
  createApi?: () => Pick<GuestTrackingApi, 'lookup' | 'dispose'>;
  secureStore?: SecureStore;
};

/**
 * Pads to two digits: 7 becomes `07`, while 12 stays as it is.
 */
const pad = (value: number) => String(value).padStart(2, '0');
/**
 * Uses the phone's time zone. `getMonth` counts from 0, hence the 1 added: 5 March 2024 has month
 * 2 and gives `2024/03/05`.
 */
function dateText(ms: number): string {
  const date = new Date(ms);
  return `${date.getFullYear()}/${pad(date.getMonth() + 1)}/${pad(date.getDate())}`;
}
/**
 * Adds the time on a 24-hour clock: five past nine in the evening of that day gives `2024/03/05
 * 21:05`.
 */
function timeText(ms: number): string {
  const date = new Date(ms);
  return `${dateText(ms)} ${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

/** Every order of this phone, newest first, with its state as the site last reported it. */
export function MyOrdersPage({ navigation, createApi = () => new GuestTrackingApi(), secureStore = platformSecureStore }: MyOrdersPageProps) {
  const store = useStoreController();
  // The initialiser runs once per mount, so the model and its client survive redraws. Built
  // directly in the body, they would be new on each render and the loaded rows would be lost. It
  // also means that a `createApi` or `secureStore` changed later has no effect.
  const [{ model, api }] = useState(() => {
    const tracking = createApi();
    return {
      api: tracking,
      model: new MyOrdersModel({ keys: new OrderKeys(secureStore), lookup: (number, key) => tracking.lookup(number, key), preferences: store.preferences }),
    };
  });
  // `load` ends with a refresh of its own, so opening the page needs no second call. The cleanup
  // disposes the client along with the model because the page created both.
  useEffect(() => {
    void model.load();
    return () => {
      model.dispose();
      api.dispose();
    };
  }, [model, api]);
  // The selector builds a new object each time, so the fields are compared one by one. Comparing
  // `rows` by reference is enough because the model replaces the array on each change and does not
  // edit it in place; a change made inside the array would not be drawn.
  const { rows, loading, refreshing } = useNotifier(model, (orders) => ({ rows: orders.rows, loading: orders.loading, refreshing: orders.refreshing }), (a, b) => a.rows === b.rows && a.loading === b.loading && a.refreshing === b.refreshing);
  // The order number the dialog asks about; null means the dialog is closed.
  const [removing, setRemoving] = useState<string | null>(null);

  // The empty text waits for `loading` to end, so it does not flash before the kept orders are
  // read. The refresh button is disabled during a refresh, and a pull in that time does nothing,
  // since the model ignores a second call. With the dialog closed, its question is built from an
  // empty number, which is not shown.
  return (
    <View style={styles.page} testID="my-orders">
      <PageAppBar
        title={MY_ORDERS_TEXTS.title}
        actions={<IconButton icon="refresh" onPress={() => void model.refresh()} disabled={refreshing} accessibilityLabel={MY_ORDERS_TEXTS.refresh} iconColor={brandColors.ink} />}
      />
      <ScrollView
        contentContainerStyle={styles.list}
        refreshControl={<RefreshControl refreshing={refreshing && !loading} onRefresh={() => void model.refresh()} colors={[brandColors.gold]} tintColor={brandColors.gold} />}
      >
        {!loading && rows.length === 0 && <Text style={styles.empty}>{MY_ORDERS_TEXTS.empty}</Text>}
        {rows.map((row) => (
          <OrderRow key={row.number} row={row} onOpen={() => navigation.push('GuestTracking', { orderNumber: row.number })} onRemove={() => setRemoving(row.number)} />
        ))}
      </ScrollView>
      <Portal>
        <Dialog visible={removing !== null} onDismiss={() => setRemoving(null)}>
          <Dialog.Content>
            <Text style={styles.confirm}>{MY_ORDERS_TEXTS.confirm(removing ?? '')}</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button textColor={brandColors.muted} onPress={() => setRemoving(null)}>
              {MY_ORDERS_TEXTS.cancel}
            </Button>
            <Button
              textColor={brandColors.error}
              onPress={() => {
                // The dialog closes at once, without waiting for the removal. The row stays until
                // the model has deleted the key and reported its new rows.
                if (removing !== null) void model.remove(removing);
                setRemoving(null);
              }}
            >
              {MY_ORDERS_TEXTS.confirmRemove}
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </View>
  );
}

/**
 * The delete button stands beside the pressable area, not inside it, so pressing it does not also
 * open the tracking page.
 */
function OrderRow({ row, onOpen, onRemove }: { row: MyOrderRow; onOpen: () => void; onRemove: () => void }) {
  const { answer } = row;
  // Puts the currency after the amount, as in `5000.00 EGP`. With a null or empty currency the
  // amount stands alone.
  const money = (amount: string) => (answer?.currency ? `${amount} ${answer.currency}` : amount);
  // Empty labels are filtered out before joining, so an order without a shipping label shows no
  // loose separator. The balance arrives as text and is compared as a number: `0.00` is hidden and
  // `3500.00` is shown. The date under the heading tells when the order was kept on the phone,
  // while the stale line tells when the answer was read.
  return (
    <View style={styles.card} testID={`my-order-${row.number}`}>
      <Pressable style={styles.cardBody} onPress={onOpen} accessibilityRole="button" accessibilityLabel={MY_ORDERS_TEXTS.number(row.number)}>
        <Text style={styles.number}>{MY_ORDERS_TEXTS.number(row.number)}</Text>
        <Text style={styles.detail}>{dateText(row.keptAt)}</Text>
        {answer === null ? (
          <Text style={styles.detail}>{MY_ORDERS_TEXTS.asking}</Text>
        ) : (
          <>
            <Text style={styles.state}>{[answer.orderLabel, answer.shippingLabel].filter((label) => label !== '').join(' • ')}</Text>
            {answer.total !== null && <Text style={styles.detail}>{`${MY_ORDERS_TEXTS.total}: ${money(answer.total)}`}</Text>}
            {answer.balanceDue !== null && Number(answer.balanceDue) !== 0 && <Text style={styles.due}>{`${MY_ORDERS_TEXTS.due}: ${money(answer.balanceDue)}`}</Text>}
            {row.stale && <Text style={styles.stale}>{MY_ORDERS_TEXTS.readAt(timeText(answer.readAt))}</Text>}
          </>
        )}
      </Pressable>
      <IconButton icon="delete-outline" iconColor={brandColors.muted} onPress={onRemove} accessibilityLabel={`${MY_ORDERS_TEXTS.remove} ${row.number}`} />
    </View>
  );
}

/**
 * In `card`, a row, `cardBody` takes the free width, so long labels wrap there instead of pushing
 * the delete button out.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: brandColors.page },
  list: { padding: brandSpacing.l, gap: brandSpacing.m },
  empty: { ...brandFont('regular'), fontSize: 15, lineHeight: 24, textAlign: 'center', color: brandColors.muted, marginTop: brandSpacing.xxl },
  card: { flexDirection: 'row', alignItems: 'flex-start', borderRadius: brandRadius.card, borderWidth: 1, borderColor: brandColors.border, backgroundColor: brandColors.white },
  cardBody: { flex: 1, padding: brandSpacing.m, gap: brandSpacing.xxs },
  number: { ...brandFont('bold'), fontSize: 16, color: brandColors.ink },
  state: { ...brandFont('semibold'), fontSize: 14, color: brandColors.darkGold },
  detail: { ...brandFont('regular'), fontSize: 13, color: brandColors.muted },
  due: { ...brandFont('bold'), fontSize: 13, color: brandColors.favorite },
  stale: { ...brandFont('regular'), fontSize: 12, color: brandColors.errorMuted },
  confirm: { ...brandFont('regular'), fontSize: 15, lineHeight: 24, color: brandColors.ink },
});
