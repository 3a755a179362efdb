/*
 * Pins the pure rules behind the invite cards with tables of inputs and results: which addresses
 * count as fetchable, which state the QR area takes, and what the link field says.
 */
import { isWebImageAddress, linkHint, qrArea } from './inviteRules';

describe('the QR image address worth fetching', () => {
  it.each([
    ['http://codes.example/qr.png', true],
    ['HTTPS://codes.example:8443/qr?id=abc#top', true],
    ['https://codes.example', true],
    ['javascript:alert(1)', false],
    ['file:///data/user/0/qr.png', false],
    ['data:image/png;base64,iVBORw0KGgo=', false],
    ['/qr/abc.png', false],
    ['codes.example/qr/abc.png', false],
    ['ftp://codes.example/qr/abc.png', false],
    [' https://codes.example/qr/abc.png', false],
    ['https:///qr/abc.png', false],
    ['https://codes example/qr.png', false],
    ['', false],
  ])('%j: %s', (address, fetched) => {
    expect(isWebImageAddress(address)).toBe(fetched);
  });
});

// Only null means there is no code. An empty text is an address that cannot be fetched, so it
// gives 'failed', not 'none'.
describe("what the QR card's area shows", () => {
  it.each([
    [true, 'https://codes.example/qr.png', { kind: 'loading' }],
    [true, null, { kind: 'loading' }],
    [false, null, { kind: 'none' }],
    [false, 'https://codes.example/qr.png', { kind: 'image', uri: 'https://codes.example/qr.png' }],
    [false, 'file:///qr.png', { kind: 'failed' }],
    [false, '', { kind: 'failed' }],
  ] as const)('loading %s with %j', (isLoading, address, shows) => {
    expect(qrArea(isLoading, address)).toEqual(shows);
  });
});

describe('the link card', () => {
  it.each([
    [null, 'Loading share link...'],
    ['https://fennick.example/invite/abc', 'https://fennick.example/invite/abc'],
    ['', ''],
  ])('the hint for %j is %j', (link, hint) => {
    // An empty link stays empty, because the waiting text replaces null alone.
    expect(linkHint(link)).toBe(hint);
  });
});
