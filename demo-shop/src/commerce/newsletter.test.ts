/*
 * Drives the newsletter routes over HTTP against a real demo shop that is started once and reset
 * before each test. The cases lean on two demo customers: `DEMO.lukas` begins without a
 * subscription, `DEMO.thomas` with a confirmed one. A typical test signs in, calls a newsletter
 * route and reads the result back through `statusOf`. Since no e-mail is sent, the confirmation
 * links are taken from the outbox through `shop.control`.
 */
import { createHash } from 'node:crypto';
import { startDemoShop, type StartedDemoShop } from '../testing';
import { DEMO, registrationBody, signedIn as signInAs, StoreClient } from './test_client';

/**
 * Filled in by `beforeAll`. The helpers below read it when they are called, so they may be defined
 * before the shop is running.
 */
let shop: StartedDemoShop;

beforeAll(async () => {
  shop = await startDemoShop();
});
afterAll(() => shop.close());
// The tests change the subscriptions of the same customers and take the first mail of the outbox
// as their own. Without the reset, one test's mails and states would leak into the next.
beforeEach(() => shop.control.reset());

const signedIn = (who: { email: string; password: string }) => signInAs(shop, who);

/**
 * The client must be signed in, since the helper itself expects a 200. It is unsuited to testing
 * refusals of this route.
 */
const statusOf = async (c: StoreClient) => {
  const res = await c.post('/account/newsletter-recipient', {});
  expect(res.status).toBe(200);
  expect(res.body.apiAlias).toBe('account_newsletter_recipient');
  return res.body.status as string;
};

/**
 * `extra` is spread last, so it can replace the address, the option or the storefront as well as
 * add fields. The refusal table below depends on that.
 */
const subscribe = (c: StoreClient, email: string, option = 'subscribe', extra: Record<string, unknown> = {}) =>
  c.post('/newsletter/subscribe', { email, option, storefrontUrl: shop.shopOrigin, ...extra });

describe('the double opt-in', () => {
  it('keeps a subscription pending until the link of its e-mail is followed', async () => {
    const c = await signedIn(DEMO.lukas);
    // This is the string "undefined", which the route reports for a customer without a recipient
    // record.
    expect(await statusOf(c)).toBe('undefined');

    const res = await subscribe(c, DEMO.lukas.email, 'subscribe', { firstName: 'Lukas', lastName: 'Becker' });
    expect(res.status).toBe(200);
    expect(res.body).toEqual({ success: true, status: 'notSet' });
    expect(await statusOf(c)).toBe('notSet');

    const [mail] = await shop.control.newsletterOutbox();
    // The digest is worked out here independently, so the test also pins down how the shop derives
    // `em`.
    const em = createHash('sha1').update(DEMO.lukas.email).digest('hex');
    expect(mail).toEqual({
      email: DEMO.lukas.email,
      hash: expect.stringMatching(/^[0-9a-f]{32}$/),
      em,
      url: `${shop.shopOrigin}/newsletter-subscribe?em=${em}&hash=${mail.hash}`,
    });

    // A fresh client without a login follows the link, which shows that the hash and `em` are
    // enough. The signed-in client then sees the change.
    const confirm = await new StoreClient(shop).post('/newsletter/confirm', { hash: mail.hash, em: mail.em });
    expect(confirm.status).toBe(204);
    expect(await statusOf(c)).toBe('optIn');
  });

  // The first case repeats a valid link, so the recipient is no longer "notSet". The second keeps
  // the real hash but sends forty "f" characters, which have the form of a SHA-1 digest without
  // matching the address. Both break an equality rule and share one error code.
  it.each([
    ['a link followed twice', true, undefined],
    ['a wrong address hash', false, 'f'.repeat(40)],
  ])('refuses %s', async (_label, twice, wrongEm) => {
    const c = await signedIn(DEMO.lukas);
    await subscribe(c, DEMO.lukas.email);
    const [mail] = await shop.control.newsletterOutbox();
    const link = { hash: mail.hash, em: wrongEm ?? mail.em };
    if (twice) await c.post('/newsletter/confirm', link);
    const res = await c.post('/newsletter/confirm', link);
    expect(res.status).toBe(400);
    expect(res.body.errors[0].code).toBe('VIOLATION::NOT_EQUAL_ERROR');
  });

  it('does not know a link it never sent', async () => {
    const res = await new StoreClient(shop).post('/newsletter/confirm', { hash: 'nie-gesendet', em: 'x' });
    expect(res.status).toBe(400);
    expect(res.body.errors[0].code).toBe('CONTENT__NEWSLETTER_RECIPIENT_NOT_FOUND');
  });

  it('the test control follows the last link sent to an address', async () => {
    const c = await signedIn(DEMO.lukas);
    await subscribe(c, DEMO.lukas.email);
    // The upper-cased address shows that the control finds the mail regardless of case.
    await shop.control.confirmNewsletter(DEMO.lukas.email.toUpperCase());
    expect(await statusOf(c)).toBe('optIn');
  });
});

describe('ending a subscription', () => {
  it('the unsubscribe route ends a confirmed subscription; a new one starts pending again', async () => {
    const c = await signedIn(DEMO.thomas);
    expect(await statusOf(c)).toBe('optIn');
    const res = await c.post('/newsletter/unsubscribe', { email: DEMO.thomas.email });
    expect(res.status).toBe(204);
    expect(await statusOf(c)).toBe('optOut');

    expect((await subscribe(c, DEMO.thomas.email)).body.status).toBe('notSet');
    expect(await statusOf(c)).toBe('notSet');
  });

  it('as in Shopware, the subscribe route leaves a confirmed subscription as it is, whatever the option', async () => {
    const c = await signedIn(DEMO.thomas);
    // The option is "unsubscribe", yet both the answer and the stored status must stay "optIn".
    const res = await subscribe(c, DEMO.thomas.email, 'unsubscribe');
    expect(res.status).toBe(200);
    expect(res.body.status).toBe('optIn');
    expect(await statusOf(c)).toBe('optIn');
  });

  it('the subscribe route with "unsubscribe" ends a pending one', async () => {
    const c = await signedIn(DEMO.lukas);
    // This first call leaves the recipient pending and unconfirmed, which is what lets the next
    // call apply its option.
    await subscribe(c, DEMO.lukas.email);
    expect((await subscribe(c, DEMO.lukas.email, 'unsubscribe')).body.status).toBe('optOut');
    expect(await statusOf(c)).toBe('optOut');
  });

  it('does not know an address that never subscribed', async () => {
    const res = await new StoreClient(shop).post('/newsletter/unsubscribe', { email: DEMO.lukas.email });
    expect(res.status).toBe(400);
    expect(res.body.errors[0].code).toBe('CONTENT__NEWSLETTER_RECIPIENT_NOT_FOUND');
  });
});

describe('refusals', () => {
  // Each row overrides one field of an otherwise valid request. The expected error only has to be
  // among those returned, and the empty outbox shows that no confirmation was queued.
  it.each([
    ['a malformed address', { email: 'kein-at' }, '/email', 'VIOLATION::INVALID_FORMAT_ERROR'],
    ['an unknown option', { option: 'sofort' }, '/option', 'VIOLATION::NO_SUCH_CHOICE_ERROR'],
    ['no option', { option: '' }, '/option', 'VIOLATION::IS_BLANK_ERROR'],
    [
      'another shop’s storefront',
      { storefrontUrl: 'https://evil.example' },
      '/storefrontUrl',
      'VIOLATION::NO_SUCH_CHOICE_ERROR',
    ],
  ])('subscribe refuses %s and records nothing', async (_label, fields, pointer, code) => {
    const c = new StoreClient(shop);
    const res = await subscribe(c, DEMO.lukas.email, 'subscribe', fields);
    expect(res.status).toBe(400);
    expect(res.body.errors).toContainEqual(expect.objectContaining({ code, source: { pointer } }));
    expect(await shop.control.newsletterOutbox()).toEqual([]);
  });

  it('the state is for customers who signed in, not for visitors or guests', async () => {
    expect((await new StoreClient(shop).post('/account/newsletter-recipient', {})).status).toBe(403);
    // A guest has registered and so has a customer record, unlike the visitor above, but is
    // refused all the same.
    const guest = new StoreClient(shop);
    await guest.post('/account/register', registrationBody(shop, { guest: true }));
    expect((await guest.post('/account/newsletter-recipient', {})).status).toBe(403);
  });
});
