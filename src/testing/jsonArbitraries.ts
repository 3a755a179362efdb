import * as fc from 'fast-check';

import type { Reply } from './localServer';

/**
 * Generators of service answers that nobody wrote by hand: hostile JSON (edge
 * numbers, huge texts, deep nesting), mutations of valid answers, and whole HTTP
 * answers with odd statuses, content types and bodies that are not JSON at all.
 *
 * Some values cannot be held as a JavaScript value and still reach the body as
 * written: number literals beyond a double (9223372036854775807, 1e400) and
 * nesting deeper than JSON.stringify can walk. They travel through the generated
 * values as placeholder texts and are written out literally by `toBody`.
 */

const PLACEHOLDER = '\u0000raw:';
const PLACEHOLDER_IN_BODY = /"\\u0000raw:([^"\\]*)"/g;

/** Number literals as a 64-bit service may write them. */
export const EDGE_NUMBER_LITERALS = [
  '9223372036854775807',
  '9223372036854775808',
  '-9223372036854775808',
  '-9223372036854775809',
  '9007199254740993',
  '-9007199254740993',
  '18446744073709551615',
  '1e308',
  '-1e308',
  '1e400',
  '-1e400',
  '-0',
  '0.0',
  '12.50',
  '1E2',
  '5e-324',
  '1e-400',
] as const;

/** The same edges as doubles, where they end up once decoded. */
export const EDGE_NUMBERS = [
  2 ** 63,
  -(2 ** 63),
  2 ** 64,
  2 ** 53,
  2 ** 53 + 1,
  -(2 ** 53 + 1),
  Number.MAX_SAFE_INTEGER,
  Number.MIN_SAFE_INTEGER,
  1e308,
  -1e308,
  Number.MAX_VALUE,
  Number.MIN_VALUE,
  -0,
  0,
  1,
  1.0000000000000002,
  12.5,
  -1,
] as const;

/** Texts that mean something to some reader of the answers, or to a careless one. */
export const TELLING_TEXTS = [
  '',
  ' ',
  'true',
  'TRUE',
  'false',
  '1',
  '0',
  'null',
  '12',
  ' 12 ',
  '12a',
  '+7',
  '-0',
  '1e3',
  'success',
  'up_to_date',
  'in process',
  'In Process',
  'inprocess',
  'completed',
  ' completed',
  'pending',
  'admin',
  '2024-03-05 10:20:30',
  '2024-03-05T10:20:30.123Z',
  '2024-02-31',
  '99999-12-31',
  'not a date',
  "'; DROP TABLE plans;--",
  '../../etc/passwd',
  '<script>alert(1)</script>',
  '\u202Eevil',
  'Ünïcödé 😀 مرحبا 你好',
  '\uD800',
  '\u0000',
] as const;

/** Member names the app reads somewhere, so that random objects hit them often. */
export const MEMBER_NAMES = [
  'success',
  'message',
  'status',
  'data',
  'error',
  'id',
  'plans',
  'plan_id',
  'plan_name',
  'plan_price',
  'steps',
  'step_id',
  'step_number',
  'step_description',
  'updated_at',
  'client_pending',
  'messages',
  'sender_type',
  'created_at',
  'step_info',
  'step_status',
  'pagination',
  'has_more',
  'current_page',
  'counts',
  'plans_status',
  'step_details',
  'plan_step_id',
  'screen',
  'image_url',
  'link',
  'download_url',
  'apk_url',
  'is_mandatory',
  'release_notes',
  '__proto__',
  'constructor',
  'toString',
] as const;

function placeholder(body: string): string {
  return PLACEHOLDER + body;
}

function expand(placeheld: string): string {
  const deep = /^deep:(\d+):(array|object)$/.exec(placeheld);
  if (deep) {
    const n = Number(deep[1]);
    return deep[2] === 'array' ? '['.repeat(n) + ']'.repeat(n) : '{"a":'.repeat(n) + '1' + '}'.repeat(n);
  }
  const huge = /^huge:(\d+)$/.exec(placeheld);
  if (huge) return JSON.stringify('Ж😀x'.repeat(Number(huge[1])));
  return placeheld;
}

/** The compact JSON text of a generated value, with its placeholders written out. */
export function toBody(value: unknown): string {
  return JSON.stringify(value).replace(PLACEHOLDER_IN_BODY, (_, placeheld: string) => expand(placeheld));
}

/** A number literal that no double holds exactly (or at all). */
export const rawNumber = fc.constantFrom(...EDGE_NUMBER_LITERALS).map(placeholder);

/** Arrays or objects nested far deeper than any answer has a reason to be; the deepest ones are rarer. */
export const deepNesting = fc
  .tuple(
    fc.oneof(
      { arbitrary: fc.constant(50), weight: 3 },
      { arbitrary: fc.constant(2_000), weight: 3 },
      { arbitrary: fc.constant(20_000), weight: 2 },
      { arbitrary: fc.constant(200_000), weight: 1 },
    ),
    fc.constantFrom('array', 'object'),
  )
  .map(([n, kind]) => placeholder(`deep:${n}:${kind}`));

/** A text of some thousand to a million UTF-16 units, non-Latin letters and emoji included. */
export const hugeText = fc
  .oneof(
    { arbitrary: fc.constant(2_000), weight: 5 },
    { arbitrary: fc.constant(30_000), weight: 2 },
    { arbitrary: fc.constant(250_000), weight: 1 },
  )
  .map((n) => placeholder(`huge:${n}`));

/** Edge numbers, telling texts and the rest; deep nesting and huge texts turn up now and then. */
export const hostileLeaf: fc.Arbitrary<unknown> = fc.oneof(
  { arbitrary: fc.constant(null), weight: 8 },
  { arbitrary: fc.boolean(), weight: 8 },
  { arbitrary: fc.constantFrom(...EDGE_NUMBERS), weight: 8 },
  { arbitrary: fc.integer(), weight: 6 },
  { arbitrary: fc.double(), weight: 6 },
  { arbitrary: fc.constantFrom(...TELLING_TEXTS), weight: 12 },
  { arbitrary: fc.string({ unit: 'grapheme', maxLength: 12 }), weight: 8 },
  { arbitrary: rawNumber, weight: 6 },
  { arbitrary: deepNesting, weight: 1 },
  { arbitrary: hugeText, weight: 1 },
);

const memberName = fc.oneof(fc.constantFrom(...MEMBER_NAMES), fc.string({ maxLength: 6 }));

/** Any JSON value, biased towards what hurts. */
export const hostileJson: fc.Arbitrary<unknown> = fc.letrec<{ value: unknown }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small' },
    hostileLeaf,
    fc.array(tie('value'), { maxLength: 4 }),
    fc.dictionary(memberName, tie('value'), { maxKeys: 5 }),
  ),
})).value;

/** Any JSON object: the shape every answer must have, with anything inside. */
export const hostileObject: fc.Arbitrary<Record<string, unknown>> = fc.dictionary(memberName, hostileJson, {
  maxKeys: 6,
});

type Path = readonly (string | number)[];

export type Mutation =
  | { readonly kind: 'remove' }
  | { readonly kind: 'null' }
  | { readonly kind: 'replace'; readonly value: unknown }
  | { readonly kind: 'objectToArray' }
  | { readonly kind: 'arrayToObject' }
  | { readonly kind: 'wrapInArray' }
  | { readonly kind: 'asText' }
  | { readonly kind: 'addMember'; readonly key: string; readonly value: unknown };

const mutation: fc.Arbitrary<Mutation> = fc.oneof(
  fc.constant<Mutation>({ kind: 'remove' }),
  fc.constant<Mutation>({ kind: 'null' }),
  hostileLeaf.map<Mutation>((value) => ({ kind: 'replace', value })),
  fc.oneof(deepNesting, hugeText).map<Mutation>((value) => ({ kind: 'replace', value })),
  fc.constantFrom<Mutation>({ kind: 'replace', value: [] }, { kind: 'replace', value: {} }),
  fc.constant<Mutation>({ kind: 'objectToArray' }),
  fc.constant<Mutation>({ kind: 'arrayToObject' }),
  fc.constant<Mutation>({ kind: 'wrapInArray' }),
  fc.constant<Mutation>({ kind: 'asText' }),
  // The service may add members no reader knows, and they may be the heavy ones.
  fc
    .record({
      key: fc.constantFrom('extra', 'debug', 'trace', ...MEMBER_NAMES),
      value: fc.oneof(deepNesting, hugeText, hostileLeaf),
    })
    .map<Mutation>(({ key, value }) => ({ kind: 'addMember', key, value })),
);

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function pathsOf(value: unknown, prefix: Path = []): Path[] {
  const children: [string | number, unknown][] = Array.isArray(value)
    ? value.map((v, i) => [i, v])
    : isPlainObject(value)
      ? Object.entries(value)
      : [];
  return children.flatMap(([key, child]) => [[...prefix, key], ...pathsOf(child, [...prefix, key])]);
}

function mutated(node: unknown, m: Mutation): unknown {
  switch (m.kind) {
    case 'null':
      return null;
    case 'replace':
      return m.value;
    case 'objectToArray':
      return isPlainObject(node) ? Object.values(node) : node;
    case 'arrayToObject':
      return Array.isArray(node) ? Object.fromEntries(node.map((v, i) => [String(i), v])) : node;
    case 'wrapInArray':
      return [node];
    case 'asText':
      return typeof node === 'string' ? Number(node) || node.length : JSON.stringify(node);
    case 'addMember':
      return isPlainObject(node) ? { ...node, [m.key]: m.value } : node;
    case 'remove':
      return node;
  }
}

function valueAt(root: unknown, path: Path): unknown {
  return path.reduce<unknown>((node, key) => (node as Record<string | number, unknown>)[key], root);
}

/** A copy of `root` with the member at `path` changed; the root itself stays an object. */
function applyAt(root: unknown, path: Path, m: Mutation): unknown {
  const [key, ...rest] = path;
  if (Array.isArray(root)) {
    const copy = [...root];
    const i = key as number;
    if (rest.length > 0) copy[i] = applyAt(copy[i], rest, m);
    else if (m.kind === 'remove') copy.splice(i, 1);
    else copy[i] = mutated(copy[i], m);
    return copy;
  }
  const copy = { ...(root as Record<string, unknown>) };
  const k = key as string;
  if (rest.length > 0) copy[k] = applyAt(copy[k], rest, m);
  else if (m.kind === 'remove') delete copy[k];
  else copy[k] = mutated(copy[k], m);
  return copy;
}

/** A valid answer with one to three of its members (at any depth) broken. */
export function mutationsOf<T extends object>(valid: fc.Arbitrary<T>): fc.Arbitrary<unknown> {
  return fc
    .tuple(valid, fc.array(fc.tuple(fc.nat(), mutation), { minLength: 1, maxLength: 3 }))
    .map(([answer, changes]) =>
      changes.reduce<unknown>((acc, [at, m]) => {
        if (m.kind === 'addMember') {
          // Into the answer itself or into any object inside it.
          const objects: Path[] = [[], ...pathsOf(acc).filter((p) => isPlainObject(valueAt(acc, p)))];
          const path = objects[at % objects.length];
          return path.length === 0 ? mutated(acc, m) : applyAt(acc, path, m);
        }
        const paths = pathsOf(acc);
        return paths.length === 0 ? acc : applyAt(acc, paths[at % paths.length], m);
      }, answer),
    );
}

/** A valid answer, a broken one or one of any shape, as the value a body holds. */
export function answerValue<T extends object>(valid: fc.Arbitrary<T>): fc.Arbitrary<unknown> {
  return fc.oneof(
    { arbitrary: valid, weight: 2 },
    { arbitrary: mutationsOf(valid), weight: 5 },
    { arbitrary: hostileObject, weight: 2 },
    { arbitrary: hostileJson, weight: 1 },
  );
}

/** Bodies that are not JSON, or not quite. */
export const NOT_JSON_BODIES = [
  '',
  '<html><body>502 Bad Gateway</body></html>',
  '{',
  '{"success": true',
  "{'success': true}",
  '{"success": true}}',
  'undefined',
  'NaN',
  '\uFEFF{"success": true}',
  '{"success": tru}',
] as const;

/** How the answer's bytes are declared; the last one names a charset nobody knows. */
export const CONTENT_TYPES = [
  'application/json; charset=utf-8',
  'application/json',
  'text/plain',
  'text/html; charset=ISO-8859-1',
  'application/json; charset="UTF-8"',
  'application/json; charset=x-unknown',
] as const;

export interface HostAnswer {
  readonly status: number;
  readonly contentType: string;
  readonly body: string;
}

/** A whole HTTP answer: mostly 200 with a generated body, sometimes another status or a body that is not JSON. */
export function hostAnswer<T extends object>(valid: fc.Arbitrary<T>): fc.Arbitrary<HostAnswer> {
  const status = fc.oneof(
    { arbitrary: fc.constant(200), weight: 8 },
    { arbitrary: fc.constantFrom(201, 204, 400, 404, 500, 503), weight: 2 },
  );
  const contentType = fc.oneof(
    { arbitrary: fc.constant<string>(CONTENT_TYPES[0]), weight: 6 },
    { arbitrary: fc.constantFrom<string>(...CONTENT_TYPES), weight: 2 },
  );
  const body = fc.oneof(
    { arbitrary: answerValue(valid).map(toBody), weight: 9 },
    { arbitrary: fc.constantFrom<string>(...NOT_JSON_BODIES), weight: 1 },
  );
  return fc.record({ status, contentType, body });
}

/** A valid answer sent the way a well-behaved service sends it. */
export function cleanAnswer<T extends object>(valid: fc.Arbitrary<T>): fc.Arbitrary<HostAnswer> {
  return valid.map((value) => ({ status: 200, contentType: CONTENT_TYPES[0], body: toBody(value) }));
}

export function asReply(answer: HostAnswer): Reply {
  return { status: answer.status, headers: { 'Content-Type': answer.contentType }, body: answer.body };
}

/**
 * What a reader of the answer gets out of it, worked out here from the HTTP rules
 * alone: the decoded value, or why there is none. 204 carries no body at all.
 */
export type Received =
  | { readonly kind: 'status'; readonly status: number }
  | { readonly kind: 'unreadable' }
  | { readonly kind: 'value'; readonly value: unknown };

export function received(answer: HostAnswer): Received {
  if (answer.status !== 200) return { kind: 'status', status: answer.status };
  const type = answer.contentType.toLowerCase();
  if (type.includes('x-unknown')) return { kind: 'unreadable' };
  const utf8 = type.includes('utf-8') || type === 'application/json';
  // A UTF-8 decoder drops a leading byte-order mark; read as Latin-1 it stays as three letters.
  const text = utf8
    ? answer.body.replace(/^\uFEFF/, '')
    : Buffer.from(answer.body, 'utf8').toString('latin1');
  try {
    return { kind: 'value', value: JSON.parse(text) };
  } catch {
    return { kind: 'unreadable' };
  }
}

/** The received value, when it is the JSON object every answer must be. */
export function receivedObject(answer: HostAnswer): Record<string, unknown> | undefined {
  const r = received(answer);
  return r.kind === 'value' && isPlainObject(r.value) ? r.value : undefined;
}

export { isPlainObject };

/** Deep equality of two decoded JSON values that walks no deeper into the call stack however deep they nest. */
export function sameJson(a: unknown, b: unknown): boolean {
  const pending: [unknown, unknown][] = [[a, b]];
  while (pending.length > 0) {
    const [x, y] = pending.pop()!;
    if (Object.is(x, y)) continue;
    if (Array.isArray(x) && Array.isArray(y)) {
      if (x.length !== y.length) return false;
      x.forEach((v, i) => pending.push([v, y[i]]));
    } else if (isPlainObject(x) && isPlainObject(y)) {
      const keys = Object.keys(x);
      if (keys.length !== Object.keys(y).length) return false;
      for (const k of keys) {
        if (!Object.prototype.hasOwnProperty.call(y, k)) return false;
        pending.push([x[k], y[k]]);
      }
    } else {
      return false;
    }
  }
  return true;
}
