import {
  Cairo_400Regular,
  Cairo_500Medium,
  Cairo_600SemiBold,
  Cairo_700Bold,
  Cairo_800ExtraBold,
} from '@expo-google-fonts/cairo';

/** The bundled Arabic face, one family per weight (Android does not synthesise weights of custom fonts). */
export const brandFontFiles = {
  Cairo_400Regular,
  Cairo_500Medium,
  Cairo_600SemiBold,
  Cairo_700Bold,
  Cairo_800ExtraBold,
};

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
