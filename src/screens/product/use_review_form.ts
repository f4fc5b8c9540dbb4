// The review form's state and its sending: what was typed stays whatever the shop answers; the
// fields' messages come from the same rules the shop applies, and from the shop's refusal.
import { useState } from 'react';
import type { Product } from '../../models/product';
import { bewertetesProdukt, bewertungPruefen, fehlendeZeichen } from '../../services/bewertung_regeln';
import { useAppState } from '../../providers/app_state';
import { popWithResult } from '../../utils/page_transitions';
import { useIsMounted } from '../../utils/use_is_mounted';

/** What the form hands back to the product page: the review went to the shop. */
export const REVIEW_SENT = 'sent';

export function useReviewForm(product: Product, params: object | undefined) {
  const reviews = useAppState().services.reviews;
  const isMounted = useIsMounted();
  const [punkte, setPunkte] = useState(0);
  const [titel, setTitel] = useState('');
  const [text, setText] = useState('');
  const [fields, setFields] = useState<Readonly<Record<string, string>>>({});
  const [message, setMessage] = useState<string | undefined>();
  const [sending, setSending] = useState(false);
  const [tried, setTried] = useState(false);

  /** After a first try, the messages follow what is typed. */
  const recheck = (next: { punkte?: number; titel?: string; text?: string }) => {
    if (tried) setFields(bewertungPruefen({ punkte, titel, text, ...next }));
  };

  const send = async () => {
    if (sending) return;
    setTried(true);
    setMessage(undefined);
    setSending(true);
    const outcome = await reviews.saveReview(bewertetesProdukt(product), { punkte, titel, text });
    if (!isMounted()) return;
    setSending(false);
    if (outcome.ok) {
      popWithResult(params, REVIEW_SENT);
      return;
    }
    setFields(outcome.fields ?? {});
    setMessage(outcome.message);
  };

  return {
    punkte,
    titel,
    text,
    setPunkte: (value: number) => {
      setPunkte(value);
      recheck({ punkte: value });
    },
    setTitel: (value: string) => {
      setTitel(value);
      recheck({ titel: value });
    },
    setText: (value: string) => {
      setText(value);
      recheck({ text: value });
    },
    fields,
    message,
    sending,
    missing: fehlendeZeichen(text),
    send: () => void send(),
  };
}
