/*
 * Draws one card per place in PLAN_PLACES and keeps the ticked names in component state. An effect
 * reads the stored plan; from then on a tick builds a new list with togglePlace, shows it at once
 * and writes the whole list back. The header's text and bar are computed from that same list on
 * each render, so they cannot drift from the ticks. The magnifier and the guide button only
 * navigate and leave the plan as it is.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, IconButton, ProgressBar, Tooltip } from 'react-native-paper';

import { preferences as defaultPreferences } from '../../platform/preferences';
import type { Preferences } from '../../platform/preferences/types';
import type { RootStackParamList } from '../../shell/app/routes';
import { brandColors } from '../../shell/brand/colors';
import { brandRadius, brandSpacing } from '../../shell/brand/spacing';
import { brandFont } from '../../shell/brand/fonts';
import { PageAppBar } from '../../shell/brand_form/page_app_bar';
import { useMounted } from '../../hooks/use_mounted';
import { PLAN_PLACES, planProgress, readLightingPlan, togglePlace, writeLightingPlan } from './home_plan';
import { ConsentCheck } from '../../shell/brand_form/consent_check';

/**
 * A caller can pass its own store; without one the page uses the shared default. Pass the same
 * object on each render, because the loading effect depends on it and a new object would read the
 * plan again.
 */
export type HomeLightingPlanPageProps = { preferences?: Preferences };

/** A room-by-room checklist of the home's lighting, kept on the phone only. */
export function HomeLightingPlanPage({ preferences = defaultPreferences }: HomeLightingPlanPageProps) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const isMounted = useMounted();
  // Names in the order they were ticked, not positions in PLAN_PLACES. It is empty until the read
  // settles, so the first render counts 0 of 10.
  const [plan, setPlan] = useState<readonly string[]>([]);

  useEffect(() => {
    readLightingPlan(preferences)
      .then((stored) => {
        // Checked when the read settles, not when it starts, because the page may have been left
        // in between.
        if (isMounted()) setPlan(stored);
      })
      // An unreadable plan starts empty; the next tick writes a fresh one.
      .catch(() => undefined);
  }, [preferences, isMounted]);

  // The next list is computed once and used for both the screen and the store, so the two receive
  // the same value. Unticking A in [A, B] gives [B], and ticking it again gives [B, A], since a
  // new tick goes to the end.
  const toggle = (place: string) => {
    const next = togglePlace(plan, place);
    setPlan(next);
    // The tick is already on screen, so a failed write neither undoes it nor shows a message. The
    // write carries the whole list, so a later successful one also saves this change.
    writeLightingPlan(preferences, next).catch(() => undefined);
  };

  // Derived on each render instead of being stored: with 3 of the 10 places ticked the fraction is
  // 0.3. The text also serves as the bar's accessibility label.
  const progress = planProgress(plan);

  // The cards follow PLAN_PLACES, whatever the tick order, and each looks up its own name in the
  // plan. The name is also the React key, so the places must stay unique.
  return (
    <View style={styles.page}>
      <PageAppBar title="جهّز إضاءة شقتك" />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.header}>
          <Text style={styles.headerTitle}>خطة نور بيتك، غرفة بغرفة</Text>
          <Text style={styles.headerProgress} testID="plan-progress">
            {progress.text}
          </Text>
          <ProgressBar progress={progress.fraction} color={brandColors.lightGold} style={styles.bar} accessibilityLabel={progress.text} />
        </View>
        <Text style={styles.hint}>
          علّم على الأماكن اللي خلصت اختيار إضاءتها. اضغط البحث عشان تشوف موديلات مناسبة لكل غرفة.
        </Text>
        {PLAN_PLACES.map((place) => (
          <View key={place} style={styles.card}>
            <View style={styles.place}>
              <ConsentCheck label={place} checked={plan.includes(place)} onToggle={() => toggle(place)} bold />
            </View>
            <Tooltip title="بحث عن موديلات">
              <IconButton
                icon="magnify"
                iconColor={brandColors.ink}
                accessibilityLabel={`دوّر على موديلات ${place}`}
                onPress={() => navigation.push('Products', { searchMode: true })}
              />
            </Tooltip>
          </View>
        ))}
        <Button
          mode="outlined"
          icon="lightbulb-on-outline"
          textColor={brandColors.ink}
          style={styles.guide}
          onPress={() => navigation.push('StyleGuide')}
        >
          ساعدني أختار الإضاءة
        </Button>
        <Text style={styles.note}>القائمة محفوظة على الجهاز فقط، ولا تنشئ طلب شراء.</Text>
      </ScrollView>
    </View>
  );
}

/**
 * The bar's track appends 33 to lightGold as an alpha pair, 51 of 255 or 20 percent, which needs
 * that colour to be written as six hex digits.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: brandColors.page },
  content: { padding: brandSpacing.l, paddingBottom: brandSpacing.xxxl },
  header: { padding: brandSpacing.xlMinus, borderRadius: brandRadius.panel, backgroundColor: brandColors.ink, marginBottom: brandSpacing.mPlus },
  headerTitle: { ...brandFont('extrabold'), fontSize: 19, color: brandColors.white },
  headerProgress: { ...brandFont('regular'), fontSize: 14, color: brandColors.subtitleOnDark, marginTop: brandSpacing.s },
  bar: { marginTop: brandSpacing.m, height: 6, borderRadius: brandRadius.pill, backgroundColor: `${brandColors.lightGold}33` },
  hint: { ...brandFont('regular'), fontSize: 13, lineHeight: 22, color: brandColors.muted, marginBottom: brandSpacing.m },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingStart: brandSpacing.xsPlus,
    marginBottom: brandSpacing.s,
    borderRadius: brandRadius.tile,
    borderWidth: 1,
    borderColor: brandColors.border,
    backgroundColor: brandColors.white,
  },
  place: { flex: 1 },
  guide: { marginTop: brandSpacing.sPlus, borderRadius: brandRadius.control },
  note: { ...brandFont('regular'), fontSize: 12, color: brandColors.muted, marginTop: brandSpacing.m, textAlign: 'center' },
});
