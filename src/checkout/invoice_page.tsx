/*
 * Shows one order's invoice, either from a result tracking has already remembered or from a new
 * lookup with the key kept on the phone. The first render decides which: a remembered result goes
 * straight to the body, and otherwise an effect loads the key, asks the server and remembers the
 * answer for the next opening. A single state value moves from loading to ready or failed, and
 * LoadState and InvoiceBody are drawn from it. Amounts stay the server's own text until they are
 * formatted for display; nothing is added up here.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useMounted } from '../hooks/use_mounted';
import type { SecureStore } from '../platform/secure_store/types';
import { GuestTrackingApi, rememberedTrackingResult, rememberTrackingResult, type GuestTrackingResult } from '../customer_service/order_tracking';
import { GuestOrderVault } from '../customer/order_tracking_vault';
import type { RootStackParamList } from '../shell/app/routes';
import { brandColors } from '../shell/brand/colors';
import { brandRadius, brandSpacing } from '../shell/brand/spacing';
import { brandFont } from '../shell/brand/fonts';
import { LoadState } from '../shell/brand_form/load_state';
import { PageAppBar } from '../shell/brand_form/page_app_bar';
import { StoreApiException } from '../store/store_api/store_api';
import { formatAmountText } from '../store/models/money';

/**
 * Thrown as a StoreApiException when no key is kept, so the catch block shows it unchanged like a
 * message from the store.
 */
const NOT_TRACKED_MESSAGE = 'افتح الأوردر من صفحة تتبع طلبك الأول، وبعدها هتلاقي الفاتورة.';
/**
 * Covers failures that are not a StoreApiException, whose own text is not meant for the customer.
 */
const FALLBACK_MESSAGE = 'لم نتمكن من التحقق من بيانات الأوردر.';
const GREY = brandColors.muted;

export type InvoicePageViewProps = {
  orderNumber: string;
  /**
   * Called only when no result is remembered. The page disposes the client it gets, so each call
   * should return one that nothing else is using.
   */
  createApi?: () => GuestTrackingApi;
  /**
   * Handed to GuestOrderVault as it is, including undefined when the caller names no store.
   */
  secureStore?: SecureStore;
};

/** The invoice as the route table opens it: by order number, from what tracking showed. */
export function InvoicePage() {
  const { params } = useRoute<RouteProp<RootStackParamList, 'Invoice'>>();
  // Only the number comes from the route, so the default API client and an unspecified secure
  // store apply here.
  return <InvoicePageView orderNumber={params.orderNumber} />;
}

/**
 * A message exists only with 'failed' and a result only with 'ready', so the render code has to
 * check the state before it can read either.
 */
type Loaded = { state: 'loading' } | { state: 'failed'; message: string } | { state: 'ready'; result: GuestTrackingResult };

/**
 * The invoice of a tracked order. Tracking hands over its result by order number; opened from a
 * link instead, the page asks for the order again with the key this phone keeps for it.
 */
export function InvoicePageView({ orderNumber, createApi = () => new GuestTrackingApi(), secureStore }: InvoicePageViewProps) {
  const isMounted = useMounted();
  // The initializer runs while the state is first created, so a remembered order shows its invoice
  // in the first render with no loading phase in between.
  const [loaded, setLoaded] = useState<Loaded>(() => {
    const known = rememberedTrackingResult(orderNumber);
    return known === null ? { state: 'loading' } : { state: 'ready', result: known };
  });

  useEffect(() => {
    // A remembered result needs neither a client nor a request. Without this check every opening
    // would fetch again.
    if (loaded.state !== 'loading') return;
    const api = createApi();
    const fetchAgain = async () => {
      try {
        // The key has to be read before the lookup, because the server is asked with the order
        // number and key together.
        const key = await new GuestOrderVault(secureStore).load(orderNumber);
        // A missing key and an empty one end the same way: no request is sent, and the page fails
        // with the advice to open the order through tracking first.
        if (key === null || key === '') throw new StoreApiException(NOT_TRACKED_MESSAGE);
        const result = await api.lookup(orderNumber, key);
        // Remembered before the mounted check, so an answer that arrives after the customer has
        // left still serves the next opening of this order.
        rememberTrackingResult(result);
        // The vault and the lookup both take time, and the page may have been closed meanwhile;
        // state is set only while it is still there.
        if (isMounted()) setLoaded({ state: 'ready', result });
      } catch (failure) {
        // A StoreApiException is an expected outcome that the page explains itself. Anything else
        // is unexpected and is logged, since the screen will show only the general message.
        if (!(failure instanceof StoreApiException)) console.error(failure);
        // For example, a missing key shows NOT_TRACKED_MESSAGE, while a TypeError shows
        // FALLBACK_MESSAGE.
        if (isMounted()) setLoaded({ state: 'failed', message: failure instanceof StoreApiException ? failure.message : FALLBACK_MESSAGE });
      } finally {
        // Runs after success, after a failed lookup and also when the key was missing and no
        // request was made, so the client never outlives this one attempt.
        api.dispose();
      }
    };
    // Not awaited, because an effect cannot return a promise. Failures of the key read and the
    // lookup are already turned into state inside.
    void fetchAgain();
    // Once, for the order the page opened on.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <SafeAreaView style={styles.page} edges={['left', 'right', 'bottom']}>
      <PageAppBar title="فاتورة الأوردر" />
      <LoadState loading={loaded.state === 'loading'} error={loaded.state === 'failed' ? { title: 'الفاتورة مش متاحة', message: loaded.message } : null}>
        {loaded.state === 'ready' && <InvoiceBody result={loaded.result} />}
      </LoadState>
    </SafeAreaView>
  );
}

/** The invoice itself: the store's header, the lines and the server's totals in the catalog's money form. */
export function InvoiceBody({ result }: { result: GuestTrackingResult }) {
  // The comparison is on the text, not the number: '0.00' and '0' become null and lose their row,
  // while '0.0' stays and is shown as zero. A discount that is already null stays null.
  const discount = result.discountTotal === '0.00' || result.discountTotal === '0' ? null : result.discountTotal;
  // Each entry is label, amount and whether it is emphasised, in the order shown. A null amount
  // drops its row, so an order without a deposit has no deposit row, and with every amount null
  // the box is empty. The labels also serve as React keys and must stay different from one
  // another.
  const totals: [string, string | null, boolean][] = [
    ['الشحن', result.shippingTotal, false],
    ['الخصم', discount, false],
    ['إجمالي الأوردر', result.total, true],
    ['المدفوع (مقدم)', result.depositPaid, false],
    ['المتبقي', result.balanceDue, true],
  ];
  // Lines keep the server's order. Their keys join index and name because two lines may share a
  // name. A null unit price or line total is left out, while name and quantity show regardless.
  // The divider starts at the second line, so the first has no border against the box's own edge.
  return (
    <ScrollView contentContainerStyle={styles.content} testID="invoice">
      <View style={styles.header}>
        <Text style={styles.store}>بيت الدلفوري للنجف والإضاءة</Text>
        <Text style={styles.latin}>ZERA EL.DALFOURI • SINCE 1981</Text>
        <Text style={styles.number}>{`أوردر رقم ${result.number}`}</Text>
      </View>
      {result.lines.length > 0 ? (
        <View style={styles.lines}>
          {result.lines.map((line, index) => (
            <View key={`${index}-${line.name}`} style={[styles.line, index > 0 && styles.lineBorder]}>
              <View style={styles.lineName}>
                <Text style={styles.bold}>{line.name}</Text>
                {line.unitPrice !== null && <Text style={styles.unit}>{`الوحدة: ${formatAmountText(line.unitPrice, result.currency)}`}</Text>}
              </View>
              <Text style={styles.quantity}>{`×${line.quantity}`}</Text>
              {line.total !== null && <Text style={styles.lineTotal}>{formatAmountText(line.total, result.currency)}</Text>}
            </View>
          ))}
        </View>
      ) : (
        <Text style={styles.grey}>تفاصيل بنود الأوردر مش متاحة للعرض دلوقتي. كلّم المعرض وهنبعتلك نسخة الفاتورة.</Text>
      )}
      <View style={styles.totals} testID="invoice-totals">
        {totals.map(([label, value, emphasised]) => (value === null ? null : <TotalRow key={label} label={label} value={formatAmountText(value, result.currency)} emphasised={emphasised} />))}
      </View>
      <Text style={styles.grey}>الفاتورة دي للعرض على الموبايل من بيانات أوردرك على الموقع. لو محتاج نسخة رسمية للضمان أو للجهة، كلّم المعرض.</Text>
    </ScrollView>
  );
}

/**
 * Expects an amount that is already formatted; the caller filters out nulls first. The emphasis
 * applies to label and value together.
 */
function TotalRow({ label, value, emphasised }: { label: string; value: string; emphasised: boolean }) {
  return (
    <View style={styles.totalRow}>
      <Text style={emphasised ? styles.totalLabelStrong : styles.totalLabel}>{label}</Text>
      <Text style={emphasised ? styles.totalValueStrong : styles.totalValue}>{value}</Text>
    </View>
  );
}

/**
 * The Latin line sets its own left-to-right direction so that the surrounding Arabic layout does
 * not reorder it. In a line row only the name flexes, which leaves quantity and total at their
 * natural width and lets a long name wrap.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: brandColors.page },
  content: { padding: brandSpacing.l, paddingBottom: brandSpacing.xxxl },
  header: { padding: brandSpacing.lPlus, marginBottom: brandSpacing.mPlus, borderRadius: brandRadius.card, backgroundColor: brandColors.ink },
  store: { ...brandFont('bold'), fontSize: 17, lineHeight: 26, color: brandColors.white },
  latin: {
    alignSelf: 'flex-start',
    marginTop: brandSpacing.xxs,
    fontSize: 10,
    letterSpacing: 1.2,
    color: brandColors.paleGold,
    writingDirection: 'ltr',
  },
  number: { ...brandFont('medium'), marginTop: brandSpacing.s, fontSize: 14, lineHeight: 22, color: brandColors.white },
  lines: {
    marginBottom: brandSpacing.mPlus,
    borderRadius: brandRadius.tile,
    borderWidth: 1,
    borderColor: brandColors.border,
    backgroundColor: brandColors.white,
  },
  line: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: brandSpacing.m, paddingVertical: brandSpacing.sPlus },
  lineBorder: { borderTopWidth: 1, borderTopColor: brandColors.border },
  lineName: { flex: 1 },
  bold: { ...brandFont('bold'), fontSize: 14, lineHeight: 22, color: brandColors.ink },
  unit: { ...brandFont('regular'), fontSize: 11, lineHeight: 17, color: GREY },
  quantity: { ...brandFont('medium'), marginHorizontal: brandSpacing.sPlus, fontSize: 13, color: GREY },
  lineTotal: { ...brandFont('bold'), fontSize: 14, color: brandColors.ink },
  grey: { ...brandFont('regular'), marginBottom: brandSpacing.mPlus, fontSize: 13, lineHeight: 21, color: GREY },
  totals: { padding: brandSpacing.mPlus, marginBottom: brandSpacing.mPlus, borderRadius: brandRadius.tile, backgroundColor: brandColors.cream },
  totalRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: brandSpacing.xs },
  totalLabel: { ...brandFont('medium'), fontSize: 13, color: GREY },
  totalValue: { ...brandFont('semibold'), fontSize: 12, color: brandColors.ink },
  totalLabelStrong: { ...brandFont('extrabold'), fontSize: 13, color: brandColors.ink },
  totalValueStrong: { ...brandFont('extrabold'), fontSize: 14, color: brandColors.ink },
});
