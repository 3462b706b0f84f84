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
  cautionSurface: '#FFF3C4',
  muted: '#797064',
  subtitleOnDark: '#E9E2D4',
  inStock: '#347854',
  favorite: '#AF3842',
  success: '#2E7D4F',
  successPale: '#E8F3EC',
  error: '#B3261E',
  errorMuted: '#9B3B38',
  errorDark: '#8C1D18',
  cream: '#F7F1E7',
  indicatorEdge: '#E6D8BE',
  white: '#FFFFFF',
} as const;

/** Tones that only the studio's drawings use, beside the palette's golds. */
export const drawingColors = {
  umber: '#3A2A1A',
  bronze: '#9A7440',
  glow: '#FFD27F',
  sand: '#D6C2A3',
} as const;
