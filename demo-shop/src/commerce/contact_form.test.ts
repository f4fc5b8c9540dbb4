/*
 * Sends messages to the contact form of a running demo shop and checks both kinds of answer:
 * status 200 with a fixed result, or status 400 with a list of violations. One shop serves most of
 * the tests and is reset before each of them, so no test sees what an earlier one sent. A refusal
 * is provoked by changing fields of an otherwise complete message, then compared as pairs of field
 * pointer and error code. The phone rule is a setting of the shop, so its test starts and closes a
 * shop of its own.
 */
import { startDemoShop, type StartedDemoShop } from '../testing';
import { SALUTATION_IDS } from '../seed/commerce_locale';
import { contactForm } from './contact_form';
import { startDemoShopSeeded, StoreClient } from './test_client';

let shop: StartedDemoShop;
beforeAll(async () => {
  shop = await startDemoShop();
});
afterAll(() => shop.close());
beforeEach(() => shop.control.reset());

/**
 * The change is spread last, so its keys win: message({ email: 'erika@' }) differs from a complete
 * message in the e-mail alone.
 */
const message = (change: Record<string, unknown> = {}) => ({
  salutationId: SALUTATION_IDS.mrs,
  firstName: 'Erika',
  lastName: 'Mustermann',
  email: 'erika@example.de',
  phone: '',
  subject: 'Frage zur Lieferung',
  comment: 'Wann kommt mein Paket?',
  ...change,
});

/**
 * Keeps the order of the answer, and the tests compare it as a list: the names stand last because
 * the route checks them after the comment.
 */
const violations = (answer: { body: any }) =>
  (answer.body.errors as any[]).map((e) => [e.source.pointer, e.code.replace('VIOLATION::', '')]);

describe('contact form', () => {
  it('takes a complete message from anyone and answers with no message of its own', async () => {
    const answer = await new StoreClient(shop).post('/contact-form', message());
    expect([answer.status, answer.body]).toEqual([
      200,
      { individualSuccessMessage: '', apiAlias: 'contact_form_result' },
    ]);
  });

  it.each<[string, Record<string, unknown>, [string, string][]]>([
    [
      'nothing',
      { salutationId: '', firstName: '', lastName: '', email: '', subject: '', comment: '' },
      [
        ['/salutationId', 'IS_BLANK_ERROR'],
        ['/email', 'IS_BLANK_ERROR'],
        ['/subject', 'IS_BLANK_ERROR'],
        ['/comment', 'IS_BLANK_ERROR'],
        ['/firstName', 'IS_BLANK_ERROR'],
        ['/lastName', 'IS_BLANK_ERROR'],
      ],
    ],
    ['an e-mail address without a domain', { email: 'erika@' }, [['/email', 'STRICT_CHECK_FAILED_ERROR']]],
    [
      'an unknown salutation',
      { salutationId: 'ffffffffffffffffffffffffffffffff' },
      [['/salutationId', 'ENTITY_DOES_NOT_EXISTS']],
    ],
    ['a web address as a name', { lastName: 'https://spam.example' }, [['/lastName', 'REGEX_FAILED_ERROR']]],
  ])('refuses %s', async (_, change, expected) => {
    const answer = await new StoreClient(shop).post('/contact-form', message(change));
    expect(answer.status).toBe(400);
    expect(violations(answer)).toEqual(expected);
  });

  it('wants a phone number only where the shop is set up so', async () => {
    // message() sends phone as '', which the default settings accept and this shop counts as
    // blank.
    const strict = await startDemoShopSeeded((state) => void (contactForm(state).phoneRequired = true));
    try {
      const answer = await new StoreClient(strict).post('/contact-form', message());
      expect(violations(answer)).toEqual([['/phone', 'IS_BLANK_ERROR']]);
    } finally {
      await strict.close();
    }
  });
});
