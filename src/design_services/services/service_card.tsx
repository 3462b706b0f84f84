/*
 * Describes a service as plain data and turns it into a card that pushes a route when tapped. A
 * page passes its list through useAvailableServices, which drops entries the current navigator
 * cannot open, and renders the rest as ServiceCard. Both read the navigation object from context,
 * so they must be used inside a navigator's screen.
 */
import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { RootPageName, RootStackParamList } from '../../shell/app/routes';
import { brandColors } from '../../shell/brand/colors';
import { BrandIcon } from '../../shell/brand/brand_icon';
import { brandRadius, brandSpacing } from '../../shell/brand/spacing';
import { brandFont } from '../../shell/brand/fonts';

/**
 * Taken from the icon component's own props, so a misspelt icon name fails to compile.
 */
export type ServiceIcon = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** A page of the route table with the params it opens with. */
export type ServiceTarget = { [Name in RootPageName]: { readonly route: Name; readonly params?: RootStackParamList[Name] } }[RootPageName];

export type Service = {
  readonly icon: ServiceIcon;
  /**
   * Also the card's accessibility label and the React key in the lists that render it, so titles
   * must be unique within a list.
   */
  readonly title: string;
  readonly subtitle: string;
  /**
   * The type pairs each route with its own params, for example openPicker with SmartSearch. Params
   * are optional here, so an entry for a page that needs them has to supply them itself.
   */
  readonly target: ServiceTarget;
};

type RootNavigation = NativeStackNavigationProp<RootStackParamList>;

/**
 * The services whose page this build registers: a card never leads nowhere, whatever the
 * build leaves out.
 */
export function useAvailableServices(services: readonly Service[]): readonly Service[] {
  const navigation = useNavigation<RootNavigation>();
  // routeNames lists the screens declared in this navigator, visited or not. If there is no state
  // the list is empty and no service passes the filter.
  const registered = navigation.getState()?.routeNames ?? [];
  // The filter keeps the given order and looks at the route alone, not at the params.
  return services.filter((service) => registered.includes(service.target.route));
}

export type ServiceCardProps = {
  service: Service;
  /** The studio's first tile stands out on a cream card. */
  highlighted?: boolean;
  /** The studio's icons sit in a small beige square. */
  iconSquare?: boolean;
};

/** An icon, a bold title and a small subtitle, with an arrow pointing on; a tap opens the service. */
export function ServiceCard({ service, highlighted = false, iconSquare = false }: ServiceCardProps) {
  const navigation = useNavigation<RootNavigation>();
  const open = () => {
    const { route, params } = service.target;
    // TypeScript cannot follow that route and params come from the same member of the union, so
    // push is cast to a looser signature. The pairing was already checked where the target was
    // written.
    (navigation.push as (name: RootPageName, params?: object) => void)(route, params);
  };
  // The highlight comes second in the style array so that its background and border colours
  // replace the card's.
  return (
    <Pressable
      style={[styles.card, highlighted && styles.highlighted]}
      onPress={open}
      accessibilityRole="button"
      accessibilityLabel={service.title}
      accessibilityHint={service.subtitle}
    >
      <View style={iconSquare ? styles.square : styles.icon}>
        <BrandIcon name={service.icon} size={24} color={brandColors.darkGold} />
      </View>
      <View style={styles.lines}>
        <Text style={styles.title}>{service.title}</Text>
        <Text style={styles.subtitle}>{service.subtitle}</Text>
      </View>
      <BrandIcon name="chevron-right" size={22} color={brandColors.muted} />
    </Pressable>
  );
}

/**
 * The text column takes the remaining width, which keeps the arrow at the end of the row however
 * short the title is.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: brandSpacing.m,
    minHeight: 64,
    paddingVertical: brandSpacing.m,
    paddingHorizontal: brandSpacing.mPlus,
    marginBottom: brandSpacing.s,
    borderRadius: brandRadius.tile,
    borderWidth: 1,
    borderColor: brandColors.border,
    backgroundColor: brandColors.white,
  },
  highlighted: { backgroundColor: brandColors.cream, borderColor: brandColors.paleGold },
  icon: { width: 32, alignItems: 'center' },
  square: {
    width: 42,
    height: 42,
    borderRadius: brandRadius.control,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: brandColors.indicator,
  },
  lines: { flex: 1 },
  title: { ...brandFont('bold'), fontSize: 15, color: brandColors.ink },
  subtitle: { ...brandFont('regular'), fontSize: 12, lineHeight: 20, color: brandColors.muted, marginTop: brandSpacing.xxs },
});
