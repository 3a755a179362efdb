import * as fc from 'fast-check';

import { CONTENT_TYPES, hostileJson, NOT_JSON_BODIES, sameJson, toBody } from '../testing/jsonArbitraries';
import type { Reply } from '../testing/localServer';
import { installServiceHost } from '../testing/serviceHost';
import { isJsonObject } from './json';
import { decodeBody, decodeJsonObject, responseCharset, send } from './request';

let reply: Reply;

installServiceHost({ '/any': () => reply });
// Every run is a request to the host: on a busy machine a property needs more than five seconds.
jest.setTimeout(30_000);

describe('send', () => {
  it('hands every status other than 200 to its caller, whatever charset its body is declared in', async () => {
    const answers = fc.record({
      status: fc.constantFrom(200, 201, 202, 400, 403, 404, 500, 502, 503),
      contentType: fc.oneof(
        fc.constantFrom(...CONTENT_TYPES),
        fc.constantFrom('text/html; charset=klingon', 'application/json; charset='),
      ),
      body: fc.constantFrom(...NOT_JSON_BODIES, '{"success": true}', 'Ünïcödé'),
    });
    await fc.assert(
      fc.asyncProperty(answers, async ({ status, contentType, body }) => {
        reply = { status, headers: { 'Content-Type': contentType }, body };
        const outcome = await send({ method: 'GET', path: '/any' }).then(
          (response) => response,
          (error: unknown) => error,
        );
        const unreadable = /x-unknown|klingon/.test(contentType);
        if (status === 200 && unreadable) expect(outcome).toBeInstanceOf(Error);
        else expect(outcome).toMatchObject({ status });
      }),
      { numRuns: 60 },
    );
  });
});

describe('decodeJsonObject', () => {
  const bodies = fc.oneof(
    hostileJson.map(toBody),
    fc.constantFrom(...NOT_JSON_BODIES),
    fc.string(),
    // A JSON text cut short or with a stray letter somewhere.
    fc.tuple(hostileJson.map(toBody), fc.nat(), fc.string({ maxLength: 2 })).map(([t, at, s]) => {
      const i = at % (t.length + 1);
      return t.slice(0, i) + s + t.slice(i + (s.length > 0 ? 1 : 0));
    }),
  );

  it('gives the object the text holds, and throws an Error for any other text', () => {
    fc.assert(
      fc.property(bodies, (text) => {
        let parsed: unknown;
        let isJson = true;
        try {
          parsed = JSON.parse(text);
        } catch {
          isJson = false;
        }
        let decoded: unknown;
        let failure: unknown;
        try {
          decoded = decodeJsonObject(text);
        } catch (error) {
          failure = error;
        }
        if (isJson && isJsonObject(parsed)) {
          expect(failure).toBeUndefined();
          expect(sameJson(decoded, parsed)).toBe(true);
        } else {
          expect(failure).toBeInstanceOf(Error);
          if (isJson) expect((failure as Error).message).toBe('The answer is not a JSON object');
        }
      }),
      { numRuns: 300 },
    );
  });
});

const mediaType = fc.constantFrom(
  'application/json',
  'APPLICATION/JSON',
  'text/plain',
  'text/html',
  'application/octet-stream',
  '',
  'application/json+ld',
);
const charsetLabel = fc.constantFrom(
  'utf-8',
  'UTF-8',
  'utf8',
  'iso-8859-1',
  'latin1',
  'windows-1252',
  'utf-16le',
  'x-unknown',
  '',
  '"utf-8"',
  '"',
);
const contentType = fc.oneof(
  fc
    .tuple(
      mediaType,
      fc.array(
        fc.oneof(
          charsetLabel.map((c) => `charset=${c}`),
          fc.constantFrom('q=1', 'boundary=x', 'Charset=utf-8', ' charset = utf-8'),
        ),
        { maxLength: 2 },
      ),
    )
    .map(([media, params]) => [media, ...params].join('; ')),
  fc.string(),
);

describe('responseCharset', () => {
  it('takes the declared charset, else UTF-8 for JSON, else Latin-1, for any header', () => {
    fc.assert(
      fc.property(fc.option(contentType, { nil: null }), (header) => {
        const charset = responseCharset(header);
        if (header === null) return expect(charset).toBe('latin1');
        const [media, ...params] = header.split(';').map((p) => p.trim());
        const declared = params
          .find((p) => /^charset=/i.test(p))
          ?.slice('charset='.length)
          .replace(/^"|"$/g, '')
          .toLowerCase();
        if (declared) expect(charset).toBe(declared === 'utf8' ? 'utf-8' : declared);
        else expect(charset).toBe(media.toLowerCase() === 'application/json' ? 'utf-8' : 'latin1');
      }),
      { numRuns: 500 },
    );
  });
});

describe('decodeBody', () => {
  it('reads Latin-1 byte for byte, across the chunks it is read in', () => {
    const bytes = fc.oneof(
      fc.uint8Array({ maxLength: 300 }),
      fc
        .tuple(fc.integer({ min: 0x7ff0, max: 0x18010 }), fc.nat({ max: 255 }))
        .map(([n, seed]) => Uint8Array.from({ length: n }, (_, i) => (i * 31 + seed) & 0xff)),
    );
    fc.assert(
      fc.property(bytes, fc.constantFrom('latin1', 'iso-8859-1', 'us-ascii', 'ascii'), (body, charset) => {
        expect(decodeBody(body, charset)).toBe(Buffer.from(body).toString('latin1'));
      }),
      { numRuns: 60 },
    );
  });

  it('gives back any text sent as UTF-8', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme', maxLength: 200 }), (text) => {
        expect(decodeBody(new TextEncoder().encode(text), 'utf-8')).toBe(text.replace(/^\uFEFF/, ''));
      }),
      { numRuns: 300 },
    );
  });

  it('either decodes or refuses the charset with a RangeError, for any label and bytes', () => {
    fc.assert(
      fc.property(
        fc.uint8Array({ maxLength: 64 }),
        fc.oneof(charsetLabel, fc.string({ maxLength: 12 })),
        (body, label) => {
          let text: unknown;
          try {
            text = decodeBody(body, label);
          } catch (error) {
            expect(error).toBeInstanceOf(RangeError);
            return;
          }
          expect(typeof text).toBe('string');
        },
      ),
      { numRuns: 300 },
    );
  });
});
