// The registration's form, its three steps' rules and the request. The pages also follow a
// swipe, so the request checks every page first and leads to the first one with a fault.
import { useState } from 'react';
import { Keyboard } from 'react-native';
import { StackActions } from '@react-navigation/native';
import { AppColors } from '../../constants/app_theme';
import { useAuth } from '../../providers/app_state';
import { RouteNames } from '../../route_names';
import { REGISTRATION_COUNTRY_ID, REGISTRATION_SALUTATION_ID } from '../../services/auth_service';
import {
  emailFehler,
  ohneLuecken,
  passwortFehler,
  pflichtangaben,
  plzFehler,
  wiederholungFehler,
} from '../../services/konto_regeln';
import { goBack, rootNavigationRef } from '../../utils/page_transitions';
import { useIsMounted } from '../../utils/use_is_mounted';
import { messenger } from '../../widgets/messenger';

export const STEP_COUNT = 3;

export interface RegisterForm {
  salutation: 'mr' | 'ms';
  firstName: string;
  lastName: string;
  email: string;
  street: string;
  zipcode: string;
  city: string;
  company: string;
  phone: string;
  password: string;
  passwordConfirm: string;
}

export type FieldErrors = Partial<Record<keyof RegisterForm, string>>;

export const EMPTY_FORM: RegisterForm = {
  salutation: 'mr',
  firstName: '',
  lastName: '',
  email: '',
  street: '',
  zipcode: '',
  city: '',
  company: '',
  phone: '',
  password: '',
  passwordConfirm: '',
};

export const STEP_FIELDS: readonly (readonly (keyof RegisterForm)[])[] = [
  ['firstName', 'lastName', 'email'],
  ['street', 'zipcode', 'city'],
  ['password', 'passwordConfirm'],
];

/** The rules of one step, on the text as typed. */
export function validateStep(step: number, f: RegisterForm): FieldErrors {
  if (step === 0) {
    return ohneLuecken({
      ...pflichtangaben({ firstName: f.firstName, lastName: f.lastName }),
      email: emailFehler(f.email),
    });
  }
  if (step === 1) {
    // the registration's country is fixed, so only the presence of the postcode is checked
    return ohneLuecken({
      ...pflichtangaben({ street: f.street, city: f.city }),
      zipcode: plzFehler(f.zipcode, undefined),
    });
  }
  return ohneLuecken({
    password: passwortFehler(f.password),
    passwordConfirm: wiederholungFehler(f.password, f.passwordConfirm),
  });
}

const optionalTrimmed = (value: string) => (value.trim() === '' ? null : value.trim());

/**
 * `goToPage` moves the pager (and the step with it); `step` is the page shown, which a swipe
 * changes too.
 */
export function useRegistration(goToPage: (page: number) => void, step: number) {
  const auth = useAuth();
  const isMounted = useIsMounted();
  const [form, setForm] = useState<RegisterForm>(EMPTY_FORM);
  const [errors, setErrors] = useState<FieldErrors>({});
  const [consent, setConsent] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);

  const set = (key: keyof RegisterForm) => (value: string) => setForm((f) => ({ ...f, [key]: value }));

  /** Shows the messages of the given steps (and clears their old ones); true when none failed. */
  const check = (steps: readonly number[]): number | undefined => {
    const found = steps.map((s) => validateStep(s, form));
    setErrors((prev) => {
      const next = { ...prev };
      for (const s of steps) for (const key of STEP_FIELDS[s]) delete next[key];
      return Object.assign(next, ...found);
    });
    const faulty = found.findIndex((errs) => Object.keys(errs).length > 0);
    return faulty < 0 ? undefined : steps[faulty];
  };

  const register = async () => {
    const faulty = check([0, 1, 2]);
    if (faulty !== undefined) {
      if (faulty !== step) goToPage(faulty);
      return;
    }
    if (!consent) return;
    const ok = await auth.register({
      city: form.city.trim(),
      countryId: REGISTRATION_COUNTRY_ID,
      salutationId: REGISTRATION_SALUTATION_ID,
      email: form.email.trim(),
      firstName: form.firstName.trim(),
      lastName: form.lastName.trim(),
      street: form.street.trim(),
      zipcode: form.zipcode.trim(),
      password: form.password,
      phoneNumber: optionalTrimmed(form.phone),
      company: optionalTrimmed(form.company),
      acceptedDataProtection: consent,
    });
    if (!isMounted()) return;
    if (ok) {
      // Back past the login screen too when the registration was opened from it.
      const state = rootNavigationRef.isReady() ? rootNavigationRef.getState() : undefined;
      const below = state ? state.routes[state.index - 1] : undefined;
      if (below?.name === RouteNames.login) rootNavigationRef.dispatch(StackActions.pop(2));
      else goBack();
      messenger.show({
        text: `Willkommen bei Velmora, ${auth.customerName}!`,
        backgroundColor: AppColors.green,
        icon: 'check-circle',
      });
      return;
    }
    if (auth.error) setFailure(auth.error);
  };

  /** "Weiter" on steps 1 and 2, "Registrieren" on step 3. */
  const next = () => {
    Keyboard.dismiss();
    if (step < STEP_COUNT - 1) {
      if (check([step]) === undefined) goToPage(step + 1);
      return;
    }
    void register();
  };

  const closeFailure = () => {
    setFailure(null);
    auth.clearError();
  };

  return {
    form,
    set,
    setSalutation: (salutation: RegisterForm['salutation']) => setForm((f) => ({ ...f, salutation })),
    errors,
    consent,
    toggleConsent: () => setConsent((c) => !c),
    busy: auth.isLoading,
    next,
    failure,
    closeFailure,
  };
}

export type Registration = ReturnType<typeof useRegistration>;
