// The confirmation's offer to a guest: one password turns the guest of this order into a
// customer, signed in, whose order is then under "Meine Bestellungen". The password follows the
// registration's rule; what the shop refuses stands at the field, and what was typed stays.
import { useState } from 'react';
import { AppColors } from '../../constants/app_theme';
import { useAuth } from '../../providers/app_state';
import { passwortFehler } from '../../services/konto_regeln';
import { useIsMounted } from '../../utils/use_is_mounted';
import { messenger } from '../../widgets/messenger';

export const KONTO_ANGELEGT = 'Ihr Kundenkonto wurde angelegt. Sie sind jetzt angemeldet.';

export function useGuestAccount() {
  const auth = useAuth();
  const isMounted = useIsMounted();
  const [password, setPassword] = useState('');
  const [error, setError] = useState<string | undefined>(undefined);
  const [busy, setBusy] = useState(false);
  const [created, setCreated] = useState(false);

  const create = async () => {
    if (busy) return;
    const wrong = passwortFehler(password);
    setError(wrong);
    if (wrong !== undefined) return;
    setBusy(true);
    const outcome = await auth.convertGuest(password);
    if (!isMounted()) return;
    setBusy(false);
    if (!outcome.ok) {
      // the one field of the form carries whatever the shop refused (a taken e-mail address too)
      setError(outcome.fields?.password ?? outcome.message);
      return;
    }
    setCreated(true);
    setPassword('');
    messenger.show({ text: KONTO_ANGELEGT, backgroundColor: AppColors.success, icon: 'check-circle' });
  };

  return {
    /** A guest's order: the offer is shown, and stays to say that the account was made. */
    offered: created || (!auth.isLoggedIn && auth.customer?.guest === true),
    created,
    password,
    setPassword: (text: string) => {
      setPassword(text);
      // a message about the last try goes once the customer types anew
      setError(undefined);
    },
    error,
    busy,
    create: () => void create(),
  };
}

export type GuestAccountModel = ReturnType<typeof useGuestAccount>;
