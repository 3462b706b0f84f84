import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
// One file per weight: the package root would bring every weight of the face into the assets.
import { Cairo_400Regular } from '@expo-google-fonts/cairo/400Regular';
import { Cairo_500Medium } from '@expo-google-fonts/cairo/500Medium';
import { Cairo_600SemiBold } from '@expo-google-fonts/cairo/600SemiBold';
import { Cairo_700Bold } from '@expo-google-fonts/cairo/700Bold';
import { Cairo_800ExtraBold } from '@expo-google-fonts/cairo/800ExtraBold';

/** The bundled Arabic face, one family per weight (Android does not synthesise weights of custom fonts). */
export const brandFontFiles = {
  Cairo_400Regular,
  Cairo_500Medium,
  Cairo_600SemiBold,
  Cairo_700Bold,
  Cairo_800ExtraBold,
};

/**
 * What the app loads as it starts: the brand face and the one icon set. An icon whose font is not
 * loaded yet draws nothing and draws again once it is, so the shell's first screen, mounted after
 * the launch screen, finds the icon font there and draws each icon once.
 */
export const startFontFiles = { ...brandFontFiles, ...MaterialCommunityIcons.font };

export type FontWeightName = 'regular' | 'medium' | 'semibold' | 'bold' | 'extrabold';

export const brandFontFamily: Record<FontWeightName, keyof typeof brandFontFiles> = {
  regular: 'Cairo_400Regular',
  medium: 'Cairo_500Medium',
  semibold: 'Cairo_600SemiBold',
  bold: 'Cairo_700Bold',
  extrabold: 'Cairo_800ExtraBold',
};

/** Text style fragment for a weight of the brand face. */
export function brandFont(weight: FontWeightName = 'regular'): { fontFamily: string } {
  return { fontFamily: brandFontFamily[weight] };
}
