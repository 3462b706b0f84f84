/*
 * Fetches the warranty details of the order named in the route and shows a card for each item. One
 * client is created with the page and disposed of when it closes. The first fetch starts after the
 * first render and a retry repeats it, both through the same function, whose outcome moves the
 * page from a spinner to either the cards or an error with a retry button. Results that arrive
 * after the page has closed are dropped.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';

import { useMounted } from '../../hooks/use_mounted';
import type { RootStackParamList } from '../../shell/app/routes';
import { brandColors } from '../../shell/brand/colors';
import { brandRadius, brandSpacing } from '../../shell/brand/spacing';
import { brandFont } from '../../shell/brand/fonts';
import { PageAppBar } from '../../shell/brand_form/page_app_bar';
import { WarrantyApi, WarrantyException } from './warranty_api';
import { warrantyPeriodLabel, type WarrantyInfo, type WarrantyItem } from './warranty_info';
import { AFTER_WARRANTY_NOTE, CARD_BADGES } from './warranty_state_style';
import { arabicDateOf } from '../../store/arabic_date';

/**
 * For an error that is not a WarrantyException; the client's own exceptions carry a message ready
 * for the customer.
 */
const UNEXPECTED_MESSAGE = 'الرد مش واضح. جرب تاني أو كلم خدمة العملاء.';

type Props = NativeStackScreenProps<RootStackParamList, 'WarrantyCard'> & { createApi?: () => WarrantyApi };

/** The warranty of every model of a known order, opened from its tracking page. */
export function WarrantyCardPage({ route, createApi = () => new WarrantyApi() }: Props) {
  const { orderNumber } = route.params;
  const isMounted = useMounted();
  const [api] = useState(createApi);
  // Starts as true so that the first render shows the spinner; otherwise the empty info would draw
  // the error branch until the fetch had begun.
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [info, setInfo] = useState<WarrantyInfo | null>(null);

  // The client sits in state and keeps its identity, so this cleanup runs on unmounting and not
  // between redraws.
  useEffect(() => () => api.dispose(), [api]);

  // Leaves setting the loading flag to its caller: the initial state covers the first fetch and
  // retry covers the others. Both handlers go to one then call, so the second handles only a
  // failed lookup and not an error thrown by the first.
  const fetchWarranty = useCallback(
    () =>
      api.lookup(orderNumber).then(
        (found) => {
          if (!isMounted()) return;
          setInfo(found);
          setLoading(false);
        },
        (failure: unknown) => {
          if (!isMounted()) return;
          // Only unexpected failures are logged; a wrong number or a lost connection is an
          // ordinary outcome here.
          if (!(failure instanceof WarrantyException)) console.warn('warranty card failed', failure);
          setError(failure instanceof WarrantyException ? failure.message : UNEXPECTED_MESSAGE);
          setLoading(false);
        },
      ),
    [api, orderNumber, isMounted],
  );

  useEffect(() => {
    void fetchWarranty();
  }, [fetchWarranty]);

  // The old error has to be cleared here. The success handler does not reset it, and the render
  // tests error before it draws the cards, so a successful retry would otherwise still show the
  // old message.
  const retry = () => {
    setLoading(true);
    setError(null);
    void fetchWarranty();
  };

  // The order of the checks matters: loading hides everything else, then an error wins over info.
  // The null check on info also narrows its type for the cards below. Item keys include the index
  // because an order may list the same name twice.
  return (
    <View style={styles.page}>
      <PageAppBar title="كارت الضمان" />
      {loading ? (
        <View style={styles.centre}>
          <ActivityIndicator color={brandColors.gold} />
        </View>
      ) : error !== null || info === null ? (
        <View style={styles.centre}>
          <Text style={styles.error}>{error}</Text>
          <Button mode="contained" buttonColor={brandColors.ink} style={styles.retry} onPress={retry}>
            إعادة المحاولة
          </Button>
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.content}>
          <Text style={styles.title}>{`أوردر رقم ${info.orderNumber}`}</Text>
          {info.placedAt !== '' && <Text style={styles.muted}>{`تاريخ الطلب: ${arabicDateOf(info.placedAt)}`}</Text>}
          {info.items.map((item, index) => (
            <CardItem key={`${item.name}-${index}`} item={item} />
          ))}
          <Text style={styles.note}>التواريخ والمدة من بيانات الأوردر على الموقع. لو في أي فرق، كلّم المعرض وهو يراجعها معاك.</Text>
        </ScrollView>
      )}
    </View>
  );
}

/**
 * The state decides which lines appear. An active item shows its dates and the days left, an
 * expired one shows its dates and the after-warranty note, and one that has not started shows
 * neither dates nor days. The period line depends only on whether a label could be made.
 */
function CardItem({ item }: { item: WarrantyItem }) {
  // The colour must be a six-digit hex value, because two alpha digits are appended to it:
  // "#112233" becomes "#1122331F", and hex 1F is 31 of 255, about 12 %.
  const badge = CARD_BADGES[item.state];
  const period = warrantyPeriodLabel(item.warrantyYears, item.warrantyDays);
  return (
    <View style={styles.item} testID="warranty-card-item">
      <View style={styles.itemHead}>
        <Text style={styles.itemName}>{item.name}</Text>
        {/* The badge's own colour at 12 % opacity behind it. */}
        <Text style={[styles.badge, { color: badge.colour, backgroundColor: `${badge.colour}1F` }]}>{badge.text}</Text>
      </View>
      {period !== null && <Text style={styles.line}>{`مدة الضمان: ${period}`}</Text>}
      {item.state !== 'notStarted' && <Text style={styles.line}>{`من ${arabicDateOf(item.warrantyStart)} إلى ${arabicDateOf(item.warrantyUntil)}`}</Text>}
      {item.state === 'active' && <Text style={styles.line}>{`باقي ${item.daysRemaining} يوم`}</Text>}
      {item.state === 'expired' && <Text style={styles.muted}>{AFTER_WARRANTY_NOTE}</Text>}
    </View>
  );
}

/**
 * The badge needs overflow: 'hidden' because iOS does not otherwise clip a Text background to its
 * rounded corners. The item name has flex: 1, so a long name wraps instead of pushing the badge
 * out of the row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: brandColors.page },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: brandSpacing.xl },
  error: { ...brandFont('bold'), fontSize: 14, lineHeight: 24, color: brandColors.ink, textAlign: 'center' },
  retry: { marginTop: brandSpacing.mPlus, borderRadius: brandRadius.control },
  content: { padding: brandSpacing.l, paddingBottom: brandSpacing.xxxl },
  title: { ...brandFont('extrabold'), fontSize: 18, color: brandColors.ink },
  muted: { ...brandFont('regular'), fontSize: 12, lineHeight: 20, color: brandColors.muted, marginTop: brandSpacing.xs },
  item: {
    padding: brandSpacing.mPlus,
    marginTop: brandSpacing.m,
    borderRadius: brandRadius.tile,
    borderWidth: 1,
    borderColor: brandColors.border,
    backgroundColor: brandColors.white,
  },
  itemHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: brandSpacing.s },
  itemName: { ...brandFont('bold'), flex: 1, fontSize: 15, color: brandColors.ink },
  badge: {
    ...brandFont('bold'),
    fontSize: 11,
    paddingHorizontal: brandSpacing.s,
    paddingVertical: brandSpacing.xs,
    borderRadius: brandRadius.badge,
    overflow: 'hidden',
  },
  line: { ...brandFont('regular'), fontSize: 13, color: brandColors.ink, marginTop: brandSpacing.xsPlus },
  note: { ...brandFont('regular'), fontSize: 12, lineHeight: 20, color: brandColors.muted, marginTop: brandSpacing.l },
});
