// The onboarding's last step: a bottom sheet to register, sign in or just look around, over the
// onboarding it is mounted in. A script of its own in the browser (routes_start hands it to the
// onboarding); the sheet library comes once the sheet first opens (shop_sheet).
import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { Image } from 'expo-image';
import { AppColors, font, Fonts, FontSizes, Radii, Spacing } from '../../constants/app_theme';
import { SheetView, ShopSheet } from '../../widgets/shop_sheet';

const APP_ICON = require('../../../assets/icons/Icon-192.png');

export interface ChoiceSheetProps {
  open: boolean;
  bottomInset: number;
  /** The product picture at the top; the app icon where it cannot be shown. */
  pictureUrl: string;
  /** However the sheet went away without a choice (pulled down, the backdrop tapped). */
  onClose: () => void;
  onCreateAccount: () => void;
  onFinish: () => void;
}

function SheetPicture({ url }: { url: string }) {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  if (state === 'failed') return <Image source={APP_ICON} style={styles.icon} contentFit="contain" />;
  return (
    <View style={styles.picture}>
      <Image
        source={{ uri: url }}
        cachePolicy="disk"
        contentFit="contain"
        style={[StyleSheet.absoluteFill, state === 'loading' ? styles.hidden : null]}
        onLoad={() => setState('shown')}
        onError={() => setState('failed')}
      />
    </View>
  );
}

export function OnboardingChoiceSheet({
  open,
  bottomInset,
  pictureUrl,
  onClose,
  onCreateAccount,
  onFinish,
}: ChoiceSheetProps) {
  return (
    <ShopSheet open={open} onDismiss={onClose} radius={Radii.xl}>
      <SheetView style={[styles.sheet, { paddingBottom: Spacing.xl + bottomInset }]} testID="onboarding-sheet">
        <SheetPicture url={pictureUrl} />
        <Text style={styles.sheetTitle}>Bereit zum Shoppen?</Text>
        <Text style={styles.sheetText}>{'Erstelle ein Konto für exklusive Vorteile\noder melde dich an.'}</Text>
        <Button
          mode="contained"
          icon="person-add"
          buttonColor={AppColors.brandRed}
          onPress={onCreateAccount}
          style={styles.sheetButton}
          contentStyle={styles.sheetButtonContent}
          labelStyle={styles.mainButtonLabel}
        >
          Neues Konto erstellen
        </Button>
        <Button
          mode="outlined"
          icon="login"
          textColor={AppColors.brandRed}
          onPress={onFinish}
          style={[styles.sheetButton, styles.outlined]}
          contentStyle={styles.sheetButtonContent}
        >
          Ich habe bereits ein Konto
        </Button>
        <Button mode="text" textColor={AppColors.grey} onPress={onFinish} style={styles.sheetButton}>
          Erstmal nur schauen
        </Button>
      </SheetView>
    </ShopSheet>
  );
}

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: Spacing.xl, paddingTop: Spacing.sm, alignItems: 'center' },
  picture: { width: 80, height: 80 },
  icon: { width: 64, height: 64 },
  hidden: { opacity: 0 },
  sheetTitle: { ...font('headline', 'bold'), marginTop: Spacing.lg },
  sheetText: {
    ...font('bodyLarge', 'regular', AppColors.greyText),
    lineHeight: 22,
    textAlign: 'center',
    marginTop: Spacing.sm,
    marginBottom: Spacing.xl,
  },
  sheetButton: { alignSelf: 'stretch', marginTop: Spacing.sm, borderRadius: Radii.md },
  outlined: { borderColor: AppColors.brandRed },
  sheetButtonContent: { height: 50 },
  mainButtonLabel: { fontFamily: Fonts.semiBold, fontSize: FontSizes.lead, color: AppColors.onBrand },
});
