/*
 * Draws the store's main page as a bottom-tab navigator wrapped in a fixed frame. One TABS array
 * feeds both the navigator's screens and the custom bar, so the two agree on names and order. The
 * frame and the bar are drawn around the tab screens, not in one, so `useNavigation` there gives
 * the enclosing root stack, and `push` opens pages over the shell. Switching tabs instead goes
 * through the tab navigation handed to the layout and the bar. The selected tab lives in the
 * navigator's state alone, which decides both the highlighted entry and the support button.
 */
import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import {
  createBottomTabNavigator,
  type BottomTabBarProps,
  type BottomTabNavigationProp,
} from '@react-navigation/bottom-tabs';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { ComponentProps, ComponentType, ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { IconButton, Tooltip } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { brandColors } from '../brand/colors';
import { brandFont } from '../brand/fonts';
import { brandRadius, brandSpacing, touchSlop } from '../brand/spacing';
import { HomeScreen } from '../../shop/screens/home_screen';
import { CartButton } from './cart_button';
import { SHELL_TAB_SCREENS } from './shell_tab_screens';
import type { RootStackParamList, ShellTabParamList } from './routes';
import { BrandIcon } from '../brand/brand_icon';

/**
 * Serves as both the visible hint and the accessibility label of the search bar, so the two cannot
 * drift apart.
 */
export const SEARCH_HINT = 'ابحث باسم موديل أو بصورة نجفة...';
/**
 * Shared by the header's design button and the bar's middle entry, which open the same page.
 */
const DESIGN_ENTRY = 'صمّم نجفتك';
const CAMERA_SEARCH = 'بحث بصورة موديل';

/**
 * Taken from the icon component's own `name` prop, so a misspelt glyph in TABS fails to compile.
 * The import is type-only; the drawing goes through BrandIcon.
 */
type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * One entry of TABS, read twice: `name` and `screen` register the route, while `label` and the two
 * icons draw the bar. A new tab therefore needs a key in ShellTabParamList and one entry there.
 */
type ShellTab = {
  /**
   * Must be a route name, because the bar finds the selected tab and the press target by comparing
   * it with the names in the navigator's state.
   */
  readonly name: keyof ShellTabParamList;
  readonly label: string;
  readonly icon: IconName;
  readonly selectedIcon: IconName;
  readonly screen: ComponentType;
};

/**
 * Gives HomeScreen its way to the categories without HomeScreen having to know the tab routes. It
 * is a named component at module level so that its identity stays the same between renders; an
 * inline one would remount the home tab.
 */
function HomeTab() {
  // Called inside a tab's screen, so this is the tab navigation, unlike the same hook in
  // ShellFrame.
  const navigation = useNavigation<BottomTabNavigationProp<ShellTabParamList>>();
  return <HomeScreen onOpenCategories={() => navigation.navigate('Categories')} />;
}

/** The bar's entries in order; each tab is built when first shown and kept alive afterwards. */
const TABS: readonly ShellTab[] = [
  { name: 'Home', label: 'الرئيسية', icon: 'home-outline', selectedIcon: 'home', screen: HomeTab },
  { name: 'Categories', label: 'الأقسام', icon: 'view-grid-outline', selectedIcon: 'view-grid', screen: SHELL_TAB_SCREENS.Categories },
  { name: 'Favorites', label: 'المفضلة', icon: 'heart-outline', selectedIcon: 'heart', screen: SHELL_TAB_SCREENS.Favorites },
  { name: 'Cart', label: 'السلة', icon: 'shopping-outline', selectedIcon: 'shopping', screen: SHELL_TAB_SCREENS.Cart },
];

/**
 * Created once, outside any component: a navigator made during a render would be a new component
 * type each time and would lose the tabs' state.
 */
const Tab = createBottomTabNavigator<ShellTabParamList>();

/**
 * The main page: the brand header and search bar above the store's tabs and their bar. Back on
 * any tab but home returns home; on home it leaves the shell (and so the app).
 */
export function StoreShell() {
  // The layout function receives the navigator's state, so `onHome` is worked out again whenever
  // the tab changes, while the frame itself stays mounted. The navigator's own headers are off
  // because the frame draws one for all tabs.
  return (
    <Tab.Navigator
      initialRouteName="Home"
      backBehavior="initialRoute"
      layout={({ children, navigation, state }) => (
        <ShellFrame onHome={state.routes[state.index]?.name === 'Home'} onOpenCart={() => navigation.navigate('Cart')}>
          {children}
        </ShellFrame>
      )}
      tabBar={(props) => <ShellNavigationBar {...props} />}
      screenOptions={{ headerShown: false, lazy: true, sceneStyle: styles.scene }}
    >
      {TABS.map((tab) => (
        <Tab.Screen key={tab.name} name={tab.name} component={tab.screen} />
      ))}
    </Tab.Navigator>
  );
}

type ShellFrameProps = {
  /**
   * The navigator's whole content, tab bar included, since the layout wraps all of it. It fills
   * the space under the search bar.
   */
  children: ReactNode;
  /** The support button shows on the home tab only. */
  onHome: boolean;
  /**
   * Passed in because the cart is a tab: the frame's own navigation belongs to the root stack,
   * while the layout's can switch tabs.
   */
  onOpenCart: () => void;
};

/**
 * Stays in place above every tab. All its buttons push a page onto the root stack except the cart
 * button, which switches tab through `onOpenCart`.
 */
function ShellFrame({ children, onHome, onOpenCart }: ShellFrameProps) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  // The bottom edge is left out of the safe area because ShellNavigationBar adds that inset
  // itself; listing it here too would leave an empty strip under the bar.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']} testID="store-shell">
      <View style={styles.header}>
        <BrandTitle />
      </View>
      <View style={styles.tools}>
        <View style={styles.shortcuts}>
          <ShortcutButton icon="menu" label="الخدمات وحسابي" onPress={() => navigation.push('Services')} testID="shell-services-button" />
          {onHome && (
            <ShortcutButton icon="face-agent" label="دعم العملاء" onPress={() => navigation.push('SupportChat', { orderNumber: '' })} testID="shell-support-button" />
          )}
          <ShortcutButton icon="truck-delivery-outline" label="تتبع أوردر" onPress={() => navigation.push('GuestTracking')} testID="shell-tracking-button" />
          <CartButton onPress={onOpenCart} />
          <View style={styles.gap} />
          <Pressable
            onPress={() => navigation.push('DesignStudio')}
            style={styles.designButton}
            accessibilityRole="button"
            hitSlop={touchSlop(34)}
            testID="shell-design-button"
          >
            <BrandIcon name="creation" size={17} color={brandColors.darkGold} />
            <Text style={styles.designLabel}>{DESIGN_ENTRY}</Text>
          </Pressable>
        </View>
        <SearchBar onPress={() => navigation.push('SmartSearch')} onCamera={() => navigation.push('SmartSearch', { openPicker: true })} />
      </View>
      <View style={styles.body}>{children}</View>
    </SafeAreaView>
  );
}

/**
 * The button shows an icon alone, so `label` is given twice: to the tooltip for sighted users and
 * to the screen reader. `icon` is a plain string here, so unlike the icons in TABS a wrong name is
 * not caught by the compiler.
 */
function ShortcutButton({ icon, label, onPress, testID }: { icon: string; label: string; onPress: () => void; testID: string }) {
  return (
    <Tooltip title={label}>
      <IconButton icon={icon} size={22} iconColor={brandColors.ink} onPress={onPress} accessibilityLabel={label} style={styles.shortcut} testID={testID} />
    </Tooltip>
  );
}

/**
 * The mark keeps its fixed 44 by 44 square while the text column may shrink, so on a narrow screen
 * the title is cut with an ellipsis instead of running past the edge.
 */
function BrandTitle() {
  return (
    <View style={styles.titleRow}>
      <View style={styles.markSquare}>
        <Image source={require('../../../assets/brand/mark.png')} style={styles.mark} resizeMode="contain" />
      </View>
      <View style={styles.titleLines}>
        <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
          بيت الدلفوري للنجف
        </Text>
        <Text style={styles.latin}>ZERA EL.DALFOURI  •  SINCE 1981</Text>
      </View>
    </View>
  );
}

/**
 * Looks like a field but takes no typing: both parts open the search page, the camera one with
 * `openPicker` set. They are siblings, so each has its own touch area and label, and the wide part
 * takes the width the camera leaves.
 */
function SearchBar({ onPress, onCamera }: { onPress: () => void; onCamera: () => void }) {
  return (
    <View style={styles.search}>
      <Pressable onPress={onPress} style={styles.searchPress} accessibilityRole="button" accessibilityLabel={SEARCH_HINT} testID="shell-search">
        <BrandIcon name="magnify" size={24} color={brandColors.darkGold} />
        <Text style={styles.searchHint} numberOfLines={1}>
          {SEARCH_HINT}
        </Text>
      </Pressable>
      <View style={styles.searchDivider} />
      <Tooltip title={CAMERA_SEARCH}>
        <IconButton icon="camera-outline" size={22} iconColor={brandColors.darkGold} onPress={onCamera} accessibilityLabel={CAMERA_SEARCH} testID="shell-camera-search" />
      </Tooltip>
    </View>
  );
}

/**
 * Replaces the library's bar, so it must itself do what that one does on a press: emit `tabPress`,
 * respect a cancelled event, then navigate.
 */
function ShellNavigationBar({ state, navigation, insets }: BottomTabBarProps) {
  const current = state.routes[state.index]?.name;
  // The bottom inset is added to the height and again as padding, so the entries keep their room.
  // With an inset of 34 the bar is 100 high, of which 66 is left above the padding.
  return (
    <View style={[styles.bar, { height: BAR_HEIGHT + insets.bottom, paddingBottom: insets.bottom }]} accessibilityRole="tablist">
      {TABS.flatMap((tab) => {
        const selected = current === tab.name;
        const onPress = () => {
          // The event is addressed by route key, which the navigator generates, so it has to be
          // looked up from the fixed tab name.
          const route = state.routes.find((candidate) => candidate.name === tab.name);
          // Emitted for the selected tab too, so that its screen can react to a repeated press;
          // only the navigation below is skipped then.
          const event = navigation.emit({ type: 'tabPress', target: route?.key, canPreventDefault: true });
          if (!selected && !event.defaultPrevented) navigation.navigate(tab.name);
        };
        const entry = (
          <Pressable
            key={tab.name}
            onPress={onPress}
            style={styles.entry}
            accessibilityRole="tab"
            accessibilityLabel={tab.label}
            accessibilityState={{ selected }}
            testID={`shell-tab-${tab.name}`}
          >
            <View style={[styles.indicator, selected && styles.indicatorSelected]}>
              <BrandIcon name={selected ? tab.selectedIcon : tab.icon} size={24} color={brandColors.ink} />
            </View>
            <Text style={styles.entryLabel} numberOfLines={1}>
              {tab.label}
            </Text>
          </Pressable>
        );
        // Two elements come back for Categories, which `flatMap` flattens into Home, Categories,
        // design, Favorites, Cart. Moving or renaming Categories moves or drops the design entry
        // with it.
        return tab.name === 'Categories' ? [entry, <DesignBarEntry key="design" />] : [entry];
      })}
    </View>
  );
}

/** The bar's middle entry is no tab: it opens the design studio over the shell and selects nothing. */
function DesignBarEntry() {
  // The bar is drawn outside the tab screens, so this is the root stack's navigation, which has
  // `push`.
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  return (
    <Pressable
      onPress={() => navigation.push('DesignStudio')}
      style={styles.entry}
      accessibilityRole="button"
      accessibilityLabel={DESIGN_ENTRY}
      testID="shell-tab-Design"
    >
      <View style={styles.indicator}>
        <BrandIcon name="creation" size={24} color={brandColors.darkGold} />
      </View>
      <Text style={styles.entryLabel} numberOfLines={1}>
        {DESIGN_ENTRY}
      </Text>
    </Pressable>
  );
}

/**
 * Height of the bar without the bottom inset. Being declared below its user is fine, as it is read
 * only when the bar renders, after the module has loaded.
 */
const BAR_HEIGHT = 66;

/**
 * The indicator has the same 64 by 32 size whether selected or not, so a selection changes only
 * its background and moves nothing. The design button's `minHeight` of 34 is also the number
 * ShellFrame passes to `touchSlop`; change them together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: brandColors.page },
  header: { height: 62, paddingHorizontal: brandSpacing.l, justifyContent: 'center' },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  markSquare: {
    width: 44,
    height: 44,
    borderRadius: brandRadius.control,
    backgroundColor: brandColors.night,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  mark: { width: 44, height: 44 },
  titleLines: { marginStart: brandSpacing.sPlus, flexShrink: 1 },
  title: { ...brandFont('extrabold'), fontSize: 17, lineHeight: 26, color: brandColors.ink },
  // A Latin line, laid out left to right, under the start of the Arabic title.
  latin: { alignSelf: 'flex-start', fontSize: 8, color: brandColors.darkGold, letterSpacing: 0.3, writingDirection: 'ltr' },
  tools: { paddingHorizontal: brandSpacing.l, paddingBottom: brandSpacing.s },
  shortcuts: { height: 42, marginBottom: brandSpacing.xsPlus, flexDirection: 'row', alignItems: 'center' },
  shortcut: { margin: 0 },
  gap: { flex: 1 },
  designButton: { flexDirection: 'row', alignItems: 'center', gap: brandSpacing.xs, paddingHorizontal: brandSpacing.xsPlus, minHeight: 34 },
  designLabel: { ...brandFont('bold'), fontSize: 12, color: brandColors.darkGold },
  search: {
    height: 51,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: brandSpacing.mPlus,
    borderRadius: brandRadius.tile,
    borderWidth: 1,
    borderColor: brandColors.border,
    backgroundColor: brandColors.white,
  },
  searchHint: { ...brandFont('regular'), flex: 1, marginStart: brandSpacing.sPlus, fontSize: 13, color: brandColors.muted },
  searchPress: { flex: 1, flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  searchDivider: { width: 1, height: 27, backgroundColor: brandColors.border, marginStart: brandSpacing.s },
  body: { flex: 1 },
  scene: { backgroundColor: brandColors.page },
  bar: {
    flexDirection: 'row',
    backgroundColor: brandColors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: brandColors.border,
    elevation: 1,
  },
  entry: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  indicator: { width: 64, height: 32, borderRadius: brandRadius.pill, alignItems: 'center', justifyContent: 'center' },
  indicatorSelected: { backgroundColor: brandColors.indicator },
  entryLabel: { ...brandFont('semibold'), marginTop: brandSpacing.xs, fontSize: 10.5, lineHeight: 16, color: brandColors.ink },
});
