// Writing a product review as Shopware's ProductReviewSaveRoute does: signed-in customers only,
// title of at least 5 and text of at least 40 characters, 1 to 5 points, one review per customer
// and product, saved inactive until the shop approves it (the review list shows it to its author
// meanwhile).
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { constraintViolations, shopwareError, type Violation } from '../core/errors';
import type { DemoShopCore } from '../core/server';
import type { DemoState, Entity } from '../core/state';
import { isUuid, LIVE_VERSION, randomId, shopwareDate, stableId } from './ids';
import { requireCustomer } from './routes_account';
import { customers } from './store';

/**
 * Both minimums count code points and are inclusive: a title of exactly 5 characters passes.
 */
export const REVIEW_TITLE_MIN = 5;
export const REVIEW_CONTENT_MIN = 40;

interface ReviewSettings {
  /** The sales channel's core.listing.showReview. */
  enabled: boolean;
}

/**
 * Reviews are on unless someone changes the returned object. The route asks for it on every
 * request, so setting enabled to false takes effect without registering the routes again.
 */
export function reviewSettings(state: DemoState): ReviewSettings {
  return state.registry<ReviewSettings>('reviews', () => ({ enabled: true }));
}

/** Symfony's rendering of a value in violation parameters. */
function shown(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return `"${value}"`;
  return typeof value === 'object' ? (Array.isArray(value) ? 'array' : 'object') : String(value);
}

/** Characters as PHP's mb_strlen counts them. */
const length = (text: string) => [...text].length;

/**
 * Returns the violations instead of throwing, in the order of the checks below, which is also the
 * order the client sees.
 */
function validate(body: Record<string, unknown>, exists: boolean): Violation[] {
  const v: Violation[] = [];
  const blank = (key: string) => {
    const value = body[key];
    // false counts as blank here, while 0 does not.
    if (value === undefined || value === null || value === '' || value === false) {
      v.push({
        pointer: `/${key}`,
        code: 'IS_BLANK_ERROR',
        detail: 'This value should not be blank.',
        parameters: { '{{ value }}': shown(value) },
      });
    }
  };
  const min = (key: string, limit: number) => {
    const value = body[key];
    // A missing value is left to blank(), so it is reported once. An empty string is not exempt
    // and gets both violations.
    if (value === undefined || value === null) return;
    // Values that are not strings are measured by their text form, so the number 12345 passes as a
    // title of 5 characters.
    const text = String(value);
    if (length(text) >= limit) return;
    v.push({
      pointer: `/${key}`,
      code: 'TOO_SHORT_ERROR',
      detail: `This value is too short. It should have ${limit} characters or more.`,
      parameters: {
        '{{ value }}': shown(value),
        '{{ limit }}': String(limit),
        '{{ min }}': String(limit),
        '{{ value_length }}': String(length(text)),
      },
    });
  };
  // The route fills in a name only when the key is absent, so this catches a name that was sent
  // empty or null.
  blank('name');
  blank('title');
  min('title', REVIEW_TITLE_MIN);
  blank('content');
  min('content', REVIEW_CONTENT_MIN);
  // the comparisons leave a missing value alone, as Symfony's do
  const points = body.points;
  if (points !== undefined && points !== null) {
    // Numeric strings such as "4" are accepted. Text that is not a number becomes NaN, for which
    // both negated comparisons below are true, so it is reported as too low and too high; writing
    // n < 1 and n > 5 instead would let it through.
    const n = Number(points);
    if (!(n >= 1))
      v.push({
        pointer: '/points',
        code: 'TOO_LOW_ERROR',
        detail: 'This value should be greater than or equal to 1.',
        parameters: { '{{ value }}': shown(points), '{{ compared_value }}': '1', '{{ compared_value_type }}': 'int' },
      });
    if (!(n <= 5))
      v.push({
        pointer: '/points',
        code: 'TOO_HIGH_ERROR',
        detail: 'This value should be less than or equal to 5.',
        parameters: { '{{ value }}': shown(points), '{{ compared_value }}': '5', '{{ compared_value_type }}': 'int' },
      });
  }
  if (exists)
    v.push({
      pointer: '/customerId',
      code: 'ENTITY_EXISTS',
      detail: 'The product_review entity already exists.',
      parameters: { '{{ entity }}': 'product_review' },
    });
  return v;
}

/** Thomas waits for the approval of his review of the Bio-Allzweckreiniger. */
export const SEEDED_PENDING_REVIEW = {
  email: 'thomas.mueller@velmora.example',
  productNumber: '10042',
  title: 'Ergiebig, aber der Duft ist gewöhnungsbedürftig',
  content: 'Sehr sparsam im Verbrauch und reinigt gründlich. Der Geruch nach Essig verfliegt zum Glück schnell.',
  points: 4,
};

export function seedReviews(state: DemoState): void {
  const seed = SEEDED_PENDING_REVIEW;
  const customer = [...customers(state).values()].find((c) => c.email === seed.email);
  const product = [...state.products.values()].find((p) => p.productNumber === seed.productNumber);
  // Without the customer or the product in the state there is nothing to attach the review to, so
  // seeding is skipped silently.
  if (!customer || !product) return;
  // Derived from the customer and product ids, unlike the random id that a posted review receives.
  const id = stableId(`review:pending:${customer.id}:${product.id}`);
  state.reviews.set(
    id,
    reviewEntity(
      state,
      id,
      product.id,
      customer.id,
      customer.firstName,
      customer.email,
      seed,
      '2024-06-03T17:20:00.000+00:00',
    ),
  );
}

function reviewEntity(
  state: DemoState,
  id: string,
  productId: string,
  customerId: string,
  name: string,
  email: string,
  text: { title: string; content: string; points: number | null },
  createdAt: string,
): Entity {
  // Shared by the seed and the route, so every review built here starts with status false. The
  // sales channel and language come from the state, not from the request.
  return {
    createdAt,
    updatedAt: null,
    productId,
    productVersionId: LIVE_VERSION,
    customerId,
    salesChannelId: state.salesChannel.id,
    languageId: state.salesChannel.languageId,
    externalUser: name,
    externalEmail: email,
    title: text.title,
    content: text.content,
    points: text.points,
    status: false,
    comment: null,
    customFields: null,
    id,
    apiAlias: 'product_review',
  };
}

export function registerReviewRoutes(app: FastifyInstance, core: DemoShopCore): void {
  const { state } = core;

  app.post(
    '/store-api/product/:productId/review',
    async (req: FastifyRequest<{ Params: { productId: string } }>, reply) => {
      // This comes first, so a visitor who is signed out or a guest gets the login error even when
      // reviews are switched off.
      const customer = requireCustomer(state, core.contextOf(req), false);
      if (!reviewSettings(state).enabled)
        throw shopwareError(403, 'PRODUCT__REVIEW_NOT_ACTIVE', 'Reviews not activated');
      // The lookup uses the lowercase id, so an uppercase one in the URL works too; the error
      // below repeats the id as it was sent.
      const productId = req.params.productId.toLowerCase();
      // A malformed id, an unknown product and an inactive one all get the same 404.
      if (!isUuid(productId) || !state.products.get(productId)?.active)
        throw shopwareError(404, 'CONTENT__PRODUCT_NOT_FOUND', `Product for id ${req.params.productId} not found.`, {
          productId: req.params.productId,
        });
      // A copy, so the defaults added below do not alter the request. Spreading a missing body
      // gives an empty object, which then fails validation instead of causing a TypeError.
      const body = { ...(req.body as Record<string, unknown>) };
      // Testing for the key rather than the value keeps an explicit null or empty name, which
      // validate() then reports as blank.
      if (!('name' in body)) body.name = customer.firstName;
      if (!('email' in body)) body.email = customer.email;
      // Reviews are matched whatever their status, so one awaiting approval blocks a second.
      // Nothing is awaited between this scan and the set below, so two requests cannot both find
      // the place free.
      const exists = [...state.reviews.values()].some((r) => r.customerId === customer.id && r.productId === productId);
      const violations = validate(body, exists);
      if (violations.length) throw constraintViolations(violations);
      const id = randomId();
      // Reached only when validation passed, so title and content are not blank. Points may still
      // be missing and are then stored as null, because Number(undefined) would give NaN.
      state.reviews.set(
        id,
        reviewEntity(
          state,
          id,
          productId,
          customer.id,
          String(body.name),
          String(body.email),
          {
            title: String(body.title),
            content: String(body.content),
            points: body.points === undefined || body.points === null ? null : Number(body.points),
          },
          shopwareDate(new Date()),
        ),
      );
      return reply.code(204).send();
    },
  );
}
