// The app's look: brand red on white, Inter everywhere, flat app bars, buttons and cards.
import { MD3LightTheme, configureFonts, type MD3Theme } from 'react-native-paper';
import { AppColors, BRAND_RED, Fonts, FontSizes, Radii } from './tokens';

export * from './tokens';

// Paper's Material 3 type scale, every variant set in Inter at the weight it stands for.
const WEIGHT_FONT: Record<string, string> = {
  '400': Fonts.regular,
  normal: Fonts.regular,
  '500': Fonts.medium,
  '600': Fonts.semiBold,
  '700': Fonts.bold,
  bold: Fonts.bold,
};
const baseFonts = MD3LightTheme.fonts as unknown as Record<string, { fontWeight?: string }>;
const fontConfig: Record<string, object> = {};
for (const [variant, style] of Object.entries(baseFonts)) {
  const isHeading = /^(display|headline|title)/.test(variant);
  const family = isHeading ? Fonts.semiBold : (WEIGHT_FONT[String(style.fontWeight ?? '400')] ?? Fonts.regular);
  fontConfig[variant] = { ...style, fontFamily: family };
}
const fonts = configureFonts({ config: fontConfig as never });

export const AppTheme: { lightTheme: MD3Theme } = {
  lightTheme: {
    ...MD3LightTheme,
    fonts,
    roundness: 2,
    colors: {
      ...MD3LightTheme.colors,
      primary: BRAND_RED,
      onPrimary: AppColors.onBrand,
      primaryContainer: AppColors.brandTint,
      onPrimaryContainer: AppColors.onBrandTint,
      secondary: BRAND_RED,
      onSecondary: AppColors.onBrand,
      secondaryContainer: AppColors.brandTint,
      onSecondaryContainer: AppColors.onBrandTint,
      error: AppColors.error,
      background: AppColors.background,
      surface: AppColors.surface,
      onSurface: AppColors.text,
      onBackground: AppColors.text,
      surfaceVariant: AppColors.surfaceMuted,
      outline: AppColors.divider,
      outlineVariant: AppColors.border,
      elevation: {
        ...MD3LightTheme.colors.elevation,
        level0: 'transparent',
        level1: AppColors.surface,
        level2: AppColors.surface,
        level3: AppColors.surface,
      },
    },
  },
};

/** Shared style fragments for the app bar, raised buttons and cards. */
export const AppStyles = {
  appBar: { backgroundColor: AppColors.surface, elevation: 0, shadowOpacity: 0 },
  appBarTitle: {
    fontFamily: Fonts.semiBold,
    fontSize: FontSizes.title,
    color: AppColors.text,
    textAlign: 'center' as const,
  },
  raisedButton: { backgroundColor: BRAND_RED, borderRadius: Radii.sm, elevation: 0 },
  raisedButtonLabel: { color: AppColors.onBrand, fontFamily: Fonts.semiBold },
  card: {
    backgroundColor: AppColors.surface,
    borderRadius: Radii.md,
    borderWidth: 1,
    borderColor: AppColors.border,
  },
} as const;

/** Shadows: a card lifted off the page, a bar raised over scrolled content, a panel over a list. */
export const Shadows = {
  card: {
    shadowColor: AppColors.shadow,
    shadowOpacity: 0.08,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  raised: {
    shadowColor: AppColors.shadow,
    shadowOpacity: 0.12,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  /** Cast upwards, by bars at the bottom of a page. */
  bottomBar: {
    shadowColor: AppColors.shadow,
    shadowOpacity: 0.08,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: -2 },
    elevation: 8,
  },
} as const;
