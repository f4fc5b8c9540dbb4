// The colour of the bar that tells how the account made in checkout turned out: success for a
// made account, warning otherwise.
import { AppColors } from '../../constants/tokens';
import { KontoAusgang } from '../../services/checkout_konto';

const ACCOUNT_OUTCOME_COLOR: Readonly<Record<KontoAusgang, string>> = {
  [KontoAusgang.angelegt]: AppColors.success,
  [KontoAusgang.bereitsVorhanden]: AppColors.warning,
  [KontoAusgang.fehlgeschlagen]: AppColors.warning,
};

export function accountOutcomeColor(ausgang: KontoAusgang): string {
  return ACCOUNT_OUTCOME_COLOR[ausgang];
}
