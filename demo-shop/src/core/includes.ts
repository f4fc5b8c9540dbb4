// Shopware's `includes` parameter: a map from an object's apiAlias to the fields the client wants
// of objects of that kind. Shopware applies it to every Store API answer while encoding it (its
// StructEncoder): an object whose alias is named keeps only the named fields (and its apiAlias),
// objects of other kinds stay whole, and nested plain data (`translated`, `customFields`, ...)
// is cut only where a dotted name ("customFields.size") reaches into it. Inside `translated` the
// object's own field names decide: "name" keeps `translated.name` once `translated` is kept.
import type { FastifyRequest } from 'fastify';
import { parsePhpQuery } from './criteria';

export type Includes = Readonly<Record<string, readonly string[]>>;

const isObject = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);

/** An object Shopware encodes as a struct of its own: it names its kind. */
const isStruct = (v: unknown): v is Record<string, unknown> & { apiAlias: string } =>
  isObject(v) && typeof v.apiAlias === 'string';

/** A list or map whose first value is a struct: a collection, each member encoded by its own kind. */
function isStructCollection(v: unknown): v is unknown[] | Record<string, unknown> {
  if (Array.isArray(v)) return v.length > 0 && isStruct(v[0]);
  if (!isObject(v)) return false;
  const first = Object.values(v)[0];
  return first !== undefined && isStruct(first);
}

/**
 * The `includes` of a request as Shopware reads it (query first, then the body): only aliases
 * whose value is a list of texts count; anything else leaves the answer whole.
 */
export function includesOf(req: FastifyRequest): Includes | null {
  const q = req.url.indexOf('?');
  const query = q < 0 ? {} : parsePhpQuery(req.url.slice(q + 1));
  const raw = query.includes ?? (isObject(req.body) ? req.body.includes : undefined);
  if (!isObject(raw)) return null;
  const out: Record<string, string[]> = {};
  for (const [alias, fields] of Object.entries(raw)) {
    if (Array.isArray(fields)) out[alias] = fields.filter((f): f is string => typeof f === 'string');
  }
  return Object.keys(out).length ? out : null;
}

export function applyIncludes(value: unknown, includes: Includes): unknown {
  return new Encoder(includes).value(value);
}

class Encoder {
  constructor(private readonly includes: Includes) {}

  private allowed(alias: string, property: string): boolean {
    const fields = this.includes[alias];
    return fields === undefined || fields.includes(property);
  }

  private hasNested(alias: string, prefix: string): boolean {
    return (this.includes[alias] ?? []).some((f) => f.startsWith(`${prefix}.`));
  }

  value(v: unknown): unknown {
    if (isStruct(v)) return this.struct(v, v.apiAlias);
    if (isStructCollection(v)) return this.collection(v);
    return v;
  }

  private collection(v: unknown[] | Record<string, unknown>): unknown {
    if (Array.isArray(v)) return v.map((item) => this.value(item));
    return Object.fromEntries(Object.entries(v).map(([k, item]) => [k, this.value(item)]));
  }

  private struct(o: Record<string, unknown>, alias: string): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    for (const [property, v] of Object.entries(o)) {
      if (property === 'apiAlias') continue;
      if (property === 'extensions') {
        const extensions = isObject(v) ? this.extensions(alias, v) : {};
        if (Object.keys(extensions).length) out.extensions = extensions;
        continue;
      }
      if (!this.allowed(alias, property) && !this.hasNested(alias, property)) continue;
      if (isStruct(v) || isStructCollection(v)) out[property] = this.value(v);
      else if (v !== null && typeof v === 'object') out[property] = this.nested(alias, property, v);
      else out[property] = v;
    }
    out.apiAlias = alias;
    return out;
  }

  private extensions(alias: string, extensions: Record<string, unknown>): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    for (const [name, v] of Object.entries(extensions)) {
      if (this.allowed(alias, name)) out[name] = this.value(v);
    }
    return out;
  }

  private nested(alias: string, prefix: string, data: object): unknown {
    if (prefix !== 'translated' && !this.hasNested(alias, prefix)) return data;
    const entries: [string, unknown][] = [];
    for (const [property, v] of Object.entries(data)) {
      const accessor = prefix === 'translated' ? property : `${prefix}.${property}`;
      if (!this.allowed(alias, accessor)) continue;
      entries.push([property, v !== null && typeof v === 'object' ? this.nested(alias, accessor, v) : v]);
    }
    return Array.isArray(data) ? entries.map(([, v]) => v) : Object.fromEntries(entries);
  }
}
