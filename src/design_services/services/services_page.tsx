/*
 * Holds the store's services as a constant list and draws those the current navigator can open.
 * The list fixes the wording, icon, target and order of the cards; useAvailableServices filters
 * it, and ServiceCard does the navigating, so the page keeps no state of its own. A new service
 * needs an entry here and a registered route, otherwise its card is left out. Entries may share a
 * route: the three Policy cards differ by their params, while the two GuestTracking cards differ
 * only in wording and icon.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { brandColors } from '../../shell/brand/colors';
import { brandRadius, brandSpacing } from '../../shell/brand/spacing';
import { brandFont } from '../../shell/brand/fonts';
import { PageAppBar } from '../../shell/brand_form/page_app_bar';
import { storeContact } from '../../store/settings';
import { ServiceCard, useAvailableServices, type Service } from './service_card';

/** Everything the app offers besides the catalogue, in the order the store wants them seen. */
export const SERVICES: readonly Service[] = [
  { icon: 'account-circle-outline', title: 'حسابي', subtitle: 'اسمك ورقمك للتواصل مع خدمة العملاء', target: { route: 'Profile' } },
  { icon: 'image-multiple-outline', title: 'مشروعاتنا', subtitle: 'خبرتنا في المشروعات: مساجد وفنادق ومدارس ومولات', target: { route: 'Projects' } },
  { icon: 'book-open-variant', title: 'مجلة بيت الدلفوري', subtitle: 'آخر مقالات ونصائح الإضاءة', target: { route: 'Magazine' } },
  { icon: 'face-agent', title: 'تواصل معنا', subtitle: 'واتساب واتصال والفرعين', target: { route: 'Contact' } },
  { icon: 'creation', title: 'استوديو بيت الدلفوري', subtitle: 'بحث بالصورة • نجف السلم • عرض فيديو • خدمة الضمان', target: { route: 'WowStudio' } },
  { icon: 'image-search-outline', title: 'دور بالصورة', subtitle: 'اختار صورة وشوف أقرب الموديلات من كتالوجنا', target: { route: 'SmartSearch', params: { openPicker: true } } },
  { icon: 'rotate-3d-variant', title: 'استوديو نجف السلم', subtitle: 'منظور تفاعلي قبل الاعتماد الهندسي', target: { route: 'StaircaseConcept' } },
  { icon: 'video-outline', title: 'اطلب مشاهدة موديل بالفيديو', subtitle: 'احجز طلب موعد من داخل التطبيق', target: { route: 'ShowroomRequest' } },
  { icon: 'shield-check-outline', title: 'الضمان والصيانة', subtitle: 'افحص ضمان طلبك: ساري ولا منتهي', target: { route: 'WarrantyLookup' } },
  { icon: 'creation', title: 'صمّم نجفتك', subtitle: 'مشروعات خاصة ونجف سلم ومساجد', target: { route: 'DesignStudio' } },
  { icon: 'lightbulb-on-outline', title: 'مستشارك في الإضاءة', subtitle: 'اختار الموديلات حسب ذوقك', target: { route: 'StyleGuide' } },
  { icon: 'swap-horizontal', title: 'قارن بين موديلين', subtitle: 'اتأكد من السعر والمواصفات', target: { route: 'CompareProducts' } },
  { icon: 'home-outline', title: 'جهّز إضاءة شقتك', subtitle: 'قائمة غرفة بغرفة محفوظة على جهازك', target: { route: 'HomeLightingPlan' } },
  { icon: 'receipt', title: 'تتبع الأوردر برقم الطلب', subtitle: 'بدون حساب؛ ومع رمز التتبع لحماية بياناتك', target: { route: 'GuestTracking' } },
  {
    icon: 'tools',
    title: 'طلب صيانة أو قطعة غيار',
    subtitle: 'على أوردر قديم برقمه، وتصل لخدمة العملاء على محادثة الأوردر',
    target: { route: 'MaintenanceRequest', params: { orderNumber: '' } },
  },
  { icon: 'ruler', title: 'مقاس النجفة المناسب لغرفتك', subtitle: 'قطر تقريبي من مقاسات الغرفة، بدون إنترنت', target: { route: 'RoomSizeHelper' } },
  { icon: 'sofa-outline', title: 'تسوق حسب الغرفة', subtitle: 'استقبال • سفرة • سلم • نوم • أطفال • مكتب • خارجي', target: { route: 'Rooms' } },
  { icon: 'truck-outline', title: 'الشحن والتوصيل', subtitle: 'المعلومات الرسمية داخل البرنامج', target: { route: 'Policy', params: { policy: 'shipping' } } },
  { icon: 'keyboard-return', title: 'الاستبدال والاسترجاع', subtitle: 'شروط وسياسات المتجر', target: { route: 'Policy', params: { policy: 'returns' } } },
  { icon: 'shield-lock-outline', title: 'سياسة الخصوصية', subtitle: 'البيانات وحقوق العميل', target: { route: 'Policy', params: { policy: 'privacy' } } },
  { icon: 'clipboard-list-outline', title: 'طلباتي', subtitle: 'كل أوردرات الموبايل ده وحالتها', target: { route: 'MyOrders' } },
  { icon: 'account-outline', title: 'طلباتي بدون حساب', subtitle: 'رقم الأوردر ورمز تتبع آمن', target: { route: 'GuestTracking' } },
];

/** The services list: a fixed set of cards, each opening its page. */
export function DlfServicesPage() {
  // Filtering is by route name, so one unregistered page can remove several cards. Of the 22
  // entries, 19 remain when Policy is not registered, and 20 when GuestTracking is not. The hook
  // has to be called here, at the top of the component, because it reads the navigation from
  // context.
  const services = useAvailableServices(SERVICES);
  // Cards are keyed by title because routes repeat in the list, and keying by route would give
  // React duplicate keys for Policy and GuestTracking. Neither highlighted nor iconSquare is
  // passed, so the cards take the plain look. The header and footer do not depend on the filter
  // and appear even when no service is left. A ScrollView renders all its children at once, which
  // suits a short, fixed list like this one.
  return (
    <View style={styles.page}>
      <PageAppBar title="خدمات بيت الدلفوري" />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.header}>
          <Text style={styles.headerTitle}>خدماتنا في إيدك</Text>
          <Text style={styles.headerSubtitle}>بيت الدلفوري للنجف • منذ 1981</Text>
        </View>
        {services.map((service) => (
          <ServiceCard key={service.title} service={service} />
        ))}
        <Text style={styles.footer}>{`بيت الدلفوري للنجف • ${storeContact.town}`}</Text>
      </ScrollView>
    </View>
  );
}

/**
 * The content style sets no gap, because each card brings its own bottom margin; adding one would
 * widen the space between cards twice over.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: brandColors.page },
  content: { padding: brandSpacing.l, paddingBottom: brandSpacing.xxxl },
  header: { padding: brandSpacing.xlMinus, marginBottom: brandSpacing.mPlus, borderRadius: brandRadius.panel, backgroundColor: brandColors.ink },
  headerTitle: { ...brandFont('extrabold'), fontSize: 20, color: brandColors.white },
  headerSubtitle: { ...brandFont('regular'), fontSize: 13, color: brandColors.subtitleOnDark, marginTop: brandSpacing.xsPlus },
  footer: { ...brandFont('regular'), fontSize: 12, color: brandColors.muted, marginTop: brandSpacing.mPlus, textAlign: 'center' },
});
