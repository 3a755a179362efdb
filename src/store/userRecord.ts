import {
  isJsonObject,
  parseDecimalInteger,
  presentText,
  type JsonObject,
  type JsonValue,
} from '../service/json';

/**
 * Credential words that no ordinary name holds: found anywhere in a name's letters, so that
 * `passWord`, `pass_phrase`, `accessToken`, `API_KEY` and `auth_code` are all caught.
 * A PIN counts only as a login PIN: a "pin_code" is the postal code of an Indian address.
 */
const SECRET_FRAGMENTS = [
  'password',
  'passwd',
  'passcode',
  'passphrase',
  'passkey',
  'secret',
  'token',
  'credential',
  'cookie',
  'session',
  'auth',
  'apikey',
  'accesskey',
  'privatekey',
  'loginpin',
  'securitypin',
];

/**
 * Short credential words that ordinary words also hold (pass in passport, otp in footprint,
 * hash in hashtag): they count where they are a word of the name, or end it (userpass, pwhash).
 */
const SHORT_SECRETS = ['pass', 'pwd', 'otp', 'hash', 'salt', 'jwt'];

/**
 * The words of a member name, in letters only: split at anything but a letter, where a
 * capital follows a small letter, and before the last capital of a run of them (`OTPCode`).
 */
function wordsOf(name: string): string[] {
  return name
    .replace(/([a-z])([A-Z])/g, '$1 $2')
    .replace(/([A-Z]+)([A-Z][a-z])/g, '$1 $2')
    .toLowerCase()
    .split(/[^a-z]+/)
    .filter(Boolean);
}

/**
 * Whether a member of an answer holds a credential (`password`, `password_hash`, `api_token`,
 * `userpass`, `authorization`, `session`, ...). Such members are never written to the device.
 * Names are compared by their lower-cased letters with every separator removed.
 */
export function isSecretMember(name: string): boolean {
  const letters = name.toLowerCase().replace(/[^a-z]/g, '');
  if (SECRET_FRAGMENTS.some((fragment) => letters.includes(fragment))) return true;
  const words = wordsOf(name);
  return SHORT_SECRETS.some((word) => letters.endsWith(word) || words.includes(word));
}

/**
 * A copy of the user record without the members that hold credentials, at any depth;
 * everything else keeps its place and value. The service's answer may carry a password
 * hash or a session token beside the user's details, and the device must not keep them.
 * The walk keeps its own stack, as deep answers must not exhaust the call stack.
 */
export function withoutSecrets(record: JsonObject): JsonObject {
  const copy: JsonObject = {};
  const pending: [JsonObject | JsonValue[], JsonObject | JsonValue[]][] = [[record, copy]];
  const shell = (value: JsonValue): JsonValue => {
    if (Array.isArray(value)) {
      const inner: JsonValue[] = [];
      pending.push([value, inner]);
      return inner;
    }
    if (isJsonObject(value)) {
      const inner: JsonObject = {};
      pending.push([value, inner]);
      return inner;
    }
    return value;
  };
  while (pending.length > 0) {
    const [source, target] = pending.pop()!;
    if (Array.isArray(source)) {
      for (const item of source) (target as JsonValue[]).push(shell(item));
      continue;
    }
    for (const [name, value] of Object.entries(source)) {
      if (isSecretMember(name)) continue;
      // A member named "__proto__" is an ordinary member of a decoded answer; plain assignment would drop it.
      Object.defineProperty(target, name, {
        value: shell(value),
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
  }
  return copy;
}

/**
 * The signed-in user as the service described them, less any credential. Every member is
 * read as its text form, and a member that is missing, null or empty is `undefined`; an
 * id of 0 is a real id.
 */
export class UserRecord {
  readonly id: string | undefined;
  readonly seller_name: string | undefined;
  readonly store_name: string | undefined;
  readonly contact_number: string | undefined;
  readonly email: string | undefined;
  readonly username: string | undefined;
  readonly crn: string | undefined;
  /** The id as the number the plan and chat requests take; null when it is not a decimal integer. */
  readonly dropshipperId: number | null;

  private constructor(readonly json: JsonObject) {
    this.id = presentText(json, 'id');
    this.seller_name = presentText(json, 'seller_name');
    this.store_name = presentText(json, 'store_name');
    this.contact_number = presentText(json, 'contact_number');
    this.email = presentText(json, 'email');
    this.username = presentText(json, 'username');
    this.crn = presentText(json, 'crn');
    this.dropshipperId = parseDecimalInteger(this.id ?? '');
  }

  /** Keeps every member but the credentials, so that what is stored is what was sent less its secrets. */
  static fromJson(json: JsonObject): UserRecord {
    return new UserRecord(withoutSecrets(json));
  }
}
