/*
 * Maps the brand's colours and font families onto the two theme objects the app needs, one for
 * Paper's components and one for the navigator. Both start from their library's light theme and
 * override selected entries, so whatever is not named here keeps the library's value. The type
 * scale is built once when the module loads, while each call to a theme function returns a new
 * object.
 */
import { DefaultTheme as NavigationLight, type Theme as NavigationTheme } from '@react-navigation/native';
import { configureFonts, MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { brandColors } from './colors';
import { brandFontFamily } from './fonts';

/**
 * Keeps only the keys that end in a size, which leaves out Paper's `default` entry. The record
 * below must then name a family for each remaining variant, or it does not compile.
 */
type TypescaleKey = keyof typeof MD3LightTheme.fonts & `${string}${'Large' | 'Medium' | 'Small'}`;

const familyOf: Record<TypescaleKey, string> = {
  displayLarge: brandFontFamily.regular,
  displayMedium: brandFontFamily.regular,
  displaySmall: brandFontFamily.regular,
  headlineLarge: brandFontFamily.bold,
  headlineMedium: brandFontFamily.bold,
  headlineSmall: brandFontFamily.extrabold,
  titleLarge: brandFontFamily.bold,
  titleMedium: brandFontFamily.bold,
  titleSmall: brandFontFamily.semibold,
  labelLarge: brandFontFamily.semibold,
  labelMedium: brandFontFamily.semibold,
  labelSmall: brandFontFamily.semibold,
  bodyLarge: brandFontFamily.regular,
  bodyMedium: brandFontFamily.regular,
  bodySmall: brandFontFamily.regular,
};

// Paper's type scale with the brand face; each variant names the family of its own weight.
const fontConfig = Object.fromEntries(
  (Object.keys(familyOf) as TypescaleKey[]).map((key) => [key, { ...MD3LightTheme.fonts[key], fontFamily: familyOf[key] }]),
) as Record<TypescaleKey, (typeof MD3LightTheme.fonts)[TypescaleKey]>;

/** The light Material 3 theme of the store, built on its gold seed with near-black as primary. */
export function brandTheme(): MD3Theme {
  // The order matters: each spread comes first so that the brand's entries replace Paper's. In
  // `elevation`, levels 1 to 3 become plain white instead of Paper's tinted surfaces, while the
  // higher levels stay as Paper defines them.
  return {
    ...MD3LightTheme,
    // Paper rounds filled buttons at five times this: the brand's buttons have corners of 14.
    roundness: 14 / 5,
    fonts: configureFonts({ config: fontConfig }),
    colors: {
      ...MD3LightTheme.colors,
      primary: brandColors.ink,
      onPrimary: brandColors.white,
      primaryContainer: brandColors.indicator,
      onPrimaryContainer: brandColors.ink,
      secondary: brandColors.gold,
      onSecondary: brandColors.white,
      secondaryContainer: brandColors.indicator,
      onSecondaryContainer: brandColors.ink,
      tertiary: brandColors.darkGold,
      background: brandColors.page,
      onBackground: brandColors.ink,
      surface: brandColors.white,
      onSurface: brandColors.ink,
      surfaceVariant: brandColors.page,
      onSurfaceVariant: brandColors.muted,
      outline: brandColors.border,
      outlineVariant: brandColors.border,
      inverseSurface: brandColors.ink,
      inverseOnSurface: brandColors.white,
      inversePrimary: brandColors.lightGold,
      elevation: {
        ...MD3LightTheme.colors.elevation,
        level0: 'transparent',
        level1: brandColors.white,
        level2: brandColors.white,
        level3: brandColors.white,
      },
    },
  };
}

/** The navigator's colours, matching the brand theme. */
export function brandNavigationTheme(): NavigationTheme {
  // Screens and headers share the page colour, as `background` and `card` are the same. Everything
  // outside `colors` comes from the navigator's light theme.
  return {
    ...NavigationLight,
    colors: {
      ...NavigationLight.colors,
      primary: brandColors.ink,
      background: brandColors.page,
      card: brandColors.page,
      text: brandColors.ink,
      border: brandColors.border,
      notification: brandColors.gold,
    },
  };
}
