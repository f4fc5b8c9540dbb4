// How the voucher field shows what became of a code: a MaterialIcons name and a theme colour.
import { AppColors } from '../constants/tokens';
import { PromotionOutcome } from '../services/promotion_code_result';

export const PROMOTION_DARSTELLUNG: Readonly<Record<PromotionOutcome, { icon: string; farbe: string }>> = {
  [PromotionOutcome.angenommen]: { icon: 'check-circle-outline', farbe: AppColors.success },
  [PromotionOutcome.unbekannt]: { icon: 'error-outline', farbe: AppColors.brandRed },
  [PromotionOutcome.nichtAnwendbar]: { icon: 'error-outline', farbe: AppColors.brandRed },
  [PromotionOutcome.bereitsEingeloest]: { icon: 'info-outline', farbe: AppColors.warning },
  [PromotionOutcome.fehler]: { icon: 'error-outline', farbe: AppColors.brandRed },
};
