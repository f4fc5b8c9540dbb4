// The app's design tokens as plain values: colours by what they are for, the spacing and type
// scales, corner radii. No toolkit import here, so rule modules and tests can read them too; the
// toolkit theme is built from them in app_theme.

export const BRAND_RED = '#E30613';

export const AppColors = {
  brandRed: BRAND_RED,
  /** The dark end of the brand gradient (points card). */
  brandRedDark: '#B0040F',
  onBrand: '#FFFFFF',
  /** Selected chips and the theme's primary container. */
  brandTint: '#FDE6E7',
  /** Light red boxes: consent, account benefits. */
  brandWash: '#FFF5F5',
  onBrandTint: '#5C0006',

  text: '#1A1A1A',
  /** Dark grey: secondary names, excerpts, highlight rows. */
  textSecondary: '#424242',
  /** Muted text: sublines, small print, hints. */
  greyText: '#757575',
  /** Icons and placeholders in grey, unselected tabs. */
  grey: '#9E9E9E',
  disabled: '#BDBDBD',

  surface: '#FFFFFF',
  background: '#FFFFFF',
  /** Inputs, picture areas, chips, number strips. */
  surfaceMuted: '#F5F5F5',
  /** Light grey pages and inner boxes. */
  pageMuted: '#FAFAFA',
  border: '#EEEEEE',
  divider: '#E0E0E0',
  shadow: '#000000',

  error: '#B00020',
  /** Failure bars and cancelled or refunded states. */
  danger: '#D32F2F',
  /** The error view's icon. */
  errorLight: '#E57373',
  errorWash: '#FFEBEE',
  green: '#43A047',
  /** Accepted outcomes (voucher, account): green 700. */
  success: '#388E3C',
  /** Open states, guest badge, express purchase. */
  orange: '#FB8C00',
  /** Outcomes that need attention (voucher already in the cart, account not made): orange 800. */
  warning: '#EF6C00',
  star: '#FFC107',
  /** Loyalty points texts and their amber box. */
  points: '#E65100',
  pointsWash: '#FFF8E1',
  info: '#1976D2',

  /** Shimmer placeholders: base and the light band. */
  shimmerBase: '#F0F0F0',
  shimmerLight: '#FAFAFA',
} as const;

/** Colours the categories and loyalty tiers are known by (Material shade 600, tier metals). */
export const NamedColors = {
  green: '#43A047',
  purple: '#8E24AA',
  teal: '#00897B',
  indigo: '#3949AB',
  cyan: '#00ACC1',
  amber: '#FFB300',
  deepOrange: '#F4511E',
  brown: '#6D4C41',
  bronze: '#CD7F32',
  silver: '#C0C0C0',
  gold: '#FFD700',
  platinum: '#E5E4E2',
} as const;

/** A six-digit hex colour at the given opacity, as eight-digit hex. */
export function withOpacity(hex: string, opacity: number): string {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255)
    .toString(16)
    .padStart(2, '0')
    .toUpperCase();
  return `${hex.slice(0, 7)}${alpha}`;
}

/** The spacing scale; every padding, margin and gap is one of these. */
export const Spacing = {
  /** A hair's gap: a subline under its heading, a badge's vertical padding. */
  xxs: 2,
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 24,
  xxl: 32,
} as const;

/** The type scale, folded to the sizes the screens call for. */
export const FontSizes = {
  /** The VAT note, badge counts. */
  tiny: 10,
  /** Tab labels, tile names, counts, highlights. */
  caption: 11,
  small: 12,
  label: 13,
  body: 14,
  /** Inputs, menu rows, the empty and error views' message. */
  bodyLarge: 15,
  /** Body text of descriptions, section titles, main buttons. */
  lead: 16,
  /** Sheet headings. */
  sheetTitle: 17,
  /** App bar titles and section headings. */
  title: 18,
  titleLarge: 20,
  headline: 24,
  display: 32,
  /** The points balance. */
  hero: 48,
} as const;

export const Radii = {
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 20,
} as const;

export const Fonts = {
  regular: 'Inter_400Regular',
  medium: 'Inter_500Medium',
  semiBold: 'Inter_600SemiBold',
  bold: 'Inter_700Bold',
} as const;

export type FontSize = keyof typeof FontSizes;
export type FontWeight = keyof typeof Fonts;

/** A text style from the scales: `font('title', 'bold')`. */
export function font(size: FontSize, weight: FontWeight = 'regular', color: string = AppColors.text) {
  return { fontFamily: Fonts[weight], fontSize: FontSizes[size], color };
}
