import type { FastifyError, FastifyRequest, FastifySchema, FastifyServerOptions } from 'fastify';
import { pathOfUrl, staffPrefix } from './routes/paths.ts';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The status of the answer to a request its schema refuses (the app's endpoints answer 200). */
    refusedWith?: number;
    /** The refusal's message, for a route whose message names every failing field at once. */
    refusalOf?: (errors: SchemaError[]) => string;
  }
}

/** What the host reads of an Ajv error (the compiler runs with verbose errors). */
export interface SchemaError {
  keyword: string;
  instancePath: string;
  params: Record<string, unknown>;
  parentSchema?: Record<string, unknown>;
}

/** The part of a schema that this host's refusals are read from. */
export interface RefusingSchema {
  refusal?: string;
  properties?: Record<string, { refusal?: string }>;
}

interface CountRange {
  fallback: number;
  min?: number;
  max?: number;
}

interface KeywordContext {
  parentData: Record<string | number, unknown>;
  parentDataProperty: string | number;
}

type AjvPlugin = Extract<
  NonNullable<NonNullable<FastifyServerOptions['ajv']>['plugins']>[number],
  (...args: never[]) => unknown
>;
type Ajv = Parameters<AjvPlugin>[0];

const replaceWith = (cxt: KeywordContext | undefined, value: unknown): void => {
  if (cxt !== undefined) cxt.parentData[cxt.parentDataProperty] = value;
};

/**
 * The keywords this host's schemas use beside the standard ones:
 * - `positiveId`: an id as the app sends it, a JSON number without a fraction or text of decimal
 *   digits (blanks around allowed), above zero; it is replaced by the number. Form fields and
 *   query values always arrive as text, JSON bodies carry either. With "or-absent", a value that
 *   is no id is taken away rather than refused.
 * - `wholeCount`: a query value of decimal digits only, within `min` and `max` when given, replaced
 *   by its number; an empty value stands for the fallback.
 * - `maxUnits`: text of at most so many UTF-16 units, as the stored limits count them (Ajv's
 *   `maxLength` counts code points).
 * - `staffPath`: whether a path is, as the router reads it, one of the staff routes.
 * - `refusal`: the message a request is refused with when this value (or the whole of it, at the
 *   top) fails; nothing is checked by it.
 */
export function hostKeywords(ajv: Ajv): Ajv {
  ajv.addKeyword({
    keyword: 'positiveId',
    schemaType: ['boolean', 'string'],
    modifying: true,
    validate: (rule: true | 'or-absent', data: unknown, _parent?: unknown, cxt?: KeywordContext) => {
      let n: number | undefined;
      if (typeof data === 'number') n = data;
      else if (typeof data === 'string' && /^\s*\d{1,15}\s*$/.test(data)) n = Number(data);
      if (n !== undefined && Number.isSafeInteger(n) && n > 0) {
        replaceWith(cxt, n);
        return true;
      }
      if (rule !== 'or-absent' || cxt === undefined) return false;
      delete cxt.parentData[cxt.parentDataProperty];
      return true;
    },
  });
  ajv.addKeyword({
    keyword: 'wholeCount',
    schemaType: 'object',
    modifying: true,
    validate: (range: CountRange, data: unknown, _parent?: unknown, cxt?: KeywordContext) => {
      const { fallback, min = 0, max = Number.MAX_SAFE_INTEGER } = range;
      let n: number;
      if (data === '') n = fallback;
      else if (typeof data === 'string' && /^\d{1,9}$/.test(data)) n = Number(data);
      else return false;
      if (n < min || n > max) return false;
      replaceWith(cxt, n);
      return true;
    },
  });
  ajv.addKeyword({
    keyword: 'maxUnits',
    type: 'string',
    schemaType: 'number',
    validate: (max: number, data: string) => data.length <= max,
  });
  ajv.addKeyword({
    keyword: 'staffPath',
    type: 'string',
    schemaType: 'boolean',
    validate: (wanted: boolean, data: string) => pathOfUrl(data).startsWith(staffPrefix) === wanted,
  });
  ajv.addKeyword({ keyword: 'refusal', schemaType: 'string' });
  return ajv;
}

/**
 * How the host's Ajv compiles route schemas: no type coercion (a JSON 12 is not the text "12", and
 * `true` is not an id; the keywords above read the app's texts), every error reported with the
 * schema it failed, so that the refusal is chosen by the fields' order rather than by the order
 * Ajv happens to check in.
 */
export const hostAjv: FastifyServerOptions['ajv'] = {
  customOptions: {
    coerceTypes: false,
    allErrors: true,
    verbose: true,
    strict: true,
    // A condition may ask for a field that only the branch it chooses describes.
    strictRequired: false,
    allowUnionTypes: true,
  },
  plugins: [hostKeywords],
};

/** An id field (see `positiveId`), refused with this message. */
export const idField = (refusal: string) => ({ positiveId: true, refusal });
/**
 * Text with something besides blanks, of at most `max` UTF-16 units; a text that is too long and
 * blank is refused as blank.
 */
export const messageField = (max: number, refusals: { blank: string; tooLong: string }) => ({
  type: 'string',
  pattern: '\\S',
  refusal: refusals.blank,
  allOf: [{ type: 'string', maxUnits: max, refusal: refusals.tooLong }],
});
/** Absent reads as empty, which reads as the fallback. */
export const countField = (range: CountRange, refusal: string) => ({
  default: '',
  wholeCount: range,
  refusal,
});

/** The top-level field an error is about: the one missing, or the first step of its path. */
function fieldOf(error: SchemaError): string | undefined {
  if (error.keyword === 'required') return String(error.params.missingProperty);
  if (error.instancePath === '') return undefined;
  // A JSON pointer: "/" and "~" in a name are escaped as "~1" and "~0".
  return error.instancePath.split('/')[1]!.replace(/~1/g, '/').replace(/~0/g, '~');
}

/**
 * The message of a refusal by schema: the refusal of the first field, in the schema's order, that
 * failed. A field's own refusal comes before one of a rule nested in it (a text is empty before
 * it is too long); a value that is not even the right kind of whole (a body that is not an
 * object) has the schema's own refusal.
 */
export function refusalMessage(schema: RefusingSchema, errors: SchemaError[]): string {
  const order = Object.keys(schema.properties ?? {});
  let best: { rank: number; message: string } | undefined;
  for (const error of errors) {
    const field = fieldOf(error);
    if (field === undefined) {
      if (schema.refusal !== undefined && error.keyword === 'type') return schema.refusal;
      continue;
    }
    const own = schema.properties?.[field];
    const index = order.indexOf(field);
    if (index === -1 || own === undefined) continue;
    const nested = error.keyword !== 'required' && error.parentSchema !== own;
    const message = (nested ? (error.parentSchema?.refusal as string | undefined) : undefined) ?? own.refusal;
    const rank = index * 2 + (nested ? 1 : 0);
    if (message !== undefined && (best === undefined || rank < best.rank)) best = { rank, message };
  }
  return best?.message ?? schema.refusal ?? 'Bad request';
}

/** The message for a request its route's schema refused. */
export function schemaRefusal(request: FastifyRequest, error: FastifyError): string {
  const errors = (error.validation ?? []) as unknown as SchemaError[];
  const config = request.routeOptions.config;
  if (config.refusalOf !== undefined) return config.refusalOf(errors);
  const part = (error.validationContext ?? 'body') as 'body' | 'querystring' | 'params' | 'headers';
  const schema = (request.routeOptions.schema as FastifySchema | undefined)?.[part] as
    RefusingSchema | undefined;
  return refusalMessage(schema ?? {}, errors);
}
