/*
 * Shows the store's contact details and showrooms as a scrolling list of cards. Contact ways come
 * from a table built once from the store settings, showrooms straight from those settings, and
 * both are drawn by the same row component. A press passes the row's address to the launcher,
 * which hands it to the phone; a row without an address is drawn but cannot be pressed. The page
 * keeps no state of its own.
 */
import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { launcher } from '../platform/launcher';
import { brandColors } from '../shell/brand/colors';
import { brandRadius, brandSpacing } from '../shell/brand/spacing';
import { brandFont } from '../shell/brand/fonts';
import { PageAppBar } from '../shell/brand_form/page_app_bar';
import { storeContact, whatsappChatUrl, type Showroom } from '../store/settings';
import { BrandIcon } from '../shell/brand/brand_icon';

export const CONTACT_TITLE = 'تواصل معنا';

/**
 * Taken from the icon component's own props, so a name the icon set lacks fails type checking. The
 * import is type-only and loads nothing at run time.
 */
type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

type ContactWay = { readonly icon: IconName; readonly title: string; readonly subtitle: string; readonly url: string };

/**
 * The titles also serve as React keys and accessibility labels, so each must stay unique. The
 * subtitle is what the customer reads, while the url may use another form of the same contact: the
 * phone row shows phoneDisplay but dials phoneDial.
 */
const WAYS: readonly ContactWay[] = [
  { icon: 'whatsapp', title: 'راسلنا واتساب', subtitle: storeContact.whatsappDisplay, url: whatsappChatUrl() },
  { icon: 'phone-outline', title: 'اتصل بينا', subtitle: storeContact.phoneDisplay, url: `tel:${storeContact.phoneDial}` },
  { icon: 'email-outline', title: 'البريد', subtitle: storeContact.email, url: `mailto:${storeContact.email}` },
];

/** Opens an address; nothing is said when no app takes it. */
function open(url: string): void {
  // The promise is deliberately not awaited: its result changes nothing on the page, so the press
  // handler returns at once.
  void launcher.openUrl(url);
}

/** The store's ways of contact and its showrooms; each opens the matching app of the phone. */
export function ContactPage() {
  // The safe area covers the left, right and bottom edges only; the top inset is not applied by
  // this wrapper.
  return (
    <SafeAreaView style={styles.page} edges={['left', 'right', 'bottom']}>
      <PageAppBar title={CONTACT_TITLE} />
      <ScrollView contentContainerStyle={styles.list}>
        <View style={styles.hero}>
          <Text style={styles.heroTitle}>تواصل معانا، وإحنا نساعدك تختار</Text>
          <Text style={styles.heroLine}>بيت الدلفوري للنجف • منذ 1981</Text>
        </View>
        <View style={styles.gap14} />
        {WAYS.map((way) => (
          <Row key={way.title} icon={way.icon} title={way.title} subtitle={way.subtitle} onPress={() => open(way.url)} />
        ))}
        <Text style={styles.heading} accessibilityRole="header">
          زور معرضنا
        </Text>
        {storeContact.showrooms.map((showroom) => (
          <ShowroomRow key={showroom.name} showroom={showroom} />
        ))}
        <Text style={styles.note}>الطلب أونلاين متاح على مدار الساعة.</Text>
      </ScrollView>
    </SafeAreaView>
  );
}

function ShowroomRow({ showroom }: { showroom: Showroom }) {
  // Held in a constant so the null check also narrows the type inside the onPress closure, where
  // open needs a string. A null map address removes both the press and the map marker, so the row
  // does not look tappable.
  const { mapUrl } = showroom;
  return (
    <Row
      icon="storefront-outline"
      title={showroom.name}
      subtitle={showroom.address}
      onPress={mapUrl === null ? null : () => open(mapUrl)}
      trailing={mapUrl === null ? null : 'map-marker-outline'}
    />
  );
}

type RowProps = {
  icon: IconName;
  title: string;
  subtitle: string;
  /** Not tappable without it. */
  onPress: (() => void) | null;
  /**
   * The icon at the row's end. It is drawn with the test id "showroom-map" whatever its name,
   * which fits as long as showroom rows are the ones passing it.
   */
  trailing?: IconName | null;
};

/**
 * A null onPress turns off three things together: the handler, the enabled state and the button
 * role, so a screen reader does not announce a button that does nothing. The accessibility label
 * is the title alone, and the tests find rows by it.
 */
function Row({ icon, title, subtitle, onPress, trailing = null }: RowProps) {
  return (
    <Pressable
      style={styles.card}
      onPress={onPress ?? undefined}
      disabled={onPress === null}
      accessibilityRole={onPress === null ? undefined : 'button'}
      accessibilityLabel={title}
    >
      <BrandIcon name={icon} size={24} color={brandColors.darkGold} />
      <View style={styles.rowText}>
        <Text style={styles.rowTitle}>{title}</Text>
        {/* Numbers and addresses read in Latin order. */}
        <Text style={styles.rowSubtitle}>{subtitle}</Text>
      </View>
      {trailing !== null && <BrandIcon name={trailing} size={22} color={brandColors.darkGold} testID="showroom-map" />}
    </Pressable>
  );
}

/**
 * The row subtitle is set left to right yet aligned right: a phone number or an email address
 * keeps its character order while still lining up with the Arabic title above it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: brandColors.page },
  list: { padding: brandSpacing.l },
  hero: { backgroundColor: brandColors.ink, borderRadius: brandRadius.panel, padding: brandSpacing.xlMinus },
  heroTitle: { ...brandFont('extrabold'), fontSize: 19, lineHeight: 30, color: brandColors.white },
  heroLine: { ...brandFont('semibold'), marginTop: brandSpacing.xsPlus, fontSize: 13, color: brandColors.lightGold },
  gap14: { height: 14 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: brandColors.white,
    borderRadius: brandRadius.tile,
    borderWidth: 1,
    borderColor: brandColors.border,
    paddingHorizontal: brandSpacing.mPlus,
    paddingVertical: brandSpacing.m,
    marginBottom: brandSpacing.sPlus,
  },
  rowText: { flex: 1, marginStart: brandSpacing.m },
  rowTitle: { ...brandFont('bold'), fontSize: 15, lineHeight: 22, color: brandColors.ink },
  rowSubtitle: { ...brandFont('regular'), fontSize: 13, lineHeight: 20, color: brandColors.muted, writingDirection: 'ltr', textAlign: 'right' },
  heading: {
    ...brandFont('extrabold'),
    marginTop: brandSpacing.sPlus,
    marginBottom: brandSpacing.s,
    fontSize: 17,
    lineHeight: 26,
    color: brandColors.ink,
  },
  note: { ...brandFont('regular'), marginTop: brandSpacing.s, fontSize: 12, lineHeight: 18, color: brandColors.muted },
});
