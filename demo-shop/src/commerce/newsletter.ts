// The newsletter with Shopware's double opt-in: a subscription stays "notSet" until the link of
// the confirmation e-mail is followed (/newsletter/confirm), then it is "optIn". The shop sends
// no e-mail: the confirmations it would send wait in an outbox, which the test control can read
// and confirm, as a customer clicking the link would.
import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { httpError, shopwareError } from '../core/errors';
import type { DemoShopCore } from '../core/server';
import type { DemoState } from '../core/state';
import { isLoopback } from '../core/control';
import { randomId, shopwareDate } from './ids';
import { Collector, shown } from './registration';
import { requireCustomer, salesChannelDomains } from './routes_account';

type Body = Record<string, unknown>;

/**
 * "notSet" waits for the link, while "direct" counts as confirmed without one. A customer with no
 * record has none of these: the status route then answers with the string "undefined".
 */
export type NewsletterStatus = 'notSet' | 'optIn' | 'optOut' | 'direct';

/**
 * There is one record per address, and subscribing again reuses it. `hash` is the key by which a
 * confirmation link finds the record, and it is replaced whenever a subscription is written anew.
 */
export interface NewsletterRecipient {
  id: string;
  email: string;
  status: NewsletterStatus;
  hash: string;
  confirmedAt: string | null;
  salutationId: string | null;
  firstName: string | null;
  lastName: string | null;
  createdAt: string;
  updatedAt: string | null;
}

/** A confirmation e-mail the shop would have sent: to whom, and the link in it. */
export interface ConfirmationMail {
  email: string;
  hash: string;
  em: string;
  url: string;
}

/**
 * Mails are appended to `outbox`, so its order is the order of sending. The test control relies on
 * that to find the latest one.
 */
interface NewsletterBook {
  recipients: NewsletterRecipient[];
  outbox: ConfirmationMail[];
}

/** What each option of the subscribe route makes of the recipient. */
const OPTIONS: Record<string, NewsletterStatus> = {
  direct: 'direct',
  subscribe: 'notSet',
  confirmSubscribe: 'optIn',
  unsubscribe: 'optOut',
};

/**
 * Callers push into the returned lists and change their records in place. They count on the
 * registry handing out the same book each time, with the factory supplying the empty one.
 */
export function newsletterBook(state: DemoState): NewsletterBook {
  return state.registry<NewsletterBook>('commerce-newsletter', () => ({ recipients: [], outbox: [] }));
}

/** The recipient of an address in this sales channel, compared as MySQL compares. */
export function recipientOf(state: DemoState, email: string): NewsletterRecipient | undefined {
  // Only the wanted address is trimmed here, because `subscribe` trims an address before storing
  // it.
  const wanted = email.trim().toLowerCase();
  return newsletterBook(state).recipients.find((r) => r.email.toLowerCase() === wanted);
}

/**
 * The digest depends on upper and lower case, although addresses are looked up without regard to
 * it. Both the link and its check therefore hash the stored spelling, not what a later request
 * typed.
 */
const sha1 = (text: string) => createHash('sha1').update(text).digest('hex');

function recipientNotFound(identifier: string, value: unknown) {
  return shopwareError(
    400,
    'CONTENT__NEWSLETTER_RECIPIENT_NOT_FOUND',
    `The NewsletterRecipient with the identifier "${identifier}" - ${String(value ?? '')} was not found.`,
    { identifier, value: String(value ?? '') },
  );
}

/** Follows the link of a confirmation e-mail: "notSet" becomes "optIn". */
export function confirmSubscription(state: DemoState, hash: unknown, em: unknown): NewsletterRecipient {
  // A hash that is not a string matches no record and ends in the same not-found error as an
  // unknown one.
  const recipient = newsletterBook(state).recipients.find((r) => typeof hash === 'string' && r.hash === hash);
  if (!recipient) throw recipientNotFound('hash', hash);
  // Both rules are checked before anything is thrown, so a used link with a wrong `em` reports two
  // violations at once.
  const c = new Collector();
  if (recipient.status !== 'notSet') {
    c.violations.push({
      pointer: '/status',
      code: 'NOT_EQUAL_ERROR',
      detail: 'This value should be equal to "notSet".',
      parameters: { '{{ value }}': shown(recipient.status), '{{ compared_value }}': '"notSet"' },
    });
  }
  if (em !== sha1(recipient.email)) {
    c.violations.push({
      pointer: '/em',
      code: 'NOT_EQUAL_ERROR',
      detail: 'This value should be equal to the hash of the address.',
      parameters: { '{{ value }}': shown(em) },
    });
  }
  // This has to come before the assignments: a refused link leaves the status and the timestamps
  // as they were.
  c.throwIfAny();
  recipient.status = 'optIn';
  recipient.confirmedAt = shopwareDate(new Date());
  recipient.updatedAt = recipient.confirmedAt;
  return recipient;
}

/**
 * Works in three stages: it collects the violations of all fields and throws them together,
 * returns early for a confirmed subscription, then creates or updates the record and queues a mail
 * if the result is "notSet". The returned status is what the route reports, so a caller can tell
 * from it whether the option took effect.
 */
function subscribe(core: DemoShopCore, body: Body): NewsletterStatus {
  const { state } = core;
  const c = new Collector();
  const email = c.text('/email', body.email, true);
  if (email !== null) c.email('/email', email);
  const option = c.text('/option', body.option, true);
  if (option !== null && !(option in OPTIONS)) {
    c.violations.push({
      pointer: '/option',
      code: 'NO_SUCH_CHOICE_ERROR',
      detail: 'The value you selected is not a valid choice.',
      parameters: {
        '{{ value }}': shown(option),
        '{{ choices }}': Object.keys(OPTIONS)
          .map((o) => `"${o}"`)
          .join(', '),
      },
    });
  }
  const domains = salesChannelDomains(core);
  const storefrontUrl = c.text('/storefrontUrl', body.storefrontUrl, true);
  // The comparison is exact, so a domain with an added trailing slash is refused. The accepted
  // value becomes the start of the confirmation link, which keeps that link on one of the sales
  // channel's own domains.
  if (storefrontUrl !== null && !domains.includes(storefrontUrl)) {
    c.violations.push({
      pointer: '/storefrontUrl',
      code: 'NO_SUCH_CHOICE_ERROR',
      detail: 'The value you selected is not a valid choice.',
      parameters: { '{{ value }}': shown(storefrontUrl), '{{ choices }}': domains.map((d) => `"${d}"`).join(', ') },
    });
  }
  // The non-null assertions further down rest on this call: a required field that came back as
  // null must have recorded a violation and ended the request here.
  c.throwIfAny();

  const existing = recipientOf(state, email!);
  // Shopware leaves a confirmed subscription alone, whatever the option: it is ended through
  // /newsletter/unsubscribe only
  if (existing && existing.status !== 'optOut' && existing.confirmedAt) return existing.status;

  const now = shopwareDate(new Date());
  // The status and hash given to a new record are placeholders. Both are overwritten below, for
  // new and existing records alike.
  const recipient: NewsletterRecipient = existing ?? {
    id: randomId(),
    email: email!.trim(),
    status: 'notSet',
    hash: '',
    confirmedAt: null,
    salutationId: null,
    firstName: null,
    lastName: null,
    createdAt: now,
    updatedAt: null,
  };
  if (!existing) newsletterBook(state).recipients.push(recipient);
  recipient.status = OPTIONS[option!];
  // The new hash retires earlier links. If a pending address subscribes twice, the outbox holds
  // two mails, but only the second one's hash still finds the recipient.
  recipient.hash = randomId();
  recipient.updatedAt = existing ? now : null;
  // Only strings are taken over, so a repeated subscription that leaves out the name keeps the one
  // stored before.
  for (const key of ['salutationId', 'firstName', 'lastName'] as const) {
    if (typeof body[key] === 'string') recipient[key] = body[key] as string;
  }
  // With the date set, a later subscribe call takes the early return above and leaves the
  // subscription alone.
  if (recipient.status === 'direct') recipient.confirmedAt = now;
  if (recipient.status === 'notSet') {
    const em = sha1(recipient.email);
    newsletterBook(state).outbox.push({
      email: recipient.email,
      hash: recipient.hash,
      em,
      url: `${storefrontUrl}/newsletter-subscribe?em=${em}&hash=${recipient.hash}`,
    });
  }
  return recipient.status;
}

export function registerNewsletterRoutes(app: FastifyInstance, core: DemoShopCore): void {
  const { state } = core;

  app.post('/store-api/newsletter/subscribe', async (req) => ({
    success: true,
    status: subscribe(core, req.body as Body),
  }));

  app.post('/store-api/newsletter/confirm', async (req, reply: FastifyReply) => {
    const body = req.body as Body;
    confirmSubscription(state, body.hash ?? '', body.em);
    return reply.code(204).send();
  });

  app.post('/store-api/newsletter/unsubscribe', async (req, reply: FastifyReply) => {
    const body = req.body as Body;
    const email = typeof body.email === 'string' ? body.email : '';
    // The address alone identifies the subscription; no login is asked for. The status before does
    // not matter, so a repeated call succeeds again and only renews `updatedAt`.
    const recipient = email ? recipientOf(state, email) : undefined;
    if (!recipient) throw recipientNotFound('email', body.email);
    recipient.status = 'optOut';
    recipient.updatedAt = shopwareDate(new Date());
    return reply.code(204).send();
  });

  // The recipient is found by the customer's current e-mail address, since the record holds no
  // customer id. One handler serves both POST and GET.
  const recipientStatus = async (req: FastifyRequest) => {
    const customer = requireCustomer(state, core.contextOf(req), false);
    return {
      extensions: [],
      status: recipientOf(state, customer.email)?.status ?? 'undefined',
      apiAlias: 'account_newsletter_recipient',
    };
  };
  app.post('/store-api/account/newsletter-recipient', recipientStatus);
  app.get('/store-api/account/newsletter-recipient', recipientStatus);

  // Test control: the confirmation e-mails the shop would have sent, and a click on the link of
  // the last one sent to an address.
  if (core.mode !== 'test' && core.mode !== 'demo') return;
  // As an `onRequest` hook this runs before the body is parsed, and sending the reply here keeps
  // the route handler from running.
  const loopbackOnly = async (req: FastifyRequest, reply: FastifyReply) => {
    if (!isLoopback(req.socket.remoteAddress)) {
      return reply.code(403).send(httpError(403, 'Test control is only open to loopback callers.').toJSON());
    }
  };
  app.get('/__control/newsletter/outbox', { onRequest: loopbackOnly }, async () => ({
    mails: newsletterBook(state).outbox,
  }));
  app.post('/__control/newsletter/confirm', { onRequest: loopbackOnly }, async (req) => {
    const email = (req.body as Body | undefined)?.email;
    const wanted = typeof email === 'string' ? email.trim().toLowerCase() : '';
    // `reverse` works in place, so the outbox is copied first; otherwise each call would flip the
    // stored order. Searching from the newest mail matters because older ones may carry a hash
    // that has since been replaced.
    const mail = [...newsletterBook(state).outbox].reverse().find((m) => m.email.toLowerCase() === wanted);
    if (!mail) throw httpError(404, 'No confirmation e-mail went to this address.');
    // This goes through the same checks as the public route, so confirming an address twice fails
    // here too.
    const recipient = confirmSubscription(state, mail.hash, mail.em);
    return { ok: true, status: recipient.status };
  });
}
