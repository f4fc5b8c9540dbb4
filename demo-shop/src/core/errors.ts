import { STATUS_CODES } from 'node:http';

/** One entry of Shopware's `errors` array. */
export interface ShopwareErrorEntry {
  status: string;
  code: string;
  title: string;
  detail: string;
  source?: { pointer?: string; parameter?: string };
  meta?: Record<string, unknown>;
}

export function statusTitle(status: number): string {
  return STATUS_CODES[status] ?? 'unknown status';
}

/**
 * Thrown anywhere in a handler; the global error handler turns it into Shopware's
 * `{"errors":[...]}` body with the given HTTP status.
 */
export class ShopwareError extends Error {
  readonly statusCode: number;
  readonly errors: ShopwareErrorEntry[];
  readonly headers: Record<string, string>;

  constructor(statusCode: number, errors: ShopwareErrorEntry[], headers: Record<string, string> = {}) {
    super(errors[0]?.detail ?? statusTitle(statusCode));
    this.statusCode = statusCode;
    this.errors = errors;
    this.headers = headers;
  }

  toJSON(): { errors: ShopwareErrorEntry[] } {
    return { errors: this.errors };
  }
}

/**
 * A ShopwareHttpException: `meta.parameters` is always present and, like PHP, an empty
 * parameter list is written as `[]`.
 */
export function shopwareError(
  status: number,
  code: string,
  detail: string,
  parameters: Record<string, unknown> = {},
): ShopwareError {
  return new ShopwareError(status, [
    {
      status: String(status),
      code,
      title: statusTitle(status),
      detail,
      meta: { parameters: Object.keys(parameters).length ? parameters : [] },
    },
  ]);
}

/** A plain Symfony HttpException as Shopware renders it (code "0", no meta). */
export function httpError(status: number, detail: string): ShopwareError {
  return new ShopwareError(status, [{ code: '0', status: String(status), title: statusTitle(status), detail }]);
}

export interface Violation {
  /** JSON pointer into the request body, e.g. "/email". */
  pointer: string;
  /** Constraint code as Shopware names it after "VIOLATION::", e.g. "IS_BLANK_ERROR". */
  code: string;
  detail: string;
  parameters?: Record<string, unknown>;
}

/** Shopware's ConstraintViolationException (HTTP 400, one entry per violation). */
export function constraintViolations(violations: Violation[]): ShopwareError {
  return new ShopwareError(
    400,
    violations.map((v) => ({
      code: `VIOLATION::${v.code}`,
      status: '400',
      title: 'Constraint violation error',
      detail: v.detail,
      source: { pointer: v.pointer },
      meta: { parameters: v.parameters && Object.keys(v.parameters).length ? v.parameters : [] },
    })),
  );
}

/** Common Shopware errors the routes throw. */
export const errors = {
  /** Missing sw-access-key header: Symfony's UnauthorizedHttpException. */
  accessKeyMissing: () => httpError(401, 'Header "sw-access-key" is required.'),
  /** A key without a known origin prefix (SWSC, SWIA...). */
  accessKeyInvalid: () =>
    shopwareError(403, 'FRAMEWORK__API_INVALID_ACCESS_KEY', 'Access key is invalid and could not be identified.'),
  /** A well-formed sales-channel key that no sales channel has. */
  salesChannelNotFound: () =>
    shopwareError(412, 'FRAMEWORK__ROUTING_SALES_CHANNEL_NOT_FOUND', 'No matching sales channel found.'),
  malformedJson: () => httpError(400, 'The JSON payload is malformed.'),
  routeNotFound: (method: string, url: string) => httpError(404, `No route found for "${method} ${url}"`),
  methodNotAllowed: (method: string, url: string, allow: string[]) =>
    httpError(405, `No route found for "${method} ${url}": Method Not Allowed (Allow: ${allow.join(', ')})`),
  customerNotLoggedIn: () => shopwareError(403, 'CHECKOUT__CUSTOMER_NOT_LOGGED_IN', 'Customer is not logged in.'),
  /** DAL/route "not found" for one entity. */
  entityNotFound: (entity: string, id: string) =>
    shopwareError(404, 'FRAMEWORK__ENTITY_NOT_FOUND', `Could not find ${entity} with id "${id}"`, {
      entity,
      field: 'id',
      value: id,
    }),
  categoryNotFound: (id: string) =>
    shopwareError(404, 'CONTENT__CATEGORY_NOT_FOUND', `Category "${id}" not found.`, { categoryId: id }),
  productNotFound: (id: string) =>
    shopwareError(404, 'CONTENT__PRODUCT_NOT_FOUND', `Product for id ${id} not found.`, { productId: id }),
  internal: () => httpError(500, 'Internal Server Error'),
};

export interface CriteriaProblem {
  code: string;
  detail: string;
  pointer: string;
  parameters?: Record<string, unknown>;
}

/** Shopware's SearchRequestException: every problem of a criteria payload at once, each with its pointer. */
export function criteriaErrors(problems: CriteriaProblem[]): ShopwareError {
  return new ShopwareError(
    400,
    problems.map((p) => ({
      status: '400',
      code: p.code,
      title: statusTitle(400),
      detail: p.detail,
      meta: { parameters: p.parameters && Object.keys(p.parameters).length ? p.parameters : [] },
      source: { pointer: p.pointer },
    })),
  );
}
