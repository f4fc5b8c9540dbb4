// The payment hand-off: asynchronous payment handlers send the customer to the payment company's
// page; the company sends the customer back to the shop's return address, which settles the
// transaction and forwards to the finish or error address the client gave /handle-payment, or,
// without one, to the storefront's own finish page and the order's edit page, as Shopware does.
// Those storefront pages are pages of the shop: they lead nowhere by themselves. Also the payment
// bridge page and the Amazon Pay page.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { httpError } from '../core/errors';
import type { DemoShopCore } from '../core/server';
import type { DemoState } from '../core/state';
import { PAYMENT_METHOD_IDS, PAYMENT_METHODS, type PaymentMethodSeed } from '../seed/commerce_methods';
import { escapeHtml, euro, page } from './html';
import { randomAlnum } from './ids';
import { currentTransaction } from './orders';
import { moveTransaction } from './order_payments';
import { beginAuthAttempt } from './auth_throttle';
import { passwordMatches } from './passwords';
import type { CustomerRecord, OrderRecord, OrderTransactionRecord, TransactionStateName } from './records';
import { accountByEmail, customers, orders, registry, type PaymentSession } from './store';

export const STOREFRONT_SESSION_COOKIE = 'velmora-storefront';
/**
 * The finalize route puts one of these two codes into the error address, and the confirm page
 * compares against the first to tell a cancelled payment from a failed one. Both places must use
 * the same constants.
 */
const CANCELED_CODE = 'CHECKOUT__CUSTOMER_CANCELED_EXTERNAL_PAYMENT';
const FAILED_CODE = 'CHECKOUT__ASYNC_PAYMENT_FINALIZE_INTERRUPTED';

/** Transaction states in which there is nothing (more) to pay. */
const SETTLED: TransactionStateName[] = [
  'paid',
  'paid_partially',
  'refunded',
  'refunded_partially',
  'authorized',
  'chargeback',
];

function methodSeed(id: string): PaymentMethodSeed | undefined {
  return PAYMENT_METHODS.find((m) => m.id === id);
}

/**
 * Trailing slashes are removed so that a path starting with a slash can be appended without
 * doubling it.
 */
function origin(core: DemoShopCore): string {
  return core.shopOrigin().replace(/\/+$/, '');
}

/** Schemes whose addresses run something in the page instead of leading anywhere. */
const SCRIPT_SCHEMES = ['javascript:', 'vbscript:', 'data:', 'blob:', 'file:', 'about:'];

/**
 * An address the customer may be sent to after paying: the shop's own paths, an http(s) address,
 * or an app's own scheme (`velmora://…`), which Shopware redirects to as it does to any address.
 * Never one that would run a script.
 */
function safeReturnUrl(core: DemoShopCore, value: string | null): string | null {
  if (!value) return null;
  if (value.startsWith('/') && !value.startsWith('//')) return `${origin(core)}${value}`;
  try {
    const url = new URL(value);
    return SCRIPT_SCHEMES.includes(url.protocol.toLowerCase()) ? null : url.toString();
  } catch {
    return null;
  }
}

/**
 * Hosts of the payment companies whose pages the shop's payment plugins send customers to. The
 * demo's own company pages live on the shop itself.
 */
export const PAYMENT_COMPANY_HOSTS: readonly string[] = [
  'www.paypal.com',
  'www.sandbox.paypal.com',
  'www.mollie.com',
  'pay.amazon.de',
  'pay.klarna.com',
];

/**
 * Where the payment bridge may forward a signed-in customer: a page of the shop itself, given
 * relative or absolute, or an https page of a configured payment host. Anything else would make
 * the bridge an open redirect that signs customers in on the way.
 */
function bridgeTarget(core: DemoShopCore, value: string): string | null {
  const shop = new URL(origin(core));
  // The origin the shop currently answers with and the configured one can differ, so pages under
  // either count as the shop's own.
  const ownOrigins = new Set([shop.origin, new URL(core.settings.shopOrigin).origin]);
  let url: URL;
  try {
    // Resolved against the shop, so "//host", "/\\host" and their look-alikes show where they lead.
    url = value.startsWith('/') ? new URL(value, shop) : new URL(value);
  } catch {
    return null;
  }
  // A user name or password in front of the host can make an address look as if it led somewhere
  // else, so such addresses are refused even for the shop itself.
  if (url.username !== '' || url.password !== '') return null;
  // Compares scheme, host and port together. The same host on another port is not the shop.
  if (ownOrigins.has(url.origin)) return url.toString();
  const paymentHosts = [...PAYMENT_COMPANY_HOSTS, core.settings.amazonPayReturnHost]
    .filter((h) => typeof h === 'string' && h !== '')
    .map((h) => h.toLowerCase());
  // The host has to match an entry in full; a subdomain of a listed host is not enough. URL drops
  // the default port, so an explicit 443 passes here, while 8443 is refused.
  if (url.protocol === 'https:' && url.port === '' && paymentHosts.includes(url.hostname.toLowerCase())) {
    return url.toString();
  }
  return null;
}

/**
 * What /handle-payment does with the order's open transaction: synchronous methods (prepayment,
 * invoice) need no page and answer no address, and the transaction stays open until the shop
 * books the money; asynchronous ones get a session at the payment company, and the transaction
 * stays open until the customer comes back from it (an earlier session for it no longer counts).
 */
export function startPayment(
  core: DemoShopCore,
  order: OrderRecord,
  tx: OrderTransactionRecord,
  urls: { finishUrl: string | null; errorUrl: string | null },
): string | null {
  const method = methodSeed(tx.paymentMethodId);
  if (!method?.asynchronous || !method.provider) return null;
  const reg = registry(core.state);
  for (const earlier of reg.paymentSessions.values()) {
    if (earlier.transactionId === tx.id && earlier.status === 'pending') earlier.status = 'superseded';
  }
  const session: PaymentSession = {
    id: randomAlnum(24),
    orderId: order.id,
    transactionId: tx.id,
    provider: method.provider,
    paymentMethodId: method.id,
    finishUrl: safeReturnUrl(core, urls.finishUrl) ?? `${origin(core)}/checkout/finish?orderId=${order.id}`,
    errorUrl: safeReturnUrl(core, urls.errorUrl) ?? `${origin(core)}/account/order/edit/${order.id}`,
    returnToken: randomAlnum(48),
    status: 'pending',
    createdAt: Date.now(),
  };
  reg.paymentSessions.set(session.id, session);
  reg.returnTokens.set(session.returnToken, session.id);
  return `${origin(core)}/payment-provider/${method.provider}/${session.id}`;
}

const PROVIDERS: Record<string, { title: string; accent: string }> = {
  paypal: { title: 'PayPal', accent: '#003087' },
  mollie: { title: 'Mollie', accent: '#0a1f44' },
  amazonpay: { title: 'Amazon Pay', accent: '#232f3e' },
};

/**
 * The addresses of these pages can carry session ids or tokens, so the answers are not cached and
 * the browser sends no referrer to the next page.
 */
function html(reply: FastifyReply, status: number, body: string): FastifyReply {
  return reply
    .code(status)
    .header('Cache-Control', 'no-store')
    .header('Referrer-Policy', 'no-referrer')
    .type('text/html; charset=utf-8')
    .send(body);
}

function cookie(req: FastifyRequest, name: string): string | null {
  const header = req.headers.cookie;
  if (!header) return null;
  for (const part of header.split(';')) {
    // The value may itself contain equal signs, so everything after the first one is joined again:
    // "a=x=y" gives the name a and the value x=y.
    const [k, ...v] = part.trim().split('=');
    if (k === name) return decodeURIComponent(v.join('='));
  }
  return null;
}

function storefrontCustomer(state: DemoState, req: FastifyRequest): CustomerRecord | null {
  const id = cookie(req, STOREFRONT_SESSION_COOKIE);
  const session = id ? registry(state).storefrontSessions.get(id) : undefined;
  return session ? (customers(state).get(session.customerId) ?? null) : null;
}

/**
 * Walks through all orders because transactions are stored only inside their order. The order is
 * returned too, since a state change has to update both.
 */
function findTransaction(
  state: DemoState,
  transactionId: string,
): { order: OrderRecord; tx: OrderTransactionRecord } | null {
  for (const order of orders(state).values()) {
    const tx = order.transactions.find((t) => t.id === transactionId);
    if (tx) return { order, tx };
  }
  return null;
}

/** Where the Amazon Pay page may send the customer back to: the shop's own hosts only. */
function amazonReturnBase(core: DemoShopCore, app: unknown): string {
  // The fallback ends in a slash, as does every result of this function. Callers append paths such
  // as checkout/finish directly.
  const fallback = `${origin(core)}/`;
  if (typeof app !== 'string' || !app) return fallback;
  try {
    const url = new URL(app);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return fallback;
    const host = url.hostname.toLowerCase();
    const names = [core.settings.shopDomain, core.settings.amazonPayReturnHost, new URL(origin(core)).hostname]
      .filter((n): n is string => typeof n === 'string' && n !== '')
      .map((n) => n.toLowerCase());
    // Accepts a listed host or one of its subdomains. The dot in front of the name matters:
    // without it, any host whose name merely ends in the same letters would match.
    if (!names.some((n) => host === n || host.endsWith(`.${n}`))) return fallback;
    // Keeps origin and path but drops query and fragment, so a path of /app?x=1 becomes /app/.
    return `${url.origin}${url.pathname.endsWith('/') ? url.pathname : `${url.pathname}/`}`;
  } catch {
    return fallback;
  }
}

export function registerPaymentPages(app: FastifyInstance, core: DemoShopCore): void {
  const { state } = core;

  // What the shop's accounting does when the money of a prepayment (or an invoice) arrives: the
  // open transaction is paid, and points asked for meanwhile are granted.
  core.controlAction({
    method: 'POST',
    path: '/book-transfer',
    handler: async (req) => {
      const orderId = (req.body as { orderId?: unknown } | undefined)?.orderId;
      if (typeof orderId !== 'string') throw httpError(400, '"orderId" must be a string');
      const order = orders(state).get(orderId);
      if (!order) throw httpError(404, 'No such order');
      const tx = currentTransaction(order);
      if (tx.state !== 'open' || methodSeed(tx.paymentMethodId)?.asynchronous !== false) {
        throw httpError(409, 'The order has no open transfer to book');
      }
      moveTransaction(state, order, tx, 'paid');
      return { ok: true, state: tx.state };
    },
  });

  /** Why a payment session can no longer be paid, or null while it can. */
  const sessionOver = (session: PaymentSession): string | null => {
    if (session.status === 'superseded') return 'Diese Zahlung wurde durch einen neuen Zahlungsversuch ersetzt.';
    if (session.status !== 'pending') return 'Diese Zahlung wurde bereits abgeschlossen.';
    const tx = orders(state)
      .get(session.orderId)
      ?.transactions.find((t) => t.id === session.transactionId);
    return tx?.state === 'open' ? null : 'Diese Zahlung kann nicht mehr abgeschlossen werden.';
  };

  app.get('/payment-provider/:provider/:session', async (req, reply) => {
    const { session: sessionId } = req.params as { provider: string; session: string };
    const session = registry(state).paymentSessions.get(sessionId);
    if (!session) {
      return html(
        reply,
        404,
        page({
          title: 'Zahlung nicht gefunden',
          body: '<h1>Zahlung nicht gefunden</h1><p>Diese Zahlungssitzung gibt es nicht.</p>',
        }),
      );
    }
    const provider = PROVIDERS[session.provider] ?? PROVIDERS.mollie;
    const order = orders(state).get(session.orderId)!;
    const method = methodSeed(session.paymentMethodId);
    const over = sessionOver(session);
    if (over) {
      return html(
        reply,
        409,
        page({
          title: provider.title,
          accent: provider.accent,
          body: `<h1>${escapeHtml(provider.title)}</h1><p>${over}</p>`,
        }),
      );
    }
    const customer = customers(state).get(order.customerId);
    const signedIn = storefrontCustomer(state, req);
    const mandate =
      session.paymentMethodId === PAYMENT_METHOD_IDS.creditCard && customer?.selectedMandateId
        ? customer.mandates.find((m) => m.id === customer.selectedMandateId)
        : undefined;
    const action = `/payment-provider/${encodeURIComponent(session.provider)}/${encodeURIComponent(session.id)}`;
    const button = (result: string, label: string, cls: string) =>
      `<form method="post" action="${escapeHtml(action)}"><input type="hidden" name="result" value="${result}"><button class="${cls}" type="submit" data-result="${result}">${escapeHtml(label)}</button></form>`;
    const body = `
<h1>${escapeHtml(provider.title)}</h1>
<p class="muted">${escapeHtml(method?.name ?? provider.title)} · Händler: Velmora</p>
<div class="amount">${escapeHtml(euro(currentTransaction(order).amount.totalPrice))}</div>
<p class="muted">Bestellung ${escapeHtml(order.orderNumber)}</p>
${mandate ? `<p>Gespeicherte Karte: ${escapeHtml(`${mandate.cardLabel} •••• ${mandate.cardNumber}`)}</p>` : ''}
${signedIn ? `<p class="muted">Angemeldet als ${escapeHtml(`${signedIn.firstName} ${signedIn.lastName}`)}</p>` : ''}
${button('paid', 'Jetzt bezahlen', 'primary')}
${button('cancelled', 'Abbrechen und zurück zu Velmora', 'secondary')}
${button('failed', 'Zahlung ablehnen (Test)', 'danger')}`;
    return html(reply, 200, page({ title: `${provider.title} – Zahlung`, body, accent: provider.accent }));
  });

  app.post('/payment-provider/:provider/:session', async (req, reply) => {
    const { session: sessionId } = req.params as { provider: string; session: string };
    const session = registry(state).paymentSessions.get(sessionId);
    const result = (req.body as Record<string, unknown> | undefined)?.result;
    const over = session ? sessionOver(session) : 'Diese Zahlung gibt es nicht.';
    if (!session || over) {
      return html(reply, 409, page({ title: 'Zahlung', body: `<h1>Zahlung</h1><p>${over}</p>` }));
    }
    if (result !== 'paid' && result !== 'cancelled' && result !== 'failed') {
      return html(reply, 400, page({ title: 'Zahlung', body: '<h1>Zahlung</h1><p>Unbekannte Aktion.</p>' }));
    }
    session.status = result;
    return reply
      .code(303)
      .header(
        'Location',
        `${origin(core)}/payment/finalize-transaction?_sw_payment_token=${encodeURIComponent(session.returnToken)}`,
      )
      .send();
  });

  // the shop's return address after the payment company (Shopware's PaymentController)
  app.get('/payment/finalize-transaction', async (req, reply) => {
    const token = (req.query as Record<string, unknown>)._sw_payment_token;
    const reg = registry(state);
    const sessionId = typeof token === 'string' ? reg.returnTokens.get(token) : undefined;
    const session = sessionId ? reg.paymentSessions.get(sessionId) : undefined;
    if (!session || session.status === 'pending' || session.status === 'superseded') {
      return html(
        reply,
        400,
        page({
          title: 'Zahlung',
          body: '<h1>Ungültiger Zahlungstoken</h1><p>Die Zahlung konnte nicht zugeordnet werden.</p>',
        }),
      );
    }
    reg.returnTokens.delete(token as string);
    const order = orders(state).get(session.orderId);
    const tx = order?.transactions.find((t) => t.id === session.transactionId);
    const action = session.status === 'paid' ? 'paid' : session.status === 'cancelled' ? 'cancel' : 'fail';
    // a transaction that is no longer open (another method was chosen meanwhile) keeps its state,
    // and the customer hears that the payment did not go through
    const settled = Boolean(order && tx && tx.state === 'open' && moveTransaction(state, order, tx, action));
    if (settled && session.status === 'paid') {
      const customer = customers(state).get(order!.customerId);
      if (customer) customer.selectedMandateId = null;
    }
    let target: string;
    if (settled && session.status === 'paid') {
      target = session.finishUrl!;
    } else {
      const url = new URL(session.errorUrl!);
      url.searchParams.set('error-code', settled && session.status === 'cancelled' ? CANCELED_CODE : FAILED_CODE);
      target = url.toString();
    }
    return reply.code(302).header('Location', target).send();
  });

  // The storefront's pages a payment ends on: pages of the shop, as a real storefront shows them.
  // They lead nowhere by themselves; whoever sent the customer here (the app, through its own
  // finishUrl and errorUrl) decides what comes next.
  app.get('/checkout/finish', async (req, reply) => {
    const query = req.query as Record<string, unknown>;
    const orderId = typeof query.orderId === 'string' ? query.orderId : null;
    const order = orderId ? orders(state).get(orderId) : undefined;
    const body = `
<h1>Vielen Dank für Ihre Bestellung!</h1>
${order ? `<p>Ihre Bestellnummer: <strong>${escapeHtml(order.orderNumber)}</strong></p>` : ''}
<p class="muted">Eine Bestätigung erhalten Sie per E-Mail.</p>`;
    return html(reply, 200, page({ title: 'Bestellung abgeschlossen', body }));
  });

  app.get('/checkout/confirm', async (req, reply) => {
    const code = (req.query as Record<string, unknown>)['error-code'];
    if (typeof code !== 'string' || code === '') {
      return html(
        reply,
        200,
        page({
          title: 'Bestellung prüfen',
          body: '<h1>Bestellung prüfen</h1><p>Bitte prüfen Sie Ihre Bestellung und schließen Sie sie ab.</p>',
        }),
      );
    }
    const cancelled = code === CANCELED_CODE;
    const body = `
<h1>${cancelled ? 'Zahlung abgebrochen' : 'Zahlung fehlgeschlagen'}</h1>
<p>${cancelled ? 'Sie haben die Zahlung abgebrochen.' : 'Die Zahlung konnte nicht abgeschlossen werden.'} Ihre Bestellung bleibt erhalten.</p>`;
    return html(reply, 200, page({ title: cancelled ? 'Zahlung abgebrochen' : 'Zahlung fehlgeschlagen', body }));
  });

  // the storefront's default error address when the client names none
  app.get('/account/order/edit/:orderId', async (req, reply) => {
    const code = (req.query as Record<string, unknown>)['error-code'];
    const failed = typeof code === 'string' && code !== '';
    return html(
      reply,
      200,
      page({
        title: 'Bestellung bearbeiten',
        body: `<h1>Bestellung bearbeiten</h1><p>${failed ? 'Die Zahlung wurde nicht abgeschlossen. Sie können eine andere Zahlungsart wählen.' : 'Hier können Sie die Zahlungsart Ihrer Bestellung ändern.'}</p>`,
      }),
    );
  });

  // Signs the customer into the storefront and shows the target. Right and wrong passwords get
  // the same answer (a new session cookie, the same redirect), the check takes as long for an
  // unknown e-mail as for a known one, and guesses are throttled as the login throttles them.
  app.get('/app-payment-bridge.php', async (req, reply) => {
    const query = req.query as Record<string, unknown>;
    const email = typeof query.e === 'string' ? query.e : '';
    const password = typeof query.p === 'string' ? query.p : '';
    const target = typeof query.target === 'string' ? query.target : '';
    const location = bridgeTarget(core, target) ?? `${origin(core)}/`;
    const id = randomAlnum(40);
    if (email && password) {
      const verdict = beginAuthAttempt(state, email, req.ip);
      if (verdict.throttled) {
        return html(
          reply.header('Retry-After', String(verdict.seconds)),
          429,
          page({
            title: 'Zu viele Anmeldeversuche',
            body: `<h1>Zu viele Anmeldeversuche</h1><p>Bitte warten Sie ${verdict.seconds} Sekunden und versuchen Sie es dann erneut.</p>`,
          }),
        );
      }
      const customer = accountByEmail(state, email);
      const usable = customer && customer.active ? customer : undefined;
      if ((await passwordMatches(password, usable?.passwordHash)) && usable) {
        verdict.attempt.succeeded();
        registry(state).storefrontSessions.set(id, { id, customerId: usable.id, createdAt: Date.now() });
      } else {
        verdict.attempt.failed();
      }
    }
    // the cookie of a failed sign-in names a session the shop does not hold: it signs nobody in
    return reply
      .code(302)
      .header('Set-Cookie', `${STOREFRONT_SESSION_COOKIE}=${id}; Path=/; HttpOnly; SameSite=Lax`)
      .header('Location', location)
      .header('Cache-Control', 'no-store')
      .header('Referrer-Policy', 'no-referrer')
      .send();
  });

  const amazonError = (reply: FastifyReply, base: string, text: string) =>
    html(
      reply,
      400,
      page({
        title: 'Amazon Pay',
        accent: PROVIDERS.amazonpay.accent,
        body: `<h1>Amazon Pay</h1><p>${escapeHtml(text)}</p><a class="button secondary" href="${escapeHtml(`${base}checkout/confirm?amazonPay=error`)}">Zurück zum Shop</a>`,
      }),
    );

  const amazonTransaction = (otid: unknown, ct: unknown) => {
    if (typeof otid !== 'string' || typeof ct !== 'string' || !otid || !ct) return null;
    const found = findTransaction(state, otid);
    const ctx = state.contexts.live(ct);
    if (!found || !ctx || ctx.customerId !== found.order.customerId) return null;
    return found;
  };

  app.get('/amazon-pay.html', async (req, reply) => {
    const q = req.query as Record<string, unknown>;
    const base = amazonReturnBase(core, q.app);
    const found = amazonTransaction(q.otid, q.ct);
    if (!found)
      return amazonError(reply, base, 'Die Bestellung konnte nicht gefunden werden oder die Sitzung ist abgelaufen.');
    const { order, tx } = found;
    if (SETTLED.includes(tx.state)) {
      return html(
        reply,
        200,
        page({
          title: 'Amazon Pay',
          accent: PROVIDERS.amazonpay.accent,
          body: `<h1>Amazon Pay</h1><p>Diese Bestellung ist bereits bezahlt.</p>`,
          forwardTo: `${base}checkout/finish?amazonPay=success`,
        }),
      );
    }
    // a cancelled or failed attempt is over: paying again takes a new one (/order/payment)
    if (tx.state !== 'open') return amazonError(reply, base, 'Diese Zahlung kann nicht mehr abgeschlossen werden.');
    const hidden = ['otid', 'ct', 'app']
      .map((k) => `<input type="hidden" name="${k}" value="${escapeHtml(k === 'app' ? base : q[k])}">`)
      .join('');
    const button = (action: string, label: string, cls: string) =>
      `<form method="post" action="/amazon-pay.html">${hidden}<input type="hidden" name="action" value="${action}"><button class="${cls}" type="submit" data-action="${action}">${escapeHtml(label)}</button></form>`;
    const body = `
<h1>Amazon Pay</h1>
<p class="muted">Bezahlen mit Ihrem Amazon-Konto · Händler: Velmora</p>
<div class="amount">${escapeHtml(euro(tx.amount.totalPrice))}</div>
<p class="muted">Bestellung ${escapeHtml(order.orderNumber)}</p>
${button('pay', 'Jetzt bezahlen', 'primary')}
${button('cancel', 'Abbrechen', 'secondary')}
${button('fail', 'Zahlung ablehnen (Test)', 'danger')}`;
    return html(reply, 200, page({ title: 'Amazon Pay', body, accent: PROVIDERS.amazonpay.accent }));
  });

  app.post('/amazon-pay.html', async (req, reply) => {
    const b = (req.body ?? {}) as Record<string, unknown>;
    const base = amazonReturnBase(core, b.app);
    const found = amazonTransaction(b.otid, b.ct);
    if (!found)
      return amazonError(reply, base, 'Die Bestellung konnte nicht gefunden werden oder die Sitzung ist abgelaufen.');
    const outcome =
      b.action === 'pay' ? 'success' : b.action === 'cancel' ? 'cancel' : b.action === 'fail' ? 'error' : null;
    if (!outcome) return amazonError(reply, base, 'Unbekannte Aktion.');
    let reached = outcome;
    if (found.tx.state === 'open') {
      moveTransaction(
        state,
        found.order,
        found.tx,
        outcome === 'success' ? 'paid' : outcome === 'cancel' ? 'cancel' : 'fail',
      );
    } else if (!SETTLED.includes(found.tx.state)) {
      reached = 'error';
    }
    const next = `/amazon-return.html?amazonPay=${reached}&app=${encodeURIComponent(base)}`;
    return reply.code(303).header('Location', next).send();
  });

  app.get('/amazon-return.html', async (req, reply) => {
    const q = req.query as Record<string, unknown>;
    const base = amazonReturnBase(core, q.app);
    const outcome = q.amazonPay === 'success' ? 'success' : q.amazonPay === 'cancel' ? 'cancel' : 'error';
    const forward =
      outcome === 'success'
        ? `${base}checkout/finish?amazonPay=success`
        : `${base}checkout/confirm?amazonPay=${outcome}`;
    const text =
      outcome === 'success'
        ? 'Zahlung erfolgreich.'
        : outcome === 'cancel'
          ? 'Zahlung abgebrochen.'
          : 'Zahlung fehlgeschlagen.';
    return html(
      reply,
      200,
      page({
        title: 'Amazon Pay',
        accent: PROVIDERS.amazonpay.accent,
        body: `<h1>Amazon Pay</h1><p>${text}</p><p class="muted">Sie werden weitergeleitet …</p>`,
        forwardTo: forward,
      }),
    );
  });
}
