/*
 * Turns the loose payload of a Store API search into a typed `Criteria` and runs it against entity
 * lists held in memory. For GET routes `parsePhpQuery` first rebuilds nested objects and lists
 * from the query string; `parseCriteria` then checks the payload and throws if anything is wrong,
 * so later steps work on well-formed filters. `applyCriteria` filters, sorts and pages without
 * changing the list it is given, and `searchResult` wraps the page for the answer. Filters and
 * sortings both read entity fields through `valuesAt`, which follows dotted paths through
 * associations. Search term, associations and includes are parsed here but not applied.
 */
import { criteriaErrors, shopwareError, type CriteriaProblem } from './errors';
import type { Entity } from './state';

/** A DAL filter as the Store API accepts it in `filter` / `post-filter`. */
export type Filter =
  | { type: 'equals'; field: string; value: unknown }
  | { type: 'equalsAny'; field: string; value: unknown[] }
  | { type: 'contains' | 'prefix' | 'suffix'; field: string; value: string }
  | { type: 'range'; field: string; parameters: { gt?: number; gte?: number; lt?: number; lte?: number } }
  | { type: 'multi' | 'not'; operator: 'and' | 'or'; queries: Filter[] };

export interface Sorting {
  field: string;
  order: 'ASC' | 'DESC';
  /**
   * Compares runs of digits by their value, so `VM2` comes before `VM10`.
   */
  naturalSorting: boolean;
}

/**
 * 0 counts just the returned page, 1 counts all matches, 2 counts far enough to know about the
 * next pages; `applyCriteria` does the counting.
 */
export type TotalCountMode = 0 | 1 | 2;

export interface Criteria {
  /**
   * null means no restriction, while an empty list matches nothing.
   */
  ids: string[] | null;
  page: number;
  /**
   * null returns everything from the offset on.
   */
  limit: number | null;
  /**
   * Derived from page and limit, and 0 when no limit is given.
   */
  offset: number;
  term: string | null;
  filters: Filter[];
  postFilters: Filter[];
  sortings: Sorting[];
  totalCountMode: TotalCountMode;
  associations: Record<string, Criteria>;
  includes: Record<string, string[]> | null;
  /** Any further keys of the payload, untouched (route-specific parameters such as `order`). */
  raw: Record<string, unknown>;
}

/**
 * Leaving out `fields` or `associations` switches the matching check off; it does not forbid
 * everything.
 */
export interface CriteriaOptions {
  /** Entity name used in field names ("product.productNumber") and error texts. */
  entity: string;
  /** Top-level fields that filters and sortings may name (first path segment). */
  fields?: ReadonlySet<string>;
  /** Associations that may be asked for. */
  associations?: ReadonlySet<string>;
  /** Store API's highest accepted limit (none when absent). */
  maxLimit?: number;
}

/**
 * Builds new lists on each call, so a caller may fill them. `raw` is the payload object itself and
 * not a copy.
 */
function emptyCriteria(raw: Record<string, unknown> = {}): Criteria {
  return {
    ids: null,
    page: 1,
    limit: null,
    offset: 0,
    term: null,
    filters: [],
    postFilters: [],
    sortings: [],
    totalCountMode: 0,
    associations: {},
    includes: null,
    raw,
  };
}

/**
 * Lists are excluded on purpose: `filter` and `sort` mean different things as a list and as an
 * object.
 */
const isObject = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);
/**
 * Numbers from a query string arrive as text, so both forms count. Blank text needs its own test
 * because `Number('')` is 0.
 */
const isNumeric = (v: unknown) =>
  (typeof v === 'number' && Number.isFinite(v)) ||
  (typeof v === 'string' && v.trim() !== '' && !Number.isNaN(Number(v)));

/**
 * For the entity `product`, `product.name` becomes `name`. The dot in the comparison keeps
 * `productNumber` whole.
 */
function stripEntity(entity: string, field: string): string {
  return field.startsWith(`${entity}.`) ? field.slice(entity.length + 1) : field;
}

/**
 * Collects problems instead of throwing, so that one pass over a payload finds them all. Faulty
 * filters are left out of the results, so a caller has to look at `problems` before it uses them.
 * Use a new instance for each payload.
 */
class Parser {
  readonly problems: CriteriaProblem[] = [];
  constructor(private readonly opts: CriteriaOptions) {}

  invalidFilter(detail: string, pointer: string) {
    this.problems.push({ code: 'FRAMEWORK__INVALID_FILTER_QUERY', detail, pointer });
  }

  /**
   * Checks only the first path segment against the known fields and associations: in
   * `manufacturer.name` it looks at `manufacturer`. The bare name is returned even when it is
   * unknown, so parsing can go on and find further problems.
   */
  checkField(field: string, pointer: string): string {
    const bare = stripEntity(this.opts.entity, field);
    const head = bare.split('.')[0];
    if (this.opts.fields && head !== '_score' && !this.opts.fields.has(head) && !this.opts.associations?.has(head)) {
      this.problems.push({
        code: 'FRAMEWORK__UNMAPPED_FIELD',
        detail: `Field "${bare}" in entity "${this.opts.entity}" was not found.`,
        pointer,
        parameters: { field: bare, entity: this.opts.entity },
      });
    }
    return bare;
  }

  /**
   * Returns null only after recording at least one problem, so a dropped filter always leads to a
   * 400 in `parseCriteria`.
   */
  filter(q: unknown, pointer: string): Filter | null {
    if (!isObject(q)) {
      this.invalidFilter('The filter parameter has to be a list of filters.', pointer);
      return null;
    }
    const type = q.type;
    if (typeof type !== 'string' || type === '') {
      this.invalidFilter('Value for filter type is required.', pointer);
      return null;
    }
    // Records a missing field without ending the case, so a filter that lacks both field and value
    // reports both at once.
    const needField = (): string | null => {
      if (typeof q.field !== 'string' || q.field === '') {
        this.invalidFilter(`Parameter "field" for ${type} filter is missing.`, `${pointer}/field`);
        return null;
      }
      return this.checkField(q.field, `${pointer}/field`);
    };
    switch (type) {
      case 'equals': {
        const field = needField();
        // null is a valid value here and asks for entities without one. 0 and false pass too; only
        // a missing key or empty text is refused.
        if (!('value' in q) || q.value === '') {
          this.invalidFilter('Parameter "value" for equals filter is missing.', `${pointer}/value`);
          return null;
        }
        return field ? { type, field, value: q.value } : null;
      }
      case 'equalsAny': {
        const field = needField();
        let value = q.value;
        // Query strings can give the list as text: `a|b|` becomes `a` and `b`. Text made up of
        // separators alone leaves an empty list, which is refused below.
        if (typeof value === 'string') value = value.split('|').filter((v) => v !== '');
        if (!Array.isArray(value) || value.length === 0) {
          this.invalidFilter('Parameter "value" for equalsAny filter is missing.', `${pointer}/value`);
          return null;
        }
        return field ? { type, field, value } : null;
      }
      case 'contains':
      case 'prefix':
      case 'suffix': {
        const field = needField();
        // Unlike `equals`, null is refused, because `String(null)` would search for the word
        // "null".
        if (q.value === undefined || q.value === null || q.value === '') {
          this.invalidFilter(`Parameter "value" for ${type} filter is missing.`, `${pointer}/value`);
          return null;
        }
        return field ? { type, field, value: String(q.value) } : null;
      }
      case 'range': {
        const field = needField();
        if (!isObject(q.parameters)) {
          this.invalidFilter('Parameter "parameters" for range filter is missing.', `${pointer}/parameters`);
          return null;
        }
        const parameters: Record<string, number> = {};
        // A bound that is not given stays undefined, which `matchesFilter` reads as open on that
        // side. Bounds sent as text are turned into numbers here.
        for (const k of ['gt', 'gte', 'lt', 'lte']) {
          const v = q.parameters[k];
          if (v === undefined || v === null) continue;
          parameters[k] = typeof v === 'number' ? v : Number(v);
        }
        return field ? { type, field, parameters } : null;
      }
      case 'multi':
      case 'not': {
        // Whatever is not `or`, in upper or lower case, counts as `and`, including a missing
        // operator.
        const operator = String(q.operator ?? 'and').toLowerCase() === 'or' ? 'or' : 'and';
        if (!Array.isArray(q.queries)) {
          this.invalidFilter(`Parameter "queries" for ${type} filter is missing.`, `${pointer}/queries`);
          return null;
        }
        // The index is taken before faulty entries are dropped, so a pointer such as
        // `/filter/0/queries/1` names the position in the payload as sent.
        const queries = q.queries
          .map((sub, i) => this.filter(sub, `${pointer}/queries/${i}`))
          .filter((f): f is Filter => !!f);
        return { type, operator, queries };
      }
      default:
        this.invalidFilter(`Unsupported filter type: ${type}`, `${pointer}/type`);
        return null;
    }
  }

  filters(value: unknown, pointer: string): Filter[] {
    if (Array.isArray(value)) {
      return value.map((q, i) => this.filter(q, `${pointer}/${i}`)).filter((f): f is Filter => !!f);
    }
    if (isObject(value)) {
      // the simple form {field: value}
      const out: Filter[] = [];
      // `{active: true}` becomes one `equals` filter on `active`. A null value is kept and looks
      // for entities without one.
      for (const [field, v] of Object.entries(value)) {
        if (v === '') {
          this.invalidFilter(`The value for filter "${field}" must not be blank.`, `${pointer}/${field}`);
          continue;
        }
        out.push({ type: 'equals', field: this.checkField(field, `${pointer}/${field}`), value: v });
      }
      return out;
    }
    this.invalidFilter('The filter parameter has to be a list of filters.', pointer);
    return [];
  }

  sortings(value: unknown): Sorting[] {
    if (Array.isArray(value)) {
      // An entry without a field gets an empty name, which `checkField` reports when a field list
      // is set. A missing order means ascending.
      return value.filter(isObject).map((s, i) => ({
        field: this.checkField(String(s.field ?? ''), `/sort/${i}/field`),
        order: String(s.order ?? 'asc').toLowerCase() === 'desc' ? ('DESC' as const) : ('ASC' as const),
        naturalSorting: !!s.naturalSorting,
      }));
    }
    if (typeof value === 'string') {
      // `name,-price` gives name ascending, then price descending. Text without any name, such as
      // a lone comma, is a problem.
      const parts = value.split(',').filter((p) => p !== '');
      if (!parts.length) {
        this.problems.push({
          code: 'FRAMEWORK__INVALID_SORT_QUERY',
          detail: 'The sort parameter has to be a list of sortings.',
          pointer: '/sort',
        });
      }
      return parts.map((p) => ({
        field: this.checkField(p.replace(/^-/, ''), '/sort'),
        order: p.startsWith('-') ? ('DESC' as const) : ('ASC' as const),
        naturalSorting: false,
      }));
    }
    this.problems.push({
      code: 'FRAMEWORK__INVALID_SORT_QUERY',
      detail: 'The sort parameter has to be a list of sortings.',
      pointer: '/sort',
    });
    return [];
  }
}

/**
 * Shopware's RequestCriteriaBuilder for one entity: every problem of the payload is collected
 * and thrown together as a 400 with a pointer per problem; an unknown association is a 400 of
 * its own, as in Shopware.
 */
export function parseCriteria(payload: unknown, opts: CriteriaOptions): Criteria {
  // A payload that is not an object, such as undefined for a request without a body, counts as
  // empty and gives the defaults.
  const body = isObject(payload) ? payload : {};
  const parser = new Parser(opts);
  const c = emptyCriteria(body);

  if (body.ids !== undefined && body.ids !== null) {
    const ids = typeof body.ids === 'string' ? body.ids.split('|').filter(Boolean) : body.ids;
    if (!Array.isArray(ids)) {
      parser.problems.push({
        code: 'FRAMEWORK__INVALID_CRITERIA_IDS',
        detail: 'The ids parameter has to be a list of ids.',
        pointer: '/ids',
      });
    } else {
      // Ids are kept as text because `applyCriteria` compares them with `String(e.id)`.
      c.ids = ids.map(String);
    }
  } else {
    // Count mode, limit and page are read only when no ids are given. A request by ids therefore
    // gets all its entities on one page, even if it also sends a limit.
    const tcm = body['total-count-mode'];
    if (tcm !== undefined && tcm !== null) {
      const map: Record<string, TotalCountMode> = { none: 0, exact: 1, 'next-pages': 2 };
      // Takes numbers, numeric text and names: `1`, `'1'` and `'exact'` all give 1. Unknown values
      // fall back to 0 and are not reported as a problem.
      const n = isNumeric(tcm) ? Number(tcm) : (map[String(tcm)] ?? 0);
      c.totalCountMode = n === 1 || n === 2 ? n : 0;
    }
    if (body.limit !== undefined && body.limit !== null) {
      // The fraction is cut off before the comparison, so 0.5 becomes 0 and is refused, while 2.9
      // is read as 2.
      if (body.limit === '' || !isNumeric(body.limit) || Math.trunc(Number(body.limit)) <= 0) {
        parser.problems.push({
          code: 'FRAMEWORK__INVALID_LIMIT_QUERY',
          detail: 'The limit parameter must be a positive integer greater or equals than 1.',
          pointer: '/limit',
          parameters: { limit: body.limit === '' ? '(empty)' : body.limit },
        });
      } else if (opts.maxLimit && Number(body.limit) > opts.maxLimit) {
        parser.problems.push({
          code: 'FRAMEWORK__QUERY_LIMIT_EXCEEDED',
          detail: `The limit must be lower than or equal to MAX_LIMIT (given: ${body.limit}, max: ${opts.maxLimit}).`,
          pointer: '/limit',
        });
      } else {
        c.limit = Math.trunc(Number(body.limit));
      }
    }
    if (body.page !== undefined && body.page !== null) {
      if (body.page === '' || !isNumeric(body.page) || Math.trunc(Number(body.page)) <= 0) {
        parser.problems.push({
          code: 'FRAMEWORK__INVALID_PAGE_QUERY',
          detail: 'The page parameter must be a positive integer.',
          pointer: '/page',
          parameters: { page: body.page === '' ? '(empty)' : body.page },
        });
      } else {
        c.page = Math.trunc(Number(body.page));
        // Needs the limit, so it has to run after the block above: limit 24 and page 3 give offset
        // 48. Without a limit the page number has no effect on the result.
        c.offset = (c.limit ?? 0) * (c.page - 1);
      }
    }
  }
  if (isObject(body.includes)) c.includes = body.includes as Record<string, string[]>;
  if (body.filter !== undefined && body.filter !== null) c.filters = parser.filters(body.filter, '/filter');
  if (body['post-filter'] !== undefined && body['post-filter'] !== null)
    c.postFilters = parser.filters(body['post-filter'], '/post-filter');
  if (body.term !== undefined && body.term !== null) c.term = String(body.term).trim();
  if (body.sort !== undefined && body.sort !== null) c.sortings = parser.sortings(body.sort);

  if (body.associations !== undefined && body.associations !== null) {
    if (isObject(body.associations)) {
      for (const [name, nested] of Object.entries(body.associations)) {
        // Thrown at once, so this error comes alone even if filter or sorting problems were
        // already collected.
        if (opts.associations && !opts.associations.has(name)) {
          throw shopwareError(400, 'FRAMEWORK__ASSOCIATION_NOT_FOUND', `Can not find association by name ${name}`, {
            association: name,
          });
        }
        // nested criteria of associations are parsed leniently: their entities are not modelled here
        c.associations[name] = parseNested(nested);
      }
    }
  }

  // Comes last so that the error lists the problems of all parts of the payload.
  if (parser.problems.length) throw criteriaErrors(parser.problems);
  return c;
}

/**
 * Reads only the limit and further associations, at any depth, and reports no problems; the rest
 * stays available in `raw`. A limit below 1 is raised to 1 instead of being refused.
 */
function parseNested(payload: unknown): Criteria {
  const body = isObject(payload) ? payload : {};
  const c = emptyCriteria(body);
  if (isObject(body.associations)) {
    for (const [name, nested] of Object.entries(body.associations)) c.associations[name] = parseNested(nested);
  }
  if (isNumeric(body.limit)) c.limit = Math.max(1, Math.trunc(Number(body.limit)));
  return c;
}

/** Values at a dotted path of an entity; lists on the way are flattened (to-many associations). */
export function valuesAt(entity: unknown, path: string): unknown[] {
  // For `categories.id` on an entity with two categories the steps are the entity, then both
  // categories, then both ids. A missing last key gives a list holding undefined, but a path that
  // breaks off earlier, or an empty association, gives an empty list.
  let current: unknown[] = [entity];
  for (const key of path.split('.')) {
    const next: unknown[] = [];
    for (const value of current) if (isObject(value)) next.push(value[key]);
    current = next.flat();
  }
  return current;
}

/** MySQL's default collation: letter case does not matter and trailing spaces are ignored. */
function sqlEquals(a: unknown, b: unknown): boolean {
  if (typeof a === 'string' && typeof b === 'string')
    return a.replace(/ +$/, '').toLowerCase() === b.replace(/ +$/, '').toLowerCase();
  // Lets a number match its text form, as when a query string sends `'12'` for 12. An empty text
  // in the entity is ruled out first because `Number('')` would make it equal to 0.
  if (typeof a === 'number' || typeof b === 'number')
    return a !== null && b !== null && a !== '' && Number(a) === Number(b);
  // For a flag, `1` and `'1'` count as true besides true itself, and null equals neither true nor
  // false.
  if (typeof a === 'boolean' || typeof b === 'boolean')
    return (a === true || a === 1 || a === '1') === (b === true || b === 1 || b === '1') && a !== null && b !== null;
  return a === b;
}

export function matchesFilter(entity: Entity, f: Filter): boolean {
  switch (f.type) {
    case 'equals': {
      const values = valuesAt(entity, f.field);
      // A path that leads nowhere counts as null too, much as a LEFT JOIN without a matching row
      // yields NULL.
      if (f.value === null) return values.length === 0 || values.some((v) => v === null || v === undefined);
      // On a to-many association one matching value is enough. The other filter types on a field
      // work the same way.
      return values.some((v) => sqlEquals(v, f.value));
    }
    case 'equalsAny':
      return valuesAt(entity, f.field).some((v) => f.value.some((w) => sqlEquals(v, w)));
    case 'contains':
    case 'prefix':
    case 'suffix': {
      const needle = f.value.toLowerCase();
      return valuesAt(entity, f.field).some((v) => {
        // Numbers and other values that are not text never match a text search.
        if (typeof v !== 'string') return false;
        const hay = v.toLowerCase();
        return f.type === 'contains'
          ? hay.includes(needle)
          : f.type === 'prefix'
            ? hay.startsWith(needle)
            : hay.endsWith(needle);
      });
    }
    case 'range': {
      const p = f.parameters;
      return valuesAt(entity, f.field).some((v) => {
        // `Number` turns null and empty text into 0, so without this line they would fall into a
        // range such as `gte: 0`.
        if (v === null || v === undefined || v === '') return false;
        const n = Number(v);
        if (Number.isNaN(n)) return false;
        return (
          (p.gt === undefined || n > p.gt) &&
          (p.gte === undefined || n >= p.gte) &&
          (p.lt === undefined || n < p.lt) &&
          (p.lte === undefined || n <= p.lte)
        );
      });
    }
    case 'multi': {
      // Without this an empty `or` would match nothing, because `some` gives false for an empty
      // list.
      if (!f.queries.length) return true;
      return f.operator === 'or'
        ? f.queries.some((q) => matchesFilter(entity, q))
        : f.queries.every((q) => matchesFilter(entity, q));
    }
    case 'not': {
      // `every` gives true for an empty list, and negating that would hide every entity; an empty
      // `not` is meant to exclude none.
      if (!f.queries.length) return true;
      const inner =
        f.operator === 'or'
          ? f.queries.some((q) => matchesFilter(entity, q))
          : f.queries.every((q) => matchesFilter(entity, q));
      // With `and` an entity is excluded only if it matches all the queries, with `or` as soon as
      // it matches one.
      return !inner;
    }
  }
}

function compare(a: unknown, b: unknown, natural: boolean): number {
  if (a === b) return 0;
  if (a === null || a === undefined) return -1; // MySQL sorts NULL first in ascending order
  if (b === null || b === undefined) return 1;
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  // Ignores letter case and accents, so `Äpfel` and `apfel` compare as 0 and the next sorting
  // decides. Mixed types are compared as text as well.
  return String(a).localeCompare(String(b), 'de', { sensitivity: 'base', numeric: natural });
}

export function sortEntities(entities: Entity[], sortings: Sorting[]): Entity[] {
  // Without sortings the given list itself is returned, otherwise a sorted copy, so callers should
  // not change the result in place.
  if (!sortings.length) return entities;
  return [...entities].sort((x, y) => {
    for (const s of sortings) {
      // Only the first value counts when the path leads through a to-many association.
      const a = valuesAt(x, s.field)[0];
      const b = valuesAt(y, s.field)[0];
      const c = compare(a, b, s.naturalSorting);
      // Descending order reverses the whole comparison, so missing values then come last.
      if (c !== 0) return s.order === 'DESC' ? -c : c;
    }
    // Entities that tie on every sorting keep their order from the input, since the sort is
    // stable.
    return 0;
  });
}

/** Filters, sorts and pages a list of entities; `total` follows the criteria's total-count mode. */
export function applyCriteria(all: Entity[], c: Criteria): { elements: Entity[]; total: number } {
  // Entities keep the order they have in `all`, not the order of the ids asked for.
  let list = c.ids ? all.filter((e) => c.ids!.includes(String(e.id))) : all;
  // In Shopware post-filters differ from filters in that they do not narrow the aggregations. None
  // are computed here, so both can be applied together.
  const filters = [...c.filters, ...c.postFilters];
  if (filters.length) list = list.filter((e) => filters.every((f) => matchesFilter(e, f)));
  list = sortEntities(list, c.sortings);
  const start = c.offset;
  const elements = c.limit === null ? list.slice(start) : list.slice(start, start + c.limit);
  let total = elements.length;
  if (c.totalCountMode === 1) total = list.length;
  // Counts at most six pages and one entity beyond the offset: offset 0, limit 10 and 100 matches
  // give 61, while 35 matches give 35. Without a limit it is the full count.
  if (c.totalCountMode === 2) total = Math.min(list.length, start + (c.limit ?? list.length) * 6 + 1);
  return { elements, total };
}

/** The envelope of an entity search result as the Store API writes it. */
export function searchResult(entity: string, elements: unknown[], total: number, c: Criteria): Record<string, unknown> {
  // Takes page and limit from the criteria but the total as given, because `elements` holds just
  // one page and may be shorter than the total.
  return {
    elements,
    aggregations: [],
    page: c.page,
    limit: c.limit,
    entity,
    total,
    states: [],
    apiAlias: 'dal_entity_search_result',
  };
}

/** PHP's max_input_nesting_level: a deeper key throws away the whole variable it belongs to. */
export const MAX_QUERY_NESTING = 64;

/**
 * PHP's reading of a query string: `a[b][]=1&a[b][]=2&limit=10` gives `{a:{b:['1','2']},limit:'10'}`.
 * Store API GET routes take their criteria from the query in this form.
 */
export function parsePhpQuery(raw: string): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  if (!raw) return out;
  // Iterating decodes names and values, so `%5B` is already a bracket when the key is split.
  for (const [fullKey, value] of new URLSearchParams(raw)) {
    // Matches a name followed by any number of closed bracket pairs. Keys such as `a[b` or `[x]`
    // do not fit and are kept under their full text.
    const m = /^([^[\]]+)((?:\[[^\]]*\])*)$/.exec(fullKey);
    if (!m) {
      out[fullKey] = value;
      continue;
    }
    // `a[b][]` becomes the path `a`, `b` and an empty key, which stands for "append".
    const path = [m[1], ...[...m[2].matchAll(/\[([^\]]*)\]/g)].map((x) => x[1])];
    if (path.length - 1 > MAX_QUERY_NESTING) {
      // Also removes what earlier pairs stored under this name; a later pair with a shallower key
      // may set it again.
      delete out[m[1]];
      continue;
    }
    let node: Record<string, unknown> | unknown[] = out;
    for (let i = 0; i < path.length; i++) {
      const key = path[i];
      const last = i === path.length - 1;
      if (Array.isArray(node)) {
        if (last) node.push(value);
        else {
          // Every `[]` with keys after it starts a new element, so `f[][x]=1&f[][y]=2` gives two
          // objects with one key each.
          const next: Record<string, unknown> = {};
          node.push(next);
          node = next;
        }
        continue;
      }
      const obj = node as Record<string, unknown>;
      if (last) {
        // A repeated plain name overwrites the earlier value: `a=1&a=2` gives `'2'`.
        obj[key] = value;
      } else {
        const wantsList = path[i + 1] === '';
        // The container has to suit the next key: a list before `[]`, otherwise an object. A plain
        // value in the way is replaced, so `a=1&a[b]=2` keeps only `b`.
        if (obj[key] === undefined || typeof obj[key] !== 'object' || obj[key] === null) obj[key] = wantsList ? [] : {};
        node = obj[key] as Record<string, unknown> | unknown[];
      }
    }
  }
  // Numbered keys are gathered as object keys up to this point, because only after the last pair
  // is it known whether they run from 0 without a gap.
  return listify(out) as Record<string, unknown>;
}

// PHP treats an array with keys 0..n-1 as a list (filter[0][type]=... is a list of filters)
function listify(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(listify);
  if (!isObject(value)) return value;
  const keys = Object.keys(value);
  const entries = keys.map((k) => [k, listify(value[k])] as const);
  // Whole-number keys are listed in ascending order in JavaScript, so `a[1]=x&a[0]=y` gives
  // `['y','x']`. Keys 1 and 2 without 0 stay an object, and so does an empty object.
  if (keys.length && keys.every((k, i) => k === String(i))) return entries.map(([, v]) => v);
  return Object.fromEntries(entries);
}
