/*
 * Takes an order number, asks a lookup client for that order's warranty data and shows one card
 * for each item in the answer. The keyboard's submit key and the button both run the same lookup,
 * which moves the page through busy, error and result states held in the page component. A found
 * order flows down as plain props into the item cards and their label rows, which hold no state of
 * their own. The order number in the answer is also what the maintenance request is opened with.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useMounted } from '../../hooks/use_mounted';
import type { RootStackParamList } from '../../shell/app/routes';
import { brandColors } from '../../shell/brand/colors';
import { brandRadius, brandSpacing } from '../../shell/brand/spacing';
import { brandFont } from '../../shell/brand/fonts';
import { StorePhoto } from '../../shell/brand/store_photo';
import { FormCard } from '../../shell/brand_form/form_card';
import { FormField } from '../../shell/brand_form/form_field';
import { FormHeader } from '../../shell/brand_form/form_header';
import { PageAppBar } from '../../shell/brand_form/page_app_bar';
import { WarrantyApi, WarrantyException } from './warranty_api';
import type { WarrantyInfo, WarrantyItem } from './warranty_info';
import { warrantyPeriodLabel } from './warranty_info';
import { AFTER_WARRANTY_NOTE, LOOKUP_STATES } from './warranty_state_style';
import { FieldIcon } from '../../shell/brand_form/field_icon';
import { arabicDateOf } from '../../store/arabic_date';

/**
 * Shown for a failure that is not a WarrantyException; those bring their own message for the
 * customer.
 */
const UNEXPECTED_MESSAGE = 'الرد مش واضح. جرب تاني أو كلم خدمة العملاء.';

/**
 * Lets a caller supply its own client, as the tests do to reach a local server; without it the
 * page builds a default one.
 */
export type WarrantyLookupPageProps = { createApi?: () => WarrantyApi };

/** The customer types an order number and sees the warranty of every model in it. */
export function WarrantyLookupPage({ createApi = () => new WarrantyApi() }: WarrantyLookupPageProps) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  // Asked after the request settles, because the customer may have left the page while it was
  // running.
  const isMounted = useMounted();
  // The function itself is handed to useState, so React calls it only while mounting and later
  // renders keep the same client. Writing createApi() here would build an extra client on every
  // render, and none of those would be disposed.
  const [api] = useState(createApi);
  const [orderText, setOrderText] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [info, setInfo] = useState<WarrantyInfo | null>(null);
  // Blocks a second lookup at once. The busy state changes only with the next render, so a submit
  // and a press arriving before it would both still read false.
  const busyNow = useRef(false);

  // There is nothing to set up; the returned cleanup disposes the client when the page goes away.
  // Since api keeps its identity, renders in between do not trigger it.
  useEffect(() => () => api.dispose(), [api]);

  // Runs one lookup from start to finish. It handles its own failures, which is why the callers
  // can drop the promise with void.
  const lookUp = async () => {
    if (busyNow.current) return;
    busyNow.current = true;
    setBusy(true);
    // The old error and the old result go before the request starts; otherwise a failed second
    // lookup would leave the first order's cards under the new error.
    setError(null);
    setInfo(null);
    try {
      // The text goes out exactly as typed; this page neither trims nor checks it.
      const found = await api.lookup(orderText);
      if (isMounted()) setInfo(found);
    } catch (failure) {
      // Leaving here still runs the finally block, so the guard is released for an unmounted page
      // too.
      if (!isMounted()) return;
      // Only unexpected failures are logged, since a WarrantyException already explains itself on
      // screen.
      if (!(failure instanceof WarrantyException)) console.warn('warranty lookup failed', failure);
      setError(failure instanceof WarrantyException ? failure.message : UNEXPECTED_MESSAGE);
    } finally {
      // Released on success and failure alike; left true, it would make every later press return
      // without doing anything.
      busyNow.current = false;
      if (isMounted()) setBusy(false);
    }
  };

  // Error and result are never both set, as each lookup clears both and then fills one. The
  // "handled" tap setting lets the button receive a press while the keyboard is open. Item keys
  // include the index because two items of an order may share a name. Maintenance gets
  // info.orderNumber rather than the field's text, which may have been edited since the lookup.
  return (
    <View style={styles.page}>
      <PageAppBar title="فحص الضمان" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <FormHeader title="فحص الضمان" subtitle="اكتب رقم الطلب عشان تشوف ضمان كل موديل فيه." icon="shield-check-outline" />
        <FormCard>
          <FormField
            label="رقم الطلب"
            left={<FieldIcon icon="receipt" />}
            keyboardType="number-pad"
            value={orderText}
            onChangeText={setOrderText}
            onSubmitEditing={() => void lookUp()}
            contentStyle={styles.ltr}
            testID="warranty-order-number"
          />
          <Button mode="contained" buttonColor={brandColors.ink} style={styles.button} disabled={busy} onPress={() => void lookUp()}>
            {busy ? 'جاري الفحص...' : 'افحص الضمان'}
          </Button>
          {error !== null && <Text style={styles.error}>{error}</Text>}
        </FormCard>
        {info !== null && (
          <View>
            <View style={styles.summary}>
              <Text style={styles.summaryTitle}>{`طلب رقم ${info.orderNumber}`}</Text>
              <InfoRow label="تاريخ الشراء" value={info.placedAt} />
              <InfoRow label="تاريخ اعتماد الطلب" value={info.approvedAt === '' ? 'لسه ما اتعتمدش' : info.approvedAt} />
            </View>
            {info.items.map((item, index) => (
              <LookupItemCard key={`${item.name}-${index}`} item={item} />
            ))}
            <Text style={styles.after}>{AFTER_WARRANTY_NOTE}</Text>
            <Button
              mode="outlined"
              icon="tools"
              textColor={brandColors.ink}
              style={styles.button}
              onPress={() => navigation.push('MaintenanceRequest', { orderNumber: info.orderNumber })}
            >
              اطلب صيانة
            </Button>
          </View>
        )}
      </ScrollView>
    </View>
  );
}

/**
 * Chooses rows by state: one that has not started gets a note only, because its day counts are
 * placeholder zeros and its end date may be empty. The other two show elapsed days, a remaining or
 * overdue count, and the end date.
 */
function LookupItemCard({ item }: { item: WarrantyItem }) {
  const state = LOOKUP_STATES[item.state];
  // Null when neither years nor days is at least 1, and then the period line is left out. One year
  // with 365 days gives "سنة (365 يوم)".
  const period = warrantyPeriodLabel(item.warrantyYears, item.warrantyDays);
  // An expired item carries a negative daysRemaining, so it is negated for display: -30 reads as
  // 30 days since the end. The end date is formatted only in the branch where
  // WarrantyItem.fromJson has checked its YYYY-MM-DD shape.
  return (
    <View style={[styles.item, { borderColor: state.colour }]} testID="warranty-item">
      <View style={styles.itemHead}>
        {item.image !== '' && (
          <View style={styles.photo}>
            <StorePhoto url={item.image} width={64} height={64} />
          </View>
        )}
        <View style={styles.itemNames}>
          <Text style={styles.itemName}>{item.name}</Text>
          {item.sku !== '' && <Text style={styles.sku}>{`كود: ${item.sku}`}</Text>}
        </View>
      </View>
      <Text style={[styles.stateTitle, { color: state.colour }]}>{state.title}</Text>
      {period !== null && <Text style={styles.sku}>{`الضمان ${period} من تاريخ الشراء`}</Text>}
      {item.state === 'notStarted' ? (
        <Text style={styles.note}>الضمان بيبدأ بعد تأكيد الطلب.</Text>
      ) : (
        <View>
          <InfoRow label="عدّى من الضمان" value={`${item.daysElapsed} يوم`} />
          {item.state === 'active' ? (
            <InfoRow label="المتبقي" value={`${item.daysRemaining} يوم`} />
          ) : (
            <InfoRow label="انتهى من" value={`${-item.daysRemaining} يوم`} />
          )}
          <InfoRow label="ساري لحد" value={arabicDateOf(item.warrantyUntil)} />
        </View>
      )}
    </View>
  );
}

/**
 * Shows both strings as given, so callers add units and format dates beforehand.
 */
function InfoRow({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.rowLabel}>{label}</Text>
      <Text style={styles.rowValue}>{value}</Text>
    </View>
  );
}

/**
 * The item border and the state title have no colour here; LookupItemCard adds it from the state.
 * The ltr style keeps the typed number left to right on an Arabic page, and the photo box clips
 * its picture to the rounded corners at the same 64 by 64 size that StorePhoto is given.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: brandColors.page },
  content: { padding: brandSpacing.l, paddingBottom: brandSpacing.xxxl },
  ltr: { writingDirection: 'ltr', textAlign: 'left' },
  button: { marginTop: brandSpacing.m, borderRadius: brandRadius.control },
  error: { ...brandFont('bold'), fontSize: 13, lineHeight: 22, color: brandColors.favorite, marginTop: brandSpacing.sPlus },
  summary: { padding: brandSpacing.mPlus, marginBottom: brandSpacing.m, borderRadius: brandRadius.tile, backgroundColor: brandColors.indicator },
  summaryTitle: { ...brandFont('extrabold'), fontSize: 16, color: brandColors.ink, marginBottom: brandSpacing.xsPlus },
  item: {
    padding: brandSpacing.mPlus,
    marginBottom: brandSpacing.sPlus,
    borderRadius: brandRadius.tile,
    borderWidth: 1.3,
    backgroundColor: brandColors.white,
  },
  itemHead: { flexDirection: 'row', alignItems: 'center', gap: brandSpacing.sPlus, marginBottom: brandSpacing.s },
  photo: { width: 64, height: 64, borderRadius: brandRadius.badge, overflow: 'hidden', backgroundColor: brandColors.photo },
  itemNames: { flex: 1 },
  itemName: { ...brandFont('bold'), fontSize: 15, color: brandColors.ink },
  sku: { ...brandFont('regular'), fontSize: 12, color: brandColors.muted, marginTop: brandSpacing.xxs },
  stateTitle: { ...brandFont('extrabold'), fontSize: 18, marginBottom: brandSpacing.xs },
  note: { ...brandFont('regular'), fontSize: 13, color: brandColors.muted, marginTop: brandSpacing.xs },
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: brandSpacing.xs },
  rowLabel: { ...brandFont('regular'), fontSize: 13, color: brandColors.muted },
  rowValue: { ...brandFont('bold'), fontSize: 13, color: brandColors.ink },
  after: { ...brandFont('regular'), fontSize: 13, lineHeight: 22, color: brandColors.muted, marginTop: brandSpacing.xs },
});
