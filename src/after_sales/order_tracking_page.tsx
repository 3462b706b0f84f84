/*
 * Lets a guest look up an order by number and tracking key, and shows its status, amounts, courier
 * events and links to related pages. Opening the page, the main button and the refresh button go
 * through one load function, which finds the key, asks the site, stores the key that worked and
 * then asks for the unread chat count. The number and key of the last successful lookup are kept
 * apart from the form fields, so the count can be asked again when the page regains focus. Lookups
 * never overlap, and state is set after a wait only while the page is mounted.
 */
import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useFocusEffect, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState, type ComponentProps } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Badge, Button, Divider, TextInput } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useMounted } from '../hooks/use_mounted';
import { DlfPush } from '../platform/push';
import type { PushService } from '../platform/push/types';
import type { SecureStore } from '../platform/secure_store/types';
import { SupportChatApi } from '../customer_service/support_chat/support_chat_api';
import type { RootStackParamList } from '../shell/app/routes';
import { stashOrderQuestion } from '../customer/pending_chat_requests';
import { brandColors } from '../shell/brand/colors';
import { brandRadius, brandSpacing } from '../shell/brand/spacing';
import { brandFont } from '../shell/brand/fonts';
import { FormCard } from '../shell/brand_form/form_card';
import { FormHeader } from '../shell/brand_form/form_header';
import { PageAppBar } from '../shell/brand_form/page_app_bar';
import { westernDigits } from '../store/arabic_digits';
import { StoreApiException } from '../store/store_api/store_api';
import { GuestTrackingApi, rememberTrackingResult, type GuestTrackingResult } from '../customer_service/order_tracking';
import { GuestOrderVault } from '../customer/order_tracking_vault';
import { BrandIcon } from '../shell/brand/brand_icon';
import { FieldIcon } from '../shell/brand_form/field_icon';
import { formatAmountText } from '../store/models/money';

/**
 * Raised by the page itself when no key was typed and none is stored; no request is made in that
 * case.
 */
const MISSING_KEY_MESSAGE = 'رمز التحقق مش موجود على الجهاز ده. اكتبه من شاشة تأكيد الأوردر الأصلية.';
/**
 * Shown for a failure that is not a StoreApiException, whose own text is not meant for the
 * customer.
 */
const FALLBACK_MESSAGE = 'لم نتمكن من التحقق من بيانات الأوردر.';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export type GuestOrderTrackingViewProps = {
  /**
   * When it is not blank, it is looked up on opening in place of the last order tracked on this
   * phone.
   */
  orderNumber?: string;
  /** Tests hand in clients of their own server and an in-memory store. */
  createApi?: () => GuestTrackingApi;
  createChatApi?: () => SupportChatApi;
  secureStore?: SecureStore;
  push?: Pick<PushService, 'ensurePermission'>;
};

/** The tracking page as the route table opens it. */
export function GuestOrderTrackingPage() {
  // The route can be opened without params; the view then gets undefined and falls back to its
  // empty default.
  const { params } = useRoute<RouteProp<RootStackParamList, 'GuestTracking'>>();
  return <GuestOrderTrackingView orderNumber={params?.orderNumber} />;
}

/** A guest follows an order by its number and tracking key; the phone remembers the keys it was given. */
export function GuestOrderTrackingView({
  orderNumber = '',
  createApi = () => new GuestTrackingApi(),
  createChatApi = () => new SupportChatApi(),
  secureStore,
  push = DlfPush,
}: GuestOrderTrackingViewProps) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const isMounted = useMounted();
  // useState calls the factory on the first render only, so one lookup client serves the page
  // until the opening effect's cleanup disposes of it.
  const [api] = useState(createApi);
  // The first one is kept: a new function at each render would re-run the focus effect below and
  // ask the site for the unread count at every keystroke.
  const [makeChatApi] = useState(() => createChatApi);
  const [vault] = useState(() => new GuestOrderVault(secureStore));
  // The form's text, which can differ from the order on screen as soon as the customer types
  // again. Actions that belong to the shown order therefore take result.number.
  const [number, setNumber] = useState(orderNumber);
  const [key, setKey] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [result, setResult] = useState<GuestTrackingResult | null>(null);
  const [unread, setUnread] = useState(0);
  // Guards against a second lookup before React has redrawn. The busy state changes only with the
  // next render, so two quick presses would both still read it as false; the ref changes at once.
  const busyRef = useRef(false);
  // The pair that last passed a lookup. It is a ref because nothing drawn depends on it, and it
  // stays valid while the customer edits the fields.
  const proof = useRef<{ number: string; key: string } | null>(null);

  // Makes a chat client for this one request and disposes of it whether the request succeeds or
  // fails. A failure leaves the count as it was and shows no error.
  const loadUnread = useCallback(
    async (forNumber: string, withKey: string) => {
      const chat = makeChatApi();
      try {
        const thread = await chat.getThread(forNumber, { orderKey: withKey });
        if (isMounted()) setUnread(thread.unread);
      } catch {
        // The badge is a convenience; tracking works without it.
      } finally {
        chat.dispose();
      }
    },
    [makeChatApi, isMounted],
  );

  // Runs one lookup from the text given by the caller. The typed key wins; a blank one is replaced
  // by the key the vault holds for that number. A call made while another is running returns at
  // once, before the try block, so its exit cannot release the running call's guard.
  const load = useCallback(
    async (typed: string, typedKey: string) => {
      if (busyRef.current) return;
      busyRef.current = true;
      setBusy(true);
      // The old error and result go before the request, so a refused lookup does not leave the
      // previous order displayed under the new message.
      setError(null);
      setResult(null);
      try {
        const trimmed = typed.trim();
        let orderKey = typedKey.trim();
        if (orderKey === '') orderKey = (await vault.load(trimmed)) ?? '';
        // Thrown rather than set directly, so that it takes the same path through catch and
        // finally as a refusal from the site.
        if (orderKey === '') throw new StoreApiException(MISSING_KEY_MESSAGE);
        const found = await api.lookup(trimmed, orderKey);
        // Leaving during the request ends here: nothing is saved and no unread request starts, but
        // the finally block still runs.
        if (!isMounted()) return;
        setResult(found);
        rememberTrackingResult(found);
        // The typed number and the one the site answers with may differ, so the vault is given
        // both. Typed "1234" is passed as 1234, while "A-12" is not all digits and is passed as 0.
        const typedNumber = /^\d+$/.test(trimmed) ? Number.parseInt(trimmed, 10) : 0;
        // Awaited before the unread request, so by the time the badge appears the key has been
        // stored. Only a key that the site has just accepted gets this far.
        await vault.save(typedNumber, orderKey, found.number);
        proof.current = { number: found.number, key: orderKey };
        // Not awaited, so the button is freed as soon as the order is shown and a slow chat
        // request cannot hold it.
        void loadUnread(found.number, orderKey);
      } catch (failure) {
        if (!isMounted()) return;
        // A StoreApiException is an expected refusal and its message goes to the customer as it
        // is. Anything else is logged, because the customer sees only the general text.
        if (!(failure instanceof StoreApiException)) console.error(failure);
        setError(failure instanceof StoreApiException ? failure.message : FALLBACK_MESSAGE);
      } finally {
        // Reached on success, on failure and on the early return above. The ref is cleared even
        // after unmounting, since that touches no React state; without this reset no later lookup
        // could start.
        busyRef.current = false;
        if (isMounted()) setBusy(false);
      }
    },
    [api, isMounted, loadUnread, vault],
  );

  // Asks for push permission without waiting for the answer, then picks the order to open with:
  // the one from the props first, else the last one stored on this phone. Both are loaded with an
  // empty key, so the key has to come from the vault.
  useEffect(() => {
    void push.ensurePermission();
    const start = async () => {
      if (orderNumber.trim() !== '') return load(orderNumber, '');
      // A store that cannot be read counts as having no last order, and the page simply stays on
      // the empty form.
      const last = await vault.lastOrderNumber().catch(() => null);
      if (last === null || last === '' || !isMounted()) return;
      // Fills in the field as well, because the refresh button sends what the fields hold and not
      // the number loaded here.
      setNumber(last);
      await load(last, '');
    };
    void start();
    // Disposes of the lookup client that was created with the page's state, so this cleanup has to
    // stay tied to unmounting.
    return () => api.dispose();
    // Once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Back from the chat: its replies may have been read there.
  const returning = useRef(false);
  // The focus effect also runs when the page first opens. The callback is memoised because
  // useFocusEffect runs again whenever it receives a new function while the page is focused.
  useFocusEffect(
    useCallback(() => {
      // On the first focus the flag is still false, so no request is made here and the opening
      // lookup asks for the count itself. On a later focus the last accepted pair is used,
      // whatever the fields now contain; with no successful lookup yet, nothing is asked.
      if (returning.current && proof.current !== null) void loadUnread(proof.current.number, proof.current.key);
      returning.current = true;
    }, [loadUnread]),
  );

  // The key is not handed over in the route params, only the order number and the pending request
  // id. A failed vault read is swallowed so that it does not keep the chat from opening.
  const openChat = async (found: GuestTrackingResult) => {
    await vault.load(found.number).catch(() => null);
    // The customer may have left during the vault read; navigating then would push the chat over
    // another page.
    if (!isMounted()) return;
    navigation.push('SupportChat', { orderNumber: found.number, pendingRequestId: stashOrderQuestion(found.number) });
  };

  // The number is converted to Western digits as it is typed, so the state holds what the
  // all-digits check in load accepts. The main button and the refresh button both send the current
  // fields, whereas the invoice, warranty, maintenance and chat buttons use the number of the
  // order shown. Taps are "handled" so that a button reacts to the first press while the keyboard
  // is open. The badge is drawn from a count of 1 upwards, so zero shows no badge.
  return (
    <SafeAreaView style={styles.page} edges={['left', 'right', 'bottom']}>
      <PageAppBar title="تتبع طلبك" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <FormHeader
          title="تابع أوردر بيت الدلفوري"
          subtitle="على نفس موبايل الشراء هنجيب آخر أوردر تلقائيًا. لو بتتابع من موبايل تاني هتحتاج رمز التحقق الخاص بالأوردر."
          icon="truck-delivery-outline"
        />
        <FormCard>
          <Text style={styles.label}>رقم الأوردر</Text>
          <TextInput
            mode="outlined"
            accessibilityLabel="رقم الأوردر"
            value={number}
            onChangeText={(text) => setNumber(westernDigits(text))}
            keyboardType="number-pad"
            right={<FieldIcon icon="receipt-text-outline" />}
            style={styles.field}
            outlineColor={brandColors.border}
            activeOutlineColor={brandColors.gold}
          />
          <Text style={styles.label}>رمز التتبع (عند استخدام موبايل آخر)</Text>
          <TextInput
            mode="outlined"
            accessibilityLabel="رمز التتبع (عند استخدام موبايل آخر)"
            value={key}
            onChangeText={setKey}
            secureTextEntry
            autoCapitalize="none"
            autoCorrect={false}
            right={<FieldIcon icon="key-outline" />}
            style={styles.field}
            outlineColor={brandColors.border}
            activeOutlineColor={brandColors.gold}
          />
          <Button
            mode="contained"
            onPress={() => void load(number, key)}
            disabled={busy}
            loading={busy}
            icon={busy ? undefined : ({ size, color }) => <BrandIcon name="truck-outline" size={size} color={color} />}
            buttonColor={brandColors.ink}
            labelStyle={styles.buttonLabel}
            style={styles.button}
          >
            عرض حالة الأوردر
          </Button>
        </FormCard>
        {error !== null && (
          <Text style={styles.error} accessibilityRole="alert">
            {error}
          </Text>
        )}
        {result !== null && (
          <>
            <ResultCard result={result} />
            <View style={styles.row}>
              <Button mode="outlined" style={styles.half} textColor={brandColors.ink} labelStyle={styles.buttonLabel} onPress={() => navigation.push('Invoice', { orderNumber: result.number })}>
                الفاتورة
              </Button>
              <Button mode="outlined" style={styles.half} textColor={brandColors.ink} labelStyle={styles.buttonLabel} onPress={() => navigation.push('WarrantyCard', { orderNumber: result.number })}>
                كارت الضمان
              </Button>
            </View>
            <Button mode="outlined" style={styles.full} textColor={brandColors.ink} labelStyle={styles.buttonLabel} onPress={() => navigation.push('MaintenanceRequest', { orderNumber: result.number })}>
              طلب صيانة أو قطعة غيار
            </Button>
            <View style={styles.row}>
              <Button mode="outlined" style={styles.half} textColor={brandColors.ink} labelStyle={styles.buttonLabel} disabled={busy} onPress={() => void load(number, key)}>
                تحديث الحالة
              </Button>
              <Button
                mode="contained"
                style={styles.half}
                buttonColor={brandColors.ink}
                labelStyle={styles.buttonLabel}
                onPress={() => void openChat(result)}
                icon={({ size, color }) => (
                  <View>
                    <BrandIcon name="face-agent" size={size} color={color} />
                    {unread >= 1 && (
                      <Badge size={16} style={styles.badge} testID="tracking-unread">
                        {unread}
                      </Badge>
                    )}
                  </View>
                )}
              >
                تحدث مع الدعم
              </Button>
            </View>
          </>
        )}
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * One row with an icon and a text; the text takes the remaining width and wraps there.
 */
function Detail({ icon, text }: { icon: IconName; text: string }) {
  return (
    <View style={styles.detail}>
      <BrandIcon name={icon} size={18} color={brandColors.darkGold} />
      <Text style={styles.detailText}>{text}</Text>
    </View>
  );
}

/**
 * Shows only what the site supplied. The labels use an empty string for a missing value, while the
 * carrier, shipment number and amounts use null, so the two kinds need different checks. The
 * events section depends on the shipment number, and the closing note separately on
 * shippingConnected.
 */
function ResultCard({ result }: { result: GuestTrackingResult }) {
  // The array order is the order on screen. Only null drops a row, so an amount of zero sent as
  // text is still shown.
  const amounts: [string, string | null][] = [
    ['الخصم', result.discountTotal],
    ['الشحن', result.shippingTotal],
    ['إجمالي الأوردر', result.total],
    ['المبلغ المدفوع', result.depositPaid],
    ['المتبقي', result.balanceDue],
  ];
  // Events arrive oldest first and are shown newest first. They are copied before reversing
  // because reverse works in place: without the copy it would change the result held in state and
  // flip the list at every redraw. Line keys begin with the index so that two lines with the same
  // name stay distinct, such as "0-Chair" and "1-Chair". An event with an empty description gets a
  // general text, which needs || because ?? would let the empty string through.
  return (
    <View style={styles.card} testID="tracking-result">
      <Text style={styles.cardTitle}>{`أوردر رقم ${result.number}`}</Text>
      {result.orderLabel !== '' && <Detail icon="clipboard-text-outline" text={result.orderLabel} />}
      {result.shippingLabel !== '' && <Detail icon="truck-fast-outline" text={result.shippingLabel} />}
      {result.carrier !== null && <Detail icon="domain" text={`شركة الشحن: ${result.carrier}`} />}
      {result.shipmentNumber !== null && <Detail icon="barcode" text={`رقم البوليصة: ${result.shipmentNumber}`} />}
      {result.lines.length > 0 && (
        <>
          <Divider style={styles.divider} />
          <Text style={styles.heading}>تفاصيل الموديلات</Text>
          {result.lines.map((line, index) => (
            <View key={`${index}-${line.name}`} style={styles.line}>
              <Text style={styles.lineName}>{`${line.name} — الكمية: ${line.quantity}`}</Text>
              {line.unitPrice !== null && <Text style={styles.small}>{`سعر الوحدة: ${formatAmountText(line.unitPrice, result.currency)}`}</Text>}
              {line.total !== null && <Text style={styles.small}>{`إجمالي الموديل: ${formatAmountText(line.total, result.currency)}`}</Text>}
            </View>
          ))}
        </>
      )}
      {amounts.map(([label, value]) => (value === null ? null : <Detail key={label} icon="cash" text={`${label}: ${formatAmountText(value, result.currency)}`} />))}
      {result.shipmentNumber !== null && (
        <>
          <Text style={styles.heading}>تحديثات الشحنة من شركة التوصيل</Text>
          {result.events.length === 0 && <Text style={styles.small}>لم تصل تحديثات من شركة التوصيل بعد.</Text>}
          {[...result.events].reverse().map((event, index) => (
            <View key={index} style={styles.event}>
              <View style={styles.dot} />
              <View style={styles.eventLines}>
                <Text style={styles.eventText}>{event.description || 'تحديث من شركة التوصيل'}</Text>
                {event.time !== '' && <Text style={styles.small}>{event.time}</Text>}
                {event.location !== '' && <Text style={styles.small}>{event.location}</Text>}
              </View>
            </View>
          ))}
          <Text style={styles.note}>التحديثات حسب ما ترسله شركة التوصيل، وليست موقع GPS لحظيًا أو تأكيدًا للتسليم.</Text>
        </>
      )}
      {!result.shippingConnected && <Text style={styles.note}>تحديثات شركة التوصيل هتظهر هنا عند وصولها، من غير تتبع GPS مباشر.</Text>}
    </View>
  );
}

/**
 * Start and end are used instead of left and right, so the spacing and the badge follow the layout
 * direction. The badge is positioned absolutely with negative offsets, which lets it overhang the
 * icon's corner without widening the button. The two buttons in a row share its width equally
 * through flex: 1.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: brandColors.page },
  content: { padding: brandSpacing.l, paddingBottom: brandSpacing.xxxl },
  // Above the field rather than inside its outline, which the web build draws on the wrong side.
  label: { ...brandFont('semibold'), marginBottom: brandSpacing.xs, fontSize: 13, lineHeight: 20, color: brandColors.ink },
  field: { marginBottom: brandSpacing.sPlus, backgroundColor: brandColors.white },
  button: { marginTop: brandSpacing.xs, borderRadius: brandRadius.control },
  buttonLabel: { ...brandFont('semibold') },
  error: { ...brandFont('medium'), marginBottom: brandSpacing.m, fontSize: 14, lineHeight: 22, color: brandColors.error },
  card: {
    padding: brandSpacing.l,
    marginBottom: brandSpacing.m,
    borderRadius: brandRadius.card,
    borderWidth: 1,
    borderColor: brandColors.border,
    backgroundColor: brandColors.white,
  },
  cardTitle: { ...brandFont('extrabold'), marginBottom: brandSpacing.s, fontSize: 18, lineHeight: 28, color: brandColors.ink },
  detail: { flexDirection: 'row', alignItems: 'center', marginVertical: brandSpacing.xs },
  detailText: { ...brandFont('medium'), flex: 1, marginStart: brandSpacing.s, fontSize: 14, lineHeight: 22, color: brandColors.ink },
  divider: { marginVertical: brandSpacing.sPlus, backgroundColor: brandColors.border },
  heading: {
    ...brandFont('bold'),
    marginTop: brandSpacing.sPlus,
    marginBottom: brandSpacing.xs,
    fontSize: 15,
    lineHeight: 24,
    color: brandColors.ink,
  },
  line: { marginBottom: brandSpacing.xsPlus },
  lineName: { ...brandFont('semibold'), fontSize: 14, lineHeight: 22, color: brandColors.ink },
  small: { ...brandFont('regular'), fontSize: 12, lineHeight: 19, color: brandColors.muted },
  event: { flexDirection: 'row', alignItems: 'flex-start', marginVertical: brandSpacing.xs },
  dot: { width: 8, height: 8, marginTop: brandSpacing.s, borderRadius: brandRadius.pill, backgroundColor: brandColors.gold },
  eventLines: { flex: 1, marginStart: brandSpacing.sPlus },
  eventText: { ...brandFont('medium'), fontSize: 14, lineHeight: 22, color: brandColors.ink },
  note: { ...brandFont('regular'), marginTop: brandSpacing.s, fontSize: 12, lineHeight: 19, color: brandColors.muted },
  row: { flexDirection: 'row', gap: brandSpacing.sPlus, marginBottom: brandSpacing.sPlus },
  half: { flex: 1, borderRadius: brandRadius.control, borderColor: brandColors.border },
  full: { marginBottom: brandSpacing.sPlus, borderRadius: brandRadius.control, borderColor: brandColors.border },
  badge: { position: 'absolute', top: -6, end: -10, backgroundColor: brandColors.gold },
});
