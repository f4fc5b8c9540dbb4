// The contact form's state: prefilled for a signed-in customer, checked by the shop's rules as the
// customer types once a first send was tried, and kept whatever the shop answers.
import { useEffect, useState } from 'react';
import type { Customer } from '../../models/customer';
import { useAppState, useAuth } from '../../providers/app_state';
import { kontaktanfragePruefen, LEERE_KONTAKTANFRAGE, type Kontaktanfrage } from '../../services/kontakt_regeln';
import { useIsMounted } from '../../utils/use_is_mounted';

function prefilled(customer: Customer | null): Kontaktanfrage {
  if (!customer) return LEERE_KONTAKTANFRAGE;
  return {
    ...LEERE_KONTAKTANFRAGE,
    salutationId: customer.salutationId ?? '',
    firstName: customer.firstName,
    lastName: customer.lastName,
    email: customer.email,
    phone: customer.defaultBillingAddress?.phoneNumber ?? '',
  };
}

export function useContactForm() {
  const auth = useAuth();
  const contact = useAppState().services.contact;
  const isMounted = useIsMounted();
  const [form, setForm] = useState<Kontaktanfrage>(() => prefilled(auth.isLoggedIn ? auth.customer : null));
  const [salutationsError, setSalutationsError] = useState<string | undefined>();
  const [attempt, setAttempt] = useState(0);
  const [fields, setFields] = useState<Readonly<Record<string, string>>>({});
  const [message, setMessage] = useState<string | undefined>();
  const [sending, setSending] = useState(false);
  const [tried, setTried] = useState(false);
  const [sent, setSent] = useState(false);

  useEffect(() => {
    // the same salutations as the account forms, asked for once per app start
    const load = async () => {
      const outcome = await auth.loadAddressChoices();
      if (isMounted()) setSalutationsError(outcome.ok ? undefined : outcome.message);
    };
    void load();
  }, [auth, isMounted, attempt]);

  const set = (key: keyof Kontaktanfrage) => (value: string) => {
    const next = { ...form, [key]: value };
    setForm(next);
    if (tried) setFields(kontaktanfragePruefen(next));
  };

  const send = async () => {
    if (sending) return;
    setTried(true);
    setSending(true);
    setMessage(undefined);
    const outcome = await contact.send(form);
    if (!isMounted()) return;
    setSending(false);
    if (outcome.ok) {
      setSent(true);
      return;
    }
    setFields(outcome.fields ?? {});
    setMessage(outcome.message);
  };

  return {
    form,
    set,
    salutations: auth.salutations.length > 0 ? auth.salutations : undefined,
    salutationsError,
    reloadSalutations: () => setAttempt((n) => n + 1),
    fields,
    message,
    sending,
    sent,
    send: () => void send(),
    /** After the thank-you: a fresh form, the customer's own details kept. */
    writeAnother: () => {
      setForm((f) => ({ ...f, subject: '', comment: '' }));
      setSent(false);
      setTried(false);
      setFields({});
    },
  };
}
