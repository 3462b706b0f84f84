/*
 * Lets the customer pick two models through one search field and compares them side by side, with
 * the first optionally kept on the device for a later visit. A model can arrive from the route,
 * from the stored id or from a search result, and the effects settle which slot each one takes.
 * Typing goes through a delay and a generation counter, so only the newest search may change the
 * results. Once both slots hold different models, the side cards and the specification rows are
 * drawn from them.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { Button, IconButton, ProgressBar, Switch } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useMounted } from '../../hooks/use_mounted';
import { preferences as appPreferences } from '../../platform/preferences';
import type { Preferences } from '../../platform/preferences/types';
import { openProduct } from '../../shell/app/navigation';
import { rememberedProduct } from '../../shell/app_state/remembered_products';
import type { RootStackParamList } from '../../shell/app/routes';
import { useStoreController } from '../../shell/app_state/store_scope';
import { brandColors } from '../../shell/brand/colors';
import { brandRadius, brandSpacing } from '../../shell/brand/spacing';
import { brandFont } from '../../shell/brand/fonts';
import { ASK_FOR_PRICE } from '../../shell/brand/price_line';
import { showStoreMessage } from '../../shell/brand/store_message';
import { StorePhoto } from '../../shell/brand/store_photo';
import { PageAppBar } from '../../shell/brand_form/page_app_bar';
import type { StoreProduct } from '../../store/models/catalog';
import { compareSpecifications } from './compare_rules';
import { searchCompareCandidates } from './compare_search';
import { BrandIcon } from '../../shell/brand/brand_icon';

/**
 * Holds the id of the first model, not the model itself, so its price and stock are fetched again
 * on the next visit. Renaming the key would lose the choices already stored.
 */
export const COMPARE_FIRST_KEY = 'dlf_compare_first_product_v1';
/**
 * The wait after the last keystroke before a search is sent.
 */
export const COMPARE_TYPING_DELAY_MS = 330;
export const COMPARE_PRODUCTS_TITLE = 'قارن موديلين';
export const SEARCH_FAILED = 'تعذر البحث دلوقتي. جرّب تاني.';
export const FIRST_SAVED = 'اتحفظ الموديل. لما تفتح مقارنة من موديل تاني هتشوفهم جنب بعض.';
export const FIRST_NOT_SAVED = 'لم نتمكن من حفظ اختيارك على الجهاز.';

/**
 * Both extras fall back to the app's own values, so the route can open the page without them, and
 * a caller can pass another store or a shorter delay.
 */
export type CompareProductsPageProps = NativeStackScreenProps<RootStackParamList, 'CompareProducts'> & {
  preferences?: Preferences;
  typingDelayMs?: number;
};

/**
 * A price below 1 counts as not set: 0 gives the ask-for-price text, 1 gives the formatted price.
 */
function priceText(product: StoreProduct): string {
  return product.price.price < 1 ? ASK_FOR_PRICE : product.price.formatted;
}

/** Two models picked by name or product number, compared by price, stock and every recorded attribute. */
export function CompareProductsPage({ route, navigation, preferences = appPreferences, typingDelayMs = COMPARE_TYPING_DELAY_MS }: CompareProductsPageProps) {
  const { api } = useStoreController();
  const startId = route.params?.productId;
  const isMounted = useMounted();
  // The function form looks the model up once, on the first draw. It stays null when the page was
  // opened without a model or with one that is not remembered; the effects below may fill it
  // later.
  const [first, setFirst] = useState<StoreProduct | null>(() => (startId === undefined ? null : rememberedProduct({ id: startId })));
  const [second, setSecond] = useState<StoreProduct | null>(null);
  const [differencesOnly, setDifferencesOnly] = useState(true);
  const [query, setQuery] = useState('');
  const [results, setResults] = useState<readonly StoreProduct[]>([]);
  const [error, setError] = useState<string | null>(null);
  const [searching, setSearching] = useState(false);
  // Separate from searching, because a restore and a search can run at the same time and each has
  // its own progress bar.
  const [restoring, setRestoring] = useState(false);
  // Numbers the searches. An answer is used only if the number it was asked under is still the
  // current one. It is a ref because changing it must not redraw the page.
  const generation = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Mirrors first for code that runs later, such as effects and the search timer. They read the
  // current model through it without listing first as a dependency, so picking a model neither
  // restarts the restore nor rebuilds onQuery.
  const firstRef = useRef(first);
  useEffect(() => {
    firstRef.current = first;
  }, [first]);

  // The page's own product, when it was opened with one the app has not shown yet.
  useEffect(() => {
    // Nothing to fetch when the page has no start model or already shows it. When the answer
    // comes, it fills the first slot only if that is still empty, so a stored model restored in
    // the meantime keeps its place. A failed fetch is ignored and leaves the slot to the search.
    if (startId === undefined || firstRef.current?.id === startId) return;
    api.getProduct(startId).then(
      (product) => isMounted() && setFirst((shown) => shown ?? product),
      () => undefined,
    );
  }, [api, isMounted, startId]);

  useEffect(() => {
    // Belongs to this run of the effect. The cleanup turns it off, so a restore begun for an
    // earlier start id, or before the page closed, no longer fills the slots.
    let open = true;
    const restore = async () => {
      setRestoring(true);
      try {
        const savedId = await preferences.getInt(COMPARE_FIRST_KEY);
        // Null means nothing was stored, and zero or less cannot be a stored choice here. The
        // finally block still runs on this return and takes the progress bar away.
        if (savedId === null || savedId <= 0) return;
        const saved = await api.getProduct(savedId);
        // The fetch may outlast this run of the effect, so the flag is checked again before any
        // slot is set.
        if (!open) return;
        // The stored model takes the first slot and the one the page was opened with moves to the
        // second. With 3 stored and the page opened for 7, the result is first 3 and second 7,
        // ready to compare.
        if (startId !== undefined && startId !== saved.id) {
          // Read before first is replaced, since this is the start model that moves over. If it
          // has not arrived yet, it is fetched for the second slot instead.
          const given = firstRef.current;
          setFirst(saved);
          if (given !== null) setSecond(given);
          else api.getProduct(startId).then((product) => open && setSecond(product), () => undefined);
        } else {
          // Either the page was opened without a model or the stored one is the same model, so
          // there is nothing to put in the second slot.
          setFirst(saved);
        }
      } catch {
        // A failed removal is swallowed, so restore never rejects; it is started without anyone
        // waiting for its result.
        await preferences.remove(COMPARE_FIRST_KEY).catch(() => undefined);
      } finally {
        if (open) setRestoring(false);
      }
    };
    void restore();
    return () => {
      open = false;
    };
  }, [api, preferences, startId]);

  // Cancels a search still waiting out its delay when the page closes. One already sent cannot be
  // recalled and is dropped by the isMounted check.
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  // Called on each keystroke, and with an empty string by the clear button. It shows the text at
  // once and replaces any waiting search with a new one. With a 330 ms delay and keystrokes at 0,
  // 200 and 400 ms, the first two timers are cancelled and one search goes out at 730 ms.
  const onQuery = useCallback(
    (text: string) => {
      setQuery(text);
      if (timer.current !== null) clearTimeout(timer.current);
      // Raised before the length check, so shortening or clearing the text also invalidates a
      // search that is already on its way.
      generation.current += 1;
      const asked = generation.current;
      const trimmed = text.trim();
      // The length is taken after trimming, so a single letter followed by a space still counts as
      // one character and starts no search.
      if (trimmed.length < 2) {
        setResults([]);
        setSearching(false);
        return;
      }
      // The progress bar shows from the keystroke, not from the request, and the old results go at
      // once so that none can be picked for a text they do not match.
      setSearching(true);
      setError(null);
      setResults([]);
      timer.current = setTimeout(() => {
        // The first model's id is read when the timer fires, so a model that arrived during the
        // delay is taken into account.
        searchCompareCandidates(api, trimmed, firstRef.current?.id ?? null).then(
          (found) => {
            // Without this check, a slow answer for an older text could replace the results of a
            // newer one. The failure branch repeats it, so an outdated failure neither shows an
            // error nor stops the progress bar of the search that followed.
            if (!isMounted() || generation.current !== asked) return;
            setResults(found);
            setSearching(false);
          },
          () => {
            if (!isMounted() || generation.current !== asked) return;
            setSearching(false);
            setError(SEARCH_FAILED);
          },
        );
      }, typingDelayMs);
    },
    [api, isMounted, typingDelayMs],
  );

  // Fills the first slot while it is empty and the second from then on, so picking again with both
  // filled replaces the second.
  const choose = (product: StoreProduct) => {
    if (first === null) setFirst(product);
    else setSecond(product);
    setResults([]);
    // Setting the query from here does not go through onQuery, so the pending timer and any search
    // under way have to be invalidated by hand. Otherwise late results would appear under an
    // emptied field.
    generation.current += 1;
    if (timer.current !== null) clearTimeout(timer.current);
    setSearching(false);
    setQuery('');
  };

  // The only place that stores the id, so a model is kept for later when the customer asks for it
  // and not merely by being picked. The message appears after the write has finished, and a failed
  // write leaves the page as it was.
  const saveFirst = async () => {
    if (first === null) return;
    try {
      await preferences.setInt(COMPARE_FIRST_KEY, first.id);
      showStoreMessage(FIRST_SAVED);
    } catch {
      showStoreMessage(FIRST_NOT_SAVED);
    }
  };

  const open = (product: StoreProduct) => openProduct(navigation, product);

  // Taps are let through while the keyboard is up, so a result can be picked with one tap right
  // after typing. The comparison also requires the two ids to differ: the same model in both slots
  // shows its two cards but no table.
  return (
    <SafeAreaView style={styles.page} edges={['left', 'right', 'bottom']}>
      <PageAppBar title={COMPARE_PRODUCTS_TITLE} />
      <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
        <Text style={styles.intro}>اختار موديل أول، وبعده اكتب اسم الموديل التاني أو رقمه.</Text>
        {restoring && <ProgressBar indeterminate color={brandColors.gold} style={styles.progress} testID="compare-restoring" />}
        {first === null ? (
          <Text style={styles.heading}>الموديل الأول</Text>
        ) : (
          <ChosenCard
            icon="bookmark-outline"
            name={first.name}
            subtitle="الموديل الأول — احفظه علشان ترجعله بعدين"
            closeLabel="إلغاء الموديل الأول"
            onClose={() => {
              // The second goes with the first. If it stayed, the field would ask for a first
              // model while a hidden second was still held, and the next pick would be compared
              // with it at once.
              setFirst(null);
              setSecond(null);
            }}
          />
        )}
        {first !== null && (
          <Button mode="outlined" onPress={() => void saveFirst()} textColor={brandColors.ink} style={styles.save} labelStyle={styles.buttonLabel}>
            احفظ الموديل الأول للمقارنة لاحقًا
          </Button>
        )}
        {first !== null && second !== null && (
          <ChosenCard icon="compare-horizontal" name={second.name} subtitle="الموديل الثاني" closeLabel="غيّر الموديل الثاني" onClose={() => setSecond(null)} />
        )}
        <Text style={styles.fieldLabel}>{first === null ? 'ابحث عن الموديل الأول' : 'اسم الموديل الثاني أو رقمه'}</Text>
        <View style={styles.field}>
          <BrandIcon name="magnify" size={22} color={brandColors.darkGold} />
          <TextInput
            value={query}
            onChangeText={onQuery}
            placeholder="اكتب اسم الموديل أو رقم المنتج"
            placeholderTextColor={brandColors.muted}
            accessibilityLabel={first === null ? 'ابحث عن الموديل الأول' : 'اسم الموديل الثاني أو رقمه'}
            style={styles.input}
            returnKeyType="search"
            testID="compare-query"
          />
          {query !== '' && <IconButton icon="close" size={18} onPress={() => onQuery('')} accessibilityLabel="مسح البحث" style={styles.clear} />}
        </View>
        {searching && <ProgressBar indeterminate color={brandColors.gold} style={styles.progress} testID="compare-searching" />}
        {error !== null && <Text style={styles.error}>{error}</Text>}
        {results.map((product) => (
          <Pressable key={product.id} style={styles.result} onPress={() => choose(product)} accessibilityRole="button" testID={`compare-result-${product.id}`}>
            <StorePhoto url={product.image || product.imageOriginal} fallbackUrl={product.imageOriginal} width={48} height={52} />
            <View style={styles.resultText}>
              <Text style={styles.resultName} numberOfLines={2}>
                {product.name}
              </Text>
              <Text style={styles.resultPrice}>{priceText(product)}</Text>
            </View>
            <BrandIcon name="plus-circle-outline" size={24} color={brandColors.darkGold} />
          </Pressable>
        ))}
        {first !== null && second !== null && first.id !== second.id && (
          <View>
            <Text style={styles.heading}>المقارنة</Text>
            <View style={styles.pair}>
              <SideCard product={first} onOpen={() => open(first)} />
              <SideCard product={second} onOpen={() => open(second)} />
            </View>
            <Specifications first={first} second={second} differencesOnly={differencesOnly} onDifferencesOnly={setDifferencesOnly} />
          </View>
        )}
        <Text style={styles.note}>بنقارن السعر والمواصفات المسجلة للموديلات فقط، من غير تخمين.</Text>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The icon is limited to the two names this page uses, so another one fails type checking.
 */
type ChosenCardProps = { icon: 'bookmark-outline' | 'compare-horizontal'; name: string; subtitle: string; closeLabel: string; onClose: () => void };

/**
 * Used for either slot. It receives plain text and a callback, so what closing does is decided by
 * the page: the first card empties both slots, the second only its own.
 */
function ChosenCard({ icon, name, subtitle, closeLabel, onClose }: ChosenCardProps) {
  return (
    <View style={styles.chosen}>
      <BrandIcon name={icon} size={24} color={brandColors.darkGold} />
      <View style={styles.resultText}>
        <Text style={styles.resultName} numberOfLines={2}>
          {name}
        </Text>
        <Text style={styles.subtitle}>{subtitle}</Text>
      </View>
      <IconButton icon="close" size={20} onPress={onClose} accessibilityLabel={closeLabel} />
    </View>
  );
}

/**
 * One half of the pair. Its test ID carries the product id, and the photo falls back to the
 * original image when the smaller one is empty or cannot be shown.
 */
function SideCard({ product, onOpen }: { product: StoreProduct; onOpen: () => void }) {
  return (
    <View style={styles.side} testID={`compare-side-${product.id}`}>
      <View style={styles.sidePhoto}>
        <StorePhoto url={product.image || product.imageOriginal} fallbackUrl={product.imageOriginal} />
      </View>
      <Text style={styles.sideName} numberOfLines={3}>
        {product.name}
      </Text>
      <Text style={styles.sidePrice}>{priceText(product)}</Text>
      <Text style={[styles.stock, { color: product.isInStock ? brandColors.inStock : brandColors.favorite }]}>{product.isInStock ? 'متوفر' : 'غير متوفر'}</Text>
      <Button mode="text" onPress={onOpen} textColor={brandColors.darkGold} labelStyle={styles.buttonLabel}>
        عرض الموديل
      </Button>
    </View>
  );
}

type SpecificationsProps = { first: StoreProduct; second: StoreProduct; differencesOnly: boolean; onDifferencesOnly: (value: boolean) => void };

/**
 * The switch's state is kept by the page, so it survives when a model is replaced and this block
 * goes away for a while.
 */
function Specifications({ first, second, differencesOnly, onDifferencesOnly }: SpecificationsProps) {
  // No keys at all draws nothing, not even the switch. Keys without rows keep the switch and show
  // the line saying the recorded specifications match, so the customer can still turn the filter
  // off and see them. In a row, several values are joined with the Arabic comma, and a side
  // without a value says so instead of leaving a blank.
  const { hasKeys, rows } = compareSpecifications(first, second, differencesOnly);
  if (!hasKeys) return null;
  return (
    <View>
      <View style={styles.switchRow}>
        <Text style={styles.switchLabel}>الاختلافات بس</Text>
        <Switch
          value={differencesOnly}
          onValueChange={onDifferencesOnly}
          color={brandColors.darkGold}
          accessibilityLabel="الاختلافات بس"
          testID="differences-only"
        />
      </View>
      {rows.length === 0 && <Text style={styles.same}>المواصفات المسجلة للموديلين متطابقة.</Text>}
      {rows.map((row) => (
        <View key={row.key} style={styles.spec} testID="compare-spec">
          <Text style={styles.specKey}>{row.key}</Text>
          <View style={styles.pair}>
            <Text style={styles.specValue}>{row.first?.join('، ') ?? 'غير مذكور'}</Text>
            <Text style={styles.specValue}>{row.second?.join('، ') ?? 'غير مذكور'}</Text>
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * The side cards and the specification values share the pair row, and each takes an equal part of
 * it, so a value stands under the model it belongs to.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: brandColors.page },
  list: { padding: brandSpacing.l },
  intro: { ...brandFont('regular'), fontSize: 14, lineHeight: 22, color: brandColors.muted, marginBottom: brandSpacing.sPlus },
  progress: { marginVertical: brandSpacing.xsPlus, backgroundColor: brandColors.indicator },
  heading: { ...brandFont('extrabold'), fontSize: 16, lineHeight: 26, color: brandColors.ink, marginVertical: brandSpacing.s },
  chosen: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: brandColors.white,
    borderRadius: brandRadius.tile,
    borderWidth: 1,
    borderColor: brandColors.border,
    paddingStart: brandSpacing.m,
    paddingVertical: brandSpacing.xs,
    marginBottom: brandSpacing.sPlus,
  },
  subtitle: { ...brandFont('regular'), fontSize: 12, lineHeight: 18, color: brandColors.muted },
  save: { borderColor: brandColors.border, marginBottom: brandSpacing.m },
  buttonLabel: { ...brandFont('semibold') },
  fieldLabel: { ...brandFont('semibold'), fontSize: 13, lineHeight: 20, color: brandColors.ink, marginBottom: brandSpacing.xsPlus },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 50,
    paddingStart: brandSpacing.m,
    borderRadius: brandRadius.tile,
    borderWidth: 1,
    borderColor: brandColors.border,
    backgroundColor: brandColors.white,
  },
  input: { ...brandFont('regular'), flex: 1, marginStart: brandSpacing.s, fontSize: 14, color: brandColors.ink, textAlign: 'right' },
  clear: { margin: 0 },
  error: { ...brandFont('semibold'), marginTop: brandSpacing.s, fontSize: 13, color: brandColors.favorite },
  result: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: brandColors.white,
    borderRadius: brandRadius.control,
    borderWidth: 1,
    borderColor: brandColors.border,
    padding: brandSpacing.s,
    marginTop: brandSpacing.s,
  },
  resultText: { flex: 1, marginHorizontal: brandSpacing.sPlus },
  resultName: { ...brandFont('bold'), fontSize: 14, lineHeight: 21, color: brandColors.ink },
  resultPrice: { ...brandFont('semibold'), fontSize: 12.5, lineHeight: 19, color: brandColors.darkGold },
  pair: { flexDirection: 'row', columnGap: brandSpacing.sPlus },
  side: {
    flex: 1,
    alignItems: 'center',
    backgroundColor: brandColors.white,
    borderRadius: brandRadius.tile,
    borderWidth: 1,
    borderColor: brandColors.border,
    padding: brandSpacing.sPlus,
  },
  sidePhoto: { width: '100%', aspectRatio: 1, borderRadius: brandRadius.thumb, overflow: 'hidden', backgroundColor: brandColors.photo },
  sideName: { ...brandFont('bold'), marginTop: brandSpacing.s, fontSize: 13.5, lineHeight: 20, textAlign: 'center', color: brandColors.ink },
  sidePrice: { ...brandFont('extrabold'), marginTop: brandSpacing.xs, fontSize: 14, color: brandColors.ink },
  stock: { ...brandFont('semibold'), marginTop: brandSpacing.xxs, fontSize: 12.5 },
  switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: brandSpacing.mPlus },
  switchLabel: { ...brandFont('bold'), fontSize: 14, color: brandColors.ink },
  same: { ...brandFont('regular'), marginTop: brandSpacing.sPlus, fontSize: 13.5, color: brandColors.muted },
  spec: { borderTopWidth: 1, borderTopColor: brandColors.border, paddingTop: brandSpacing.sPlus, marginTop: brandSpacing.sPlus },
  specKey: { ...brandFont('extrabold'), fontSize: 13.5, lineHeight: 21, color: brandColors.ink, marginBottom: brandSpacing.xsPlus },
  specValue: { ...brandFont('regular'), flex: 1, fontSize: 13, lineHeight: 20, textAlign: 'center', color: brandColors.ink },
  note: { ...brandFont('regular'), marginTop: brandSpacing.lPlus, fontSize: 12, lineHeight: 19, color: brandColors.muted },
});
