// The standing fuzz suite's tools: real Shopware answers as seeds, mutated the ways broken
// shops, proxies and attackers break them, and a check that a parser either gives a value or
// fails with one of the app's own errors.
//
// Every run is seeded, so a failure replays exactly:
//   FUZZ_RUNS=20000 npx jest src/models/models.fuzz.test.ts      more runs per parser
//   FUZZ_SEED=123 FUZZ_PATH="4:2:1" npx jest ...                  the failing case, as reported
import fc from 'fast-check';
import { FormatException } from '../models/json';
import { AppException } from '../services/app_exception';
import { ProductListingException } from '../services/product_listing_service';
import { nested } from './hostile_json';

function wholeNumber(name: string, raw: string | undefined, fallback: number): number {
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isSafeInteger(value)) throw new Error(`${name} must be a whole number, got "${raw}"`);
  return value;
}

/** Runs per parser: a few thousand in every test run, more on demand. */
export const FUZZ_RUNS = wholeNumber('FUZZ_RUNS', process.env.FUZZ_RUNS, 2000);
export const FUZZ_SEED = wholeNumber('FUZZ_SEED', process.env.FUZZ_SEED, 20_240_611);
const FUZZ_PATH = process.env.FUZZ_PATH || undefined;

/** The errors a parser may fail with; anything else (TypeError, RangeError...) is a crash. */
export function isAppError(error: unknown): boolean {
  return error instanceof FormatException || error instanceof AppException || error instanceof ProductListingException;
}

/** Asserts the property over the seeded runs, naming the variables that replay a failure. */
export function fuzz<T>(arbitrary: fc.Arbitrary<T>, check: (value: T) => void): void {
  const result = fc.check(fc.property(arbitrary, check), {
    seed: FUZZ_SEED,
    path: FUZZ_PATH,
    numRuns: FUZZ_RUNS,
    endOnFailure: true,
  });
  if (result.failed) {
    const replay = `FUZZ_SEED=${result.seed} FUZZ_PATH="${result.counterexamplePath ?? ''}"`;
    throw new Error(`${fc.defaultReportMessage(result) ?? 'fuzz failure'}\nReplay with ${replay}`);
  }
}

/**
 * Far above what any parse takes here (a few milliseconds for the largest answer), far below
 * what a pattern that backtracks over a long text takes: seconds on the UI thread.
 */
export const SLOW_PARSE_MS = 500;

/** Runs `parse` and lets through only a result or one of the app's own errors, in good time. */
export function parsesOrFailsWithAppError(parse: () => unknown): void {
  const started = performance.now();
  try {
    parse();
  } catch (error) {
    if (!isAppError(error)) throw error;
  }
  const took = performance.now() - started;
  if (took > SLOW_PARSE_MS) throw new Error(`the parse took ${Math.round(took)} ms`);
}

type Key = string | number;

// Deeper paths are reached through the nested values below; walking them would only slow down.
const MAX_PATH_DEPTH = 24;

const pathCache = new WeakMap<object, Key[][]>();

/** Every place in a seed, the seed itself included, as key paths from the top (worked out once). */
function pathsOf(seed: unknown): Key[][] {
  if (typeof seed === 'object' && seed !== null) {
    const cached = pathCache.get(seed);
    if (cached) return cached;
  }
  const paths: Key[][] = [];
  const stack: [unknown, Key[]][] = [[seed, []]];
  while (stack.length > 0) {
    const [value, path] = stack.pop()!;
    paths.push(path);
    if (typeof value !== 'object' || value === null || path.length >= MAX_PATH_DEPTH) continue;
    const entries: [Key, unknown][] = Array.isArray(value) ? value.map((v, i) => [i, v]) : Object.entries(value);
    for (const [key, child] of entries) stack.push([child, [...path, key]]);
  }
  // shallow places first: picking is skewed towards them (see `placeAt`), where parsers read
  paths.sort((a, b) => a.length - b.length);
  if (typeof seed === 'object' && seed !== null) pathCache.set(seed, paths);
  return paths;
}

/** What a mutation does to the value at its place. */
type Change =
  | { kind: 'replace'; value: () => unknown }
  | { kind: 'delete' }
  | { kind: 'wrapInList' }
  | { kind: 'phpEmptyMap' }
  | { kind: 'asText' }
  | { kind: 'firstOfList' };

interface Mutation {
  /** Picks the place among all places of the seed, see `placeAt`. */
  at: number;
  change: Change;
}

const PLACE_STEPS = 1_000_000;

/**
 * Most of an answer's places lie deep in parts no parser reads (media, thumbnails, payloads);
 * cubing the draw makes the fields near the top, which the parsers do read, come up far more
 * often, while every place still can.
 */
function placeAt(paths: Key[][], at: number): Key[] {
  const u = at / PLACE_STEPS;
  return paths[Math.min(paths.length - 1, Math.floor(paths.length * u * u * u))];
}

// Digits with a wrong end: a number pattern that backtracks takes seconds over it.
const LONG_NUMBER_TEXT = `${'1'.repeat(20_000)}x`;

/** Values no sane shop sends, but some broken one might, each made afresh on every use. */
const oddValue: fc.Arbitrary<() => unknown> = fc.constantFrom<() => unknown>(
  () => '',
  () => ' ',
  () => '0',
  () => '-1',
  () => '39.9000',
  () => '1e309',
  () => 'NaN',
  () => 2.5,
  () => -1,
  () => 0,
  () => 1e308,
  () => Number.MAX_SAFE_INTEGER + 2,
  () => true,
  () => null,
  () => [],
  () => ({}),
  () => LONG_NUMBER_TEXT,
  () => '<p'.repeat(10_000),
  () => `<p>${' '.repeat(20_000)}`,
  () => 'ü'.repeat(5_000),
);

// Made once and shared: building one takes milliseconds, and mutations copy only what they
// change, so nothing ever writes into it.
let sharedDeep: unknown;
const deep = () => (sharedDeep ??= nested(100_000));

/** Far deeper than any answer; deep enough to overflow a recursive walk. */
const deepValue: fc.Arbitrary<() => unknown> = fc.constantFrom<() => unknown>(
  () => nested(200),
  deep,
  () => ({ k: deep() }),
);

const replacement = (value: fc.Arbitrary<() => unknown>) => value.map((v): Change => ({ kind: 'replace', value: v }));

const change: fc.Arbitrary<Change> = fc.oneof(
  { weight: 3, arbitrary: replacement(fc.jsonValue({ maxDepth: 3 }).map((v) => () => structuredClone(v))) },
  { weight: 3, arbitrary: replacement(oddValue) },
  { weight: 1, arbitrary: replacement(fc.string({ unit: 'binary', maxLength: 40 }).map((v) => () => v)) },
  { weight: 1, arbitrary: replacement(deepValue) },
  { weight: 2, arbitrary: fc.constant<Change>({ kind: 'delete' }) },
  { weight: 1, arbitrary: fc.constant<Change>({ kind: 'wrapInList' }) },
  { weight: 1, arbitrary: fc.constant<Change>({ kind: 'phpEmptyMap' }) },
  { weight: 1, arbitrary: fc.constant<Change>({ kind: 'asText' }) },
  { weight: 1, arbitrary: fc.constant<Change>({ kind: 'firstOfList' }) },
);

const mutation: fc.Arbitrary<Mutation> = fc.record({ at: fc.nat({ max: PLACE_STEPS }), change });

function changed(value: unknown, c: Change): { keep: boolean; value?: unknown } {
  switch (c.kind) {
    case 'replace':
      return { keep: true, value: c.value() };
    case 'delete':
      return { keep: false };
    case 'wrapInList':
      return { keep: true, value: [value] };
    case 'phpEmptyMap':
      return { keep: true, value: [] };
    case 'asText':
      return { keep: true, value: typeof value === 'string' ? Number(value) : textOf(value) };
    case 'firstOfList':
      return { keep: true, value: Array.isArray(value) ? value[0] : Object.values(value ?? {})[0] };
  }
}

function textOf(value: unknown): string {
  try {
    return JSON.stringify(value ?? null);
  } catch {
    // a value inserted nested too deep for JSON.stringify
    return '[]';
  }
}

/**
 * The value with one place changed. Only the lists and objects on the way to that place are
 * copied, so the seed stays as it is and a mutation costs the length of its path, not the size
 * of the answer. A place that an earlier mutation removed is left alone.
 */
function mutate(root: unknown, path: Key[], c: Change): unknown {
  if (path.length === 0) {
    const result = changed(root, c);
    return result.keep ? result.value : undefined;
  }
  if (typeof root !== 'object' || root === null) return root;
  const [key, ...rest] = path;
  // an earlier mutation may have turned an object into a list or the other way round
  if (Array.isArray(root) !== (typeof key === 'number') || !Object.hasOwn(root, key)) return root;
  if (Array.isArray(root)) {
    const copy = [...root];
    const index = key as number;
    if (rest.length > 0) copy[index] = mutate(copy[index], rest, c);
    else {
      const result = changed(copy[index], c);
      if (result.keep) copy[index] = result.value;
      else copy.splice(index, 1);
    }
    return copy;
  }
  const copy: Record<Key, unknown> = { ...root };
  if (rest.length === 0) {
    const result = changed(copy[key], c);
    if (result.keep) copy[key] = result.value;
    else delete copy[key];
    return copy;
  }
  copy[key] = mutate(copy[key], rest, c);
  return copy;
}

/** Real answers with one to four mutations each; the seeds themselves stay untouched. */
export function mutatedFrom(seeds: readonly unknown[]): fc.Arbitrary<unknown> {
  if (seeds.length === 0) throw new Error('mutatedFrom needs at least one seed');
  return fc
    .record({ seed: fc.nat({ max: seeds.length - 1 }), mutations: fc.array(mutation, { minLength: 1, maxLength: 4 }) })
    .map(({ seed, mutations }) => {
      const paths = pathsOf(seeds[seed]);
      return mutations.reduce((value, m) => mutate(value, placeAt(paths, m.at), m.change), seeds[seed]);
    });
}

/** Mutated real answers, and now and then any JSON value at all. */
export function answersLike(seeds: readonly unknown[]): fc.Arbitrary<unknown> {
  return fc.oneof({ weight: 5, arbitrary: mutatedFrom(seeds) }, { weight: 1, arbitrary: fc.jsonValue() });
}

/**
 * The seed broken at each of its places in turn: that place nested far too deep, an object, a
 * text, a long number text that does not end as a number, or gone. Random mutations rarely hit one particular field of a large answer; this sweep
 * hits every one.
 */
export function* everyPlaceBroken(seed: unknown): Generator<unknown> {
  const changes: Change[] = [
    { kind: 'replace', value: deep },
    { kind: 'replace', value: () => ({ k: 'v' }) },
    { kind: 'replace', value: () => 'x' },
    { kind: 'replace', value: () => LONG_NUMBER_TEXT },
    { kind: 'delete' },
  ];
  for (const path of pathsOf(seed)) for (const c of changes) yield mutate(seed, path, c);
}
