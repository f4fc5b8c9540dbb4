// "Benachrichtigungen": the newsletter on and off. The shop asks for a confirmation by e-mail
// (double opt-in): until it comes, the subscription waits, and the screen says so.
import { useEffect, useState } from 'react';
import { AppColors } from '../../constants/app_theme';
import { useAuth } from '../../providers/app_state';
import { newsletterAktiv, newsletterWartet, type NewsletterStatus } from '../../services/account_service';
import { useIsMounted } from '../../utils/use_is_mounted';
import { messenger } from '../../widgets/messenger';
import { showFailure, showSuccess } from './use_addresses';

export const CONFIRM_BY_MAIL = 'Bitte bestätigen Sie die Anmeldung in der E-Mail, die wir Ihnen geschickt haben.';

/** What the customer is told after switching, by the state the shop answered. */
function tellSwitched(status: NewsletterStatus): void {
  if (newsletterWartet(status)) {
    messenger.show({
      text: CONFIRM_BY_MAIL,
      backgroundColor: AppColors.info,
      icon: 'mark-email-unread',
      durationMs: 8000,
    });
  } else if (newsletterAktiv(status)) showSuccess('Sie erhalten ab jetzt unseren Newsletter');
  else showSuccess('Sie erhalten keinen Newsletter mehr');
}

export function useNotifications() {
  const auth = useAuth();
  const isMounted = useIsMounted();
  const [loadError, setLoadError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);

  const load = async () => {
    const outcome = await auth.loadNewsletterStatus();
    if (isMounted()) setLoadError(outcome.ok ? null : outcome.message);
  };

  useEffect(() => {
    // the state as the shop has it on every visit: a confirmation may have come meanwhile; load sets state only once the shop answered
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void load();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const status = auth.newsletterStatus;
  /** On while subscribed, and while a subscription waits for its confirmation. */
  const on = status !== null && (newsletterAktiv(status) || newsletterWartet(status));

  const toggle = async () => {
    if (busy || status === null) return;
    setBusy(true);
    const outcome = await auth.setNewsletter(!on);
    if (!isMounted()) return;
    setBusy(false);
    if (outcome.ok) tellSwitched(outcome.value);
    else showFailure(outcome.message);
  };

  return {
    status,
    on,
    pending: status !== null && newsletterWartet(status),
    busy,
    loadError,
    reload: () => void load(),
    toggle: () => void toggle(),
    email: auth.customer?.email ?? '',
  };
}
