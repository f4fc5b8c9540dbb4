// "Persönliche Daten": three forms, each saved on its own, so nothing is ever half saved: the
// name with salutation and birthday, the e-mail address (confirmed, with the current password),
// and the password (the current one, the new one twice). A refused form keeps what was typed and
// shows the shop's messages at their fields; a saved one says so in a bar.
import { useState } from 'react';
import { Keyboard } from 'react-native';
import type { Customer } from '../../models/customer';
import type { Outcome } from '../../models/outcome';
import { useAuth } from '../../providers/app_state';
import {
  emailFehler,
  geburtstagAlsText,
  leseGeburtstag,
  ohneLuecken,
  passwortFehler,
  pflichtangaben,
  wiederholungFehler,
} from '../../services/konto_regeln';
import { useIsMounted } from '../../utils/use_is_mounted';
import { showFailure, showSuccess } from './use_addresses';

type Errors<F> = Partial<Record<keyof F, string>>;

/**
 * One form of the screen: its fields, its messages, and the request it sends once its own rules
 * pass. After a success the fields start again from `afterSuccess` (the password fields empty).
 */
function useAccountForm<F extends Record<string, string>>(options: {
  initial: () => F;
  check: (form: F) => Errors<F>;
  send: (form: F) => Promise<Outcome>;
  success: string;
  afterSuccess?: (form: F) => F;
}) {
  const isMounted = useIsMounted();
  const [form, setForm] = useState<F>(options.initial);
  const [errors, setErrors] = useState<Errors<F>>({});
  const [busy, setBusy] = useState(false);

  const submit = async () => {
    if (busy) return;
    Keyboard.dismiss();
    const found = options.check(form);
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    setBusy(true);
    const outcome = await options.send(form);
    if (!isMounted()) return;
    setBusy(false);
    if (!outcome.ok) {
      setErrors((outcome.fields ?? {}) as Errors<F>);
      showFailure(outcome.message);
      return;
    }
    if (options.afterSuccess) setForm(options.afterSuccess(form));
    showSuccess(options.success);
  };

  return {
    form,
    errors,
    busy,
    set: (key: keyof F) => (value: string) => setForm((f) => ({ ...f, [key]: value })),
    submit: () => void submit(),
  };
}

export type AccountFormModel<F extends Record<string, string>> = ReturnType<typeof useAccountForm<F>>;

export interface ProfileForm extends Record<string, string> {
  salutationId: string;
  firstName: string;
  lastName: string;
  birthday: string;
}

export const BIRTHDAY_STAYS = 'Ein gespeichertes Geburtsdatum kann geändert, aber nicht gelöscht werden';

function profileOf(customer: Customer | null): ProfileForm {
  return {
    salutationId: customer?.salutationId ?? '',
    firstName: customer?.firstName ?? '',
    lastName: customer?.lastName ?? '',
    birthday: geburtstagAlsText(customer?.birthday),
  };
}

export function useProfileForm() {
  const auth = useAuth();
  return useAccountForm<ProfileForm>({
    initial: () => profileOf(auth.customer),
    check: (f) => {
      const birthday = leseGeburtstag(f.birthday);
      return ohneLuecken({
        ...pflichtangaben({ firstName: f.firstName, lastName: f.lastName }),
        // the shop keeps a birthday that is not sent, so an emptied field would save nothing
        birthday:
          typeof birthday === 'string'
            ? birthday
            : birthday === null && auth.customer?.birthday
              ? BIRTHDAY_STAYS
              : undefined,
      });
    },
    send: (f) => {
      const birthday = leseGeburtstag(f.birthday);
      return auth.changeProfile({
        salutationId: f.salutationId || null,
        firstName: f.firstName.trim(),
        lastName: f.lastName.trim(),
        birthday: typeof birthday === 'object' ? birthday : null,
      });
    },
    success: 'Ihre persönlichen Daten wurden gespeichert',
  });
}

export interface EmailForm extends Record<string, string> {
  email: string;
  emailConfirmation: string;
  password: string;
}

const NO_EMAIL: EmailForm = { email: '', emailConfirmation: '', password: '' };

export function useEmailForm() {
  const auth = useAuth();
  return useAccountForm<EmailForm>({
    initial: () => NO_EMAIL,
    check: (f) => {
      const same = f.email.trim().toLowerCase() === auth.customer?.email.toLowerCase();
      return ohneLuecken({
        email: emailFehler(f.email.trim()) ?? (same ? 'Das ist bereits Ihre E-Mail-Adresse' : undefined),
        emailConfirmation:
          f.emailConfirmation.trim() !== f.email.trim() ? 'E-Mail-Adressen stimmen nicht überein' : undefined,
        password: f.password === '' ? 'Bitte geben Sie Ihr Passwort ein' : undefined,
      });
    },
    send: (f) => auth.changeEmail(f.email.trim(), f.emailConfirmation.trim(), f.password),
    success: 'Ihre E-Mail-Adresse wurde geändert',
    afterSuccess: () => NO_EMAIL,
  });
}

export interface PasswordForm extends Record<string, string> {
  password: string;
  newPassword: string;
  newPasswordConfirm: string;
}

const NO_PASSWORD: PasswordForm = { password: '', newPassword: '', newPasswordConfirm: '' };

export function usePasswordForm() {
  const auth = useAuth();
  return useAccountForm<PasswordForm>({
    initial: () => NO_PASSWORD,
    check: (f) =>
      ohneLuecken({
        password: f.password === '' ? 'Aktuelles Passwort ist erforderlich' : undefined,
        newPassword: passwortFehler(f.newPassword),
        newPasswordConfirm: wiederholungFehler(f.newPassword, f.newPasswordConfirm),
      }),
    send: (f) => auth.changePassword(f.password, f.newPassword, f.newPasswordConfirm),
    success: 'Ihr Passwort wurde geändert',
    afterSuccess: () => NO_PASSWORD,
  });
}
