/*
 * Shows the store's visual tools as cards under a header painted with a gradient. The tools are a
 * constant list of the same Service entries the services page uses, filtered by
 * useAvailableServices and opened by ServiceCard, so this page holds no state and does no
 * navigating itself. Only the look differs: icons sit in a square and the first card is
 * highlighted.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { brandColors, drawingColors } from '../../shell/brand/colors';
import { brandRadius, brandSpacing } from '../../shell/brand/spacing';
import { brandFont } from '../../shell/brand/fonts';
import { PageAppBar } from '../../shell/brand_form/page_app_bar';
import { ServiceCard, useAvailableServices, type Service } from './service_card';
import { BrandIcon } from '../../shell/brand/brand_icon';

/** The visual and design tools of the store. */
export const STUDIO_TOOLS: readonly Service[] = [
  { icon: 'creation', title: 'صمّم نجفتك', subtitle: 'فكرة ومقاسات وصور ومتابعة مع فريق التصميم', target: { route: 'DesignStudio' } },
  { icon: 'image-search-outline', title: 'دور على موديل بالصورة', subtitle: 'تعرف مبدئي على اللون وابحث في كتالوج بيت الدلفوري', target: { route: 'SmartSearch', params: { openPicker: true } } },
  { icon: 'rotate-3d-variant', title: 'استوديو نجف السلم', subtitle: 'منظور تفاعلي يوضح الطول والتوزيع قبل الحساب الهندسي', target: { route: 'StaircaseConcept' } },
  { icon: 'white-balance-sunny', title: 'جرّب إضاءة النهار والمساء', subtitle: 'اختار موديل وجرّب أجواء مختلفة في صورة غرفتك', target: { route: 'ChooseMoodProduct' } },
  { icon: 'video-outline', title: 'احجز مشاهدة موديل مباشر', subtitle: 'اطلب من المعرض عرضًا بالفيديو في موعد مناسب', target: { route: 'ShowroomRequest' } },
  { icon: 'shield-check-outline', title: 'الضمان وخدمة ما بعد البيع', subtitle: 'استفسار عن ضمان طلبك أو طلب صيانة موثّق', target: { route: 'WarrantyHelp' } },
  { icon: 'tune-variant', title: 'مستشارك في الإضاءة', subtitle: 'رشّح موديلات حسب المكان والستايل واللون', target: { route: 'StyleGuide' } },
  { icon: 'swap-horizontal', title: 'قارن قبل ما تختار', subtitle: 'سعر ومواصفات وتوفر موديلين جنب بعض', target: { route: 'CompareProducts' } },
];

/** The studio: a gradient header and the tool tiles, the first one highlighted. */
export function WowStudioPage() {
  // The filter runs before the highlight is chosen, so the highlight goes to the first tool that
  // remains. If DesignStudio is not registered, the SmartSearch card moves to index 0 and stands
  // out instead.
  const tools = useAvailableServices(STUDIO_TOOLS);
  // The Svg is absolutely positioned and comes first in the header, so it adds no height and the
  // icon and texts are drawn over it. Its 100 by 100 view box is stretched to the header's real
  // size by preserveAspectRatio "none"; the default would keep it square and leave part of a wide
  // header unpainted. The gradient runs from the top left corner to the bottom right, and its id
  // must match the one in the Rect's fill.
  return (
    <View style={styles.page}>
      <PageAppBar title="استوديو بيت الدلفوري" />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.header}>
          <Svg style={StyleSheet.absoluteFill} preserveAspectRatio="none" viewBox="0 0 100 100">
            <Defs>
              <LinearGradient id="studio" x1="0" y1="0" x2="1" y2="1">
                <Stop offset="0" stopColor={drawingColors.umber} />
                <Stop offset="1" stopColor={drawingColors.bronze} />
              </LinearGradient>
            </Defs>
            <Rect x="0" y="0" width="100" height="100" fill="url(#studio)" />
          </Svg>
          <BrandIcon name="creation" size={28} color={brandColors.lightGold} />
          <Text style={styles.headerTitle}>تخيّلها… وشوفها… وصمّمها</Text>
          <Text style={styles.headerSubtitle}>تجارب تساعدك تختار نور بيتك، وكلها من داخل التطبيق.</Text>
        </View>
        {tools.map((tool, index) => (
          <ServiceCard key={tool.title} service={tool} highlighted={index === 0} iconSquare />
        ))}
        <Text style={styles.note}>
          الصور والمقاسات في أدوات التصور تقديرية. التصميم النهائي والضمان والسعر لازم يتأكدوا من فريق بيت الدلفوري.
        </Text>
      </ScrollView>
    </View>
  );
}

/**
 * The header has no background colour of its own, since the gradient fills it. Hiding the overflow
 * clips that gradient to the rounded corners; without it the Svg's square corners would show.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: brandColors.page },
  content: { padding: brandSpacing.l, paddingBottom: brandSpacing.xxxl },
  header: {
    padding: brandSpacing.xlMinus,
    gap: brandSpacing.s,
    marginBottom: brandSpacing.mPlus,
    borderRadius: brandRadius.panel,
    overflow: 'hidden',
  },
  headerTitle: { ...brandFont('extrabold'), fontSize: 20, color: brandColors.white },
  headerSubtitle: { ...brandFont('regular'), fontSize: 13, lineHeight: 22, color: brandColors.subtitleOnDark },
  note: { ...brandFont('regular'), fontSize: 12, lineHeight: 20, color: brandColors.muted, marginTop: brandSpacing.m, textAlign: 'center' },
});
