// The app's look: brand red on white, Inter everywhere, flat app bars, buttons and cards.
import { MD3LightTheme, configureFonts, type MD3Theme } from 'react-native-paper';

export const BRAND_RED = '#E30613';

export const AppColors = {
  brandRed: BRAND_RED,
  onBrand: '#FFFFFF',
  error: '#B00020',
  text: '#1A1A1A',
  surface: '#FFFFFF',
  border: '#EEEEEE',
  grey: '#9E9E9E',
  greyText: '#757575',
  green: '#43A047',
  background: '#FFFFFF',
} as const;

export const Fonts = {
  regular: 'Inter_400Regular',
  medium: 'Inter_500Medium',
  semiBold: 'Inter_600SemiBold',
  bold: 'Inter_700Bold',
} as const;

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
      onPrimary: '#FFFFFF',
      primaryContainer: '#FDE6E7',
      onPrimaryContainer: '#5C0006',
      secondary: BRAND_RED,
      onSecondary: '#FFFFFF',
      secondaryContainer: '#FDE6E7',
      onSecondaryContainer: '#5C0006',
      error: AppColors.error,
      background: AppColors.background,
      surface: AppColors.surface,
      onSurface: AppColors.text,
      onBackground: AppColors.text,
      surfaceVariant: '#F5F5F5',
      outline: '#E0E0E0',
      outlineVariant: AppColors.border,
      elevation: {
        ...MD3LightTheme.colors.elevation,
        level0: 'transparent',
        level1: '#FFFFFF',
        level2: '#FFFFFF',
        level3: '#FFFFFF',
      },
    },
  },
};

/** Shared style fragments for the app bar, raised buttons and cards. */
export const AppStyles = {
  appBar: { backgroundColor: '#FFFFFF', elevation: 0, shadowOpacity: 0 },
  appBarTitle: { fontFamily: Fonts.semiBold, fontSize: 18, color: AppColors.text, textAlign: 'center' as const },
  raisedButton: { backgroundColor: BRAND_RED, borderRadius: 8, elevation: 0 },
  raisedButtonLabel: { color: '#FFFFFF', fontFamily: Fonts.semiBold },
  card: { backgroundColor: '#FFFFFF', borderRadius: 12, borderWidth: 1, borderColor: AppColors.border },
} as const;
