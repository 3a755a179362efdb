/**
 * Whether the QR image address is one to fetch: only an absolute http or https address.
 * Any other scheme (a file on the device, script, another app's data) or a relative path
 * is no picture the service can mean, and is shown as a code that failed to load.
 */
export function isWebImageAddress(address: string): boolean {
  return /^https?:\/\/[^\s/?#]+\S*$/i.test(address);
}

/** What the QR card's area shows: the load under way, no code, the code, or a code that cannot be fetched. */
export type QrArea =
  | { readonly kind: 'loading' }
  | { readonly kind: 'none' }
  | { readonly kind: 'image'; readonly uri: string }
  | { readonly kind: 'failed' };

export function qrArea(isLoading: boolean, qrImageUrl: string | null): QrArea {
  if (isLoading) return { kind: 'loading' };
  if (qrImageUrl === null) return { kind: 'none' };
  return isWebImageAddress(qrImageUrl) ? { kind: 'image', uri: qrImageUrl } : { kind: 'failed' };
}

/** The link field's hint: the link itself, or the waiting text while there is none. */
export function linkHint(inviteLink: string | null): string {
  return inviteLink ?? 'Loading share link...';
}
