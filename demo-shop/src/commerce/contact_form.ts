// The shop's contact form as Shopware's ContactFormRoute takes it: salutation, e-mail, subject
// and message are required (and first and last name, as this shop is set up), names must not
// carry web addresses. What comes through is kept for the customer service, as the mail to it
// would go out.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { constraintViolations, type Violation } from '../core/errors';
import type { DemoShopCore } from '../core/server';
import type { DemoState } from '../core/state';
import { shopwareDate } from './ids';
import { EMAIL } from './registration';

/**
 * Fields the customer left out are stored as '', except for the phone, which becomes null.
 */
export interface ContactMessage {
  receivedAt: string;
  salutationId: string;
  firstName: string;
  lastName: string;
  email: string;
  phone: string | null;
  subject: string;
  comment: string;
}

interface ContactSettings {
  /** core.basicInformation.firstNameFieldRequired and lastNameFieldRequired */
  namesRequired: boolean;
  /** core.basicInformation.phoneNumberFieldRequired */
  phoneRequired: boolean;
  /**
   * Messages in the order they were accepted; a refused one is not added.
   */
  messages: ContactMessage[];
}

/**
 * The settings and the kept messages share one registry entry of the state, created with these
 * defaults on first use. Callers change the returned object in place (a test sets phoneRequired,
 * the route pushes messages), so they depend on getting the same object for the same state.
 */
export function contactForm(state: DemoState): ContactSettings {
  return state.registry<ContactSettings>('contact-form', () => ({
    namesRequired: true,
    phoneRequired: false,
    messages: [],
  }));
}

/** Shopware's DOMAIN_NAME_REGEX: a name with a web address in it is refused. */
const WEB_ADDRESS = /((https?:\/))/;

/**
 * Writes a value the way the violation texts quote it: 'abc' becomes "abc" with its quotes, ''
 * becomes "", a missing value becomes null and false becomes false.
 */
function shown(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  return typeof value === 'string' ? `"${value}"` : String(value);
}

/**
 * 0 and a string of spaces do not count as blank.
 */
const isBlank = (v: unknown) => v === undefined || v === null || v === '' || v === false;

/**
 * Collects the violations instead of stopping at the first, in the fixed order salutation, e-mail,
 * subject, comment, first name, last name, phone. A field gets at most one entry, because a blank
 * one skips its further check.
 */
function validate(state: DemoState, body: Record<string, unknown>): Violation[] {
  const settings = contactForm(state);
  const v: Violation[] = [];
  // Records the violation itself and returns true if the field was blank, so that callers can
  // leave out the format check.
  const blank = (key: string) => {
    if (!isBlank(body[key])) return false;
    v.push({
      pointer: `/${key}`,
      code: 'IS_BLANK_ERROR',
      detail: 'This value should not be blank.',
      parameters: { '{{ value }}': shown(body[key]) },
    });
    return true;
  };
  // The type check comes before the lookup: an id sent as a number is reported as an entity that
  // does not exist.
  if (!blank('salutationId') && !(typeof body.salutationId === 'string' && state.salutations.has(body.salutationId))) {
    v.push({
      pointer: '/salutationId',
      code: 'ENTITY_DOES_NOT_EXISTS',
      detail: `The salutation entity with id ${shown(body.salutationId)} does not exist.`,
      parameters: { '{{ entity }}': 'salutation', '{{ id }}': shown(body.salutationId) },
    });
  }
  if (!blank('email') && !(typeof body.email === 'string' && EMAIL.test(body.email))) {
    v.push({
      pointer: '/email',
      code: 'STRICT_CHECK_FAILED_ERROR',
      detail: 'This value is not a valid email address.',
      parameters: { '{{ value }}': shown(body.email) },
    });
  }
  blank('subject');
  blank('comment');
  for (const key of ['firstName', 'lastName']) {
    if (settings.namesRequired && blank(key)) continue;
    if (typeof body[key] === 'string' && WEB_ADDRESS.test(body[key] as string)) {
      v.push({
        pointer: `/${key}`,
        code: 'REGEX_FAILED_ERROR',
        detail: 'This value is not valid.',
        parameters: { '{{ value }}': shown(body[key]), '{{ pattern }}': String(WEB_ADDRESS) },
      });
    }
  }
  // A phone number is checked for presence, not for its form.
  if (settings.phoneRequired) blank('phone');
  return v;
}

/**
 * Turns whatever JSON value was sent into a string for storage: 5 becomes '5', null and undefined
 * become ''.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));

export function registerContactForm(app: FastifyInstance, core: DemoShopCore): void {
  const { state } = core;
  app.post('/store-api/contact-form', async (req: FastifyRequest) => {
    const body = req.body as Record<string, unknown>;
    const violations = validate(state, body);
    // Thrown before anything is stored, so a message with a single violation leaves no trace in
    // the list.
    if (violations.length) throw constraintViolations(violations);
    contactForm(state).messages.push({
      receivedAt: shopwareDate(new Date()),
      salutationId: text(body.salutationId),
      firstName: text(body.firstName),
      lastName: text(body.lastName),
      email: text(body.email),
      phone: isBlank(body.phone) ? null : text(body.phone),
      subject: text(body.subject),
      comment: text(body.comment),
    });
    return { individualSuccessMessage: '', apiAlias: 'contact_form_result' };
  });
}
