import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import Ajv2020, { type ErrorObject, type ValidateFunction } from 'ajv/dist/2020';
import addFormats from 'ajv-formats';

type Json = Record<string, any>;

/** The package's exports hide the JSON schema, so it is read from the package folder. */
function loadSchema(): Json {
  const main = require.resolve('@shopware/api-client');
  let dir = dirname(main);
  // The resolved entry file may lie below the package root, so the search climbs: for an entry in
  // `dist` it tries `dist/api-types` first, then `api-types` one level up. It gives up after five
  // folders.
  for (let i = 0; i < 5; i++) {
    try {
      return JSON.parse(readFileSync(join(dir, 'api-types', 'storeApiSchema.json'), 'utf8'));
    } catch {
      dir = dirname(dir);
    }
  }
  throw new Error('storeApiSchema.json not found beside @shopware/api-client');
}

/**
 * Real shops write `null` for an optional field they have no value for (PHP serialises unset
 * properties); the schema models those as absent. So every property that is not required also
 * accepts null. Required properties stay as strict as the schema has them.
 */
function relax(schema: unknown): void {
  if (Array.isArray(schema)) return schema.forEach(relax);
  if (!schema || typeof schema !== 'object') return;
  const s = schema as Json;
  if (s.properties && typeof s.properties === 'object' && !Array.isArray(s.properties)) {
    const required: string[] = Array.isArray(s.required) ? s.required : [];
    for (const [name, sub] of Object.entries(s.properties as Json)) {
      // The property's own schema is loosened before it is wrapped, because the keyword loop
      // further down looks at `s` itself and wouldn't reach inside this property.
      relax(sub);
      if (!required.includes(name)) s.properties[name] = { anyOf: [sub, { type: 'null' }] };
    }
  }
  for (const key of ['items', 'allOf', 'anyOf', 'oneOf', 'not', 'additionalProperties', 'prefixItems']) {
    if (s[key] && typeof s[key] === 'object') relax(s[key]);
  }
}

export interface SchemaError {
  instancePath: string;
  keyword: string;
  message: string;
}

export class StoreApiSchema {
  readonly doc: Json;
  private readonly ajv: Ajv2020;
  private readonly cache = new Map<string, ValidateFunction>();

  constructor() {
    this.doc = loadSchema();
    // A deep copy, since `relax` edits in place and `doc` must stay as loaded.
    const relaxed = JSON.parse(JSON.stringify(this.doc));
    for (const s of Object.values(relaxed.components.schemas)) relax(s);
    for (const r of Object.values(relaxed.components.responses as Json)) {
      for (const c of Object.values((r.content ?? {}) as Json)) relax(c.schema);
    }
    for (const item of Object.values(relaxed.paths as Json)) {
      for (const op of Object.values(item as Json)) {
        for (const res of Object.values((op?.responses ?? {}) as Json)) {
          for (const c of Object.values((res?.content ?? {}) as Json)) relax(c.schema);
        }
      }
    }
    relaxed.$id = 'store-api';
    this.ajv = new Ajv2020({ strict: false, allErrors: true, logger: false, validateFormats: true });
    addFormats(this.ajv);
    // The format's name is the pattern text itself. With `strict` off Ajv ignores format names it
    // doesn't know, so without this line such values would pass unchecked.
    this.ajv.addFormat('^[0-9a-f]{32}$', /^[0-9a-f]{32}$/);
    this.ajv.addFormat('base64url', /^[A-Za-z0-9_-]*$/);
    this.ajv.addSchema(relaxed);
  }

  /** The JSON pointer (within the document) of the schema of a route's answer. */
  responsePointer(path: string, method: string, status = '200'): string {
    const op = this.doc.paths[path]?.[method.toLowerCase()];
    if (!op) throw new Error(`no ${method} ${path} in the schema`);
    let res = op.responses[status];
    // JSON Pointer escaping, with ~ replaced before /, as the other order would turn a fresh ~1
    // into ~01. `/account/login` becomes `~1account~1login`.
    let pointer = `#/paths/${path.replace(/~/g, '~0').replace(/\//g, '~1')}/${method.toLowerCase()}/responses/${status}`;
    if (res?.$ref) {
      pointer = res.$ref;
      res = this.doc.components.responses[res.$ref.split('/').pop()];
    }
    if (!res?.content?.['application/json']) throw new Error(`no JSON answer for ${status} of ${method} ${path}`);
    return `${pointer}/content/application~1json/schema`;
  }

  validate(pointer: string, data: unknown): SchemaError[] {
    let fn = this.cache.get(pointer);
    if (!fn) {
      fn = this.ajv.compile({ $ref: `store-api${pointer}` });
      this.cache.set(pointer, fn);
    }
    if (fn(data)) return [];
    return (fn.errors ?? []).map((e: ErrorObject) => ({
      instancePath: e.instancePath,
      keyword: e.keyword,
      message: `${e.message ?? ''} ${JSON.stringify(e.params)}`,
    }));
  }
}
