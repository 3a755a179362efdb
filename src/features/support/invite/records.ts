import { isJsonObject, isPresent, type JsonObject } from '../../../service/json';

function textOrNull(screen: JsonObject, key: string): string | null {
  const value = screen[key];
  if (!isPresent(value)) return null;
  if (typeof value !== 'string') throw new Error(`Invite ${key} is not a text`);
  return value;
}

/** The QR code address and share link that the service hands out; either may be missing. */
export class InviteData {
  private constructor(
    readonly imageUrl: string | null,
    readonly link: string | null,
  ) {}

  /** Decodes the answer's `screen` object: each address a text, or null when the service sent none. */
  static fromJson(json: unknown): InviteData {
    if (!isJsonObject(json)) throw new Error('Invite answer has no screen object');
    return new InviteData(textOrNull(json, 'image_url'), textOrNull(json, 'link'));
  }
}
