// How the voucher field shows what became of a code: a MaterialIcons name and a theme colour.
import { AppColors } from '../constants/tokens';
import { PromotionOutcome } from '../services/promotion_code_result';

export const PROMOTION_LOOK: Readonly<Record<PromotionOutcome, { icon: string; color: string }>> = {
  [PromotionOutcome.angenommen]: { icon: 'check-circle-outline', color: AppColors.success },
  [PromotionOutcome.unbekannt]: { icon: 'error-outline', color: AppColors.brandRed },
  [PromotionOutcome.nichtAnwendbar]: { icon: 'error-outline', color: AppColors.brandRed },
  [PromotionOutcome.bereitsEingeloest]: { icon: 'info-outline', color: AppColors.warning },
  [PromotionOutcome.fehler]: { icon: 'error-outline', color: AppColors.brandRed },
};
