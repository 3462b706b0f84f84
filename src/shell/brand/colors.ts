/** The store's palette; every colour that carries meaning in the app comes from here. */
export const brandColors = {
  ink: '#262420',
  gold: '#B39458',
  darkGold: '#92703A',
  lightGold: '#E4C184',
  paleGold: '#E2C27F',
  ringGold: '#C6A065',
  night: '#161412',
  page: '#F8F6F2',
  photo: '#FCFAF7',
  border: '#EAE2D4',
  indicator: '#F1E8D8',
  muted: '#797064',
  subtitleOnDark: '#E9E2D4',
  inStock: '#347854',
  favorite: '#AF3842',
  white: '#FFFFFF',
} as const;
