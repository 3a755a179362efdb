import { useFakeClock } from '../testing/clock';
import type { Reply } from '../testing/localServer';
import { startServiceHost, type ServiceHost } from '../testing/serviceHost';
import {
  ANSWER_CEILING_BYTES,
  AnswerTooLargeError,
  decodeJsonObject,
  readOutcome,
  request,
  RequestTimeoutError,
  send,
  type OutcomeReader,
  type RequestOutcome,
} from './request';

let reply: (url: string) => Reply = () => ({ json: {} });
let server: ServiceHost;

beforeAll(async () => {
  server = await startServiceHost();
  for (const path of ['/p.php', '/j', '/f', '/x', '/slow']) server.on(path, (req) => reply(req.url));
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
});

describe('request encoding', () => {
  it('percent-encodes the query in the given order', async () => {
    await send({
      method: 'GET',
      path: '/p.php',
      query: [
        ['b', 'x y&z'],
        ['a', 'é'],
      ],
    });
    expect(server.requests[0].url).toBe('/p.php?b=x%20y%26z&a=%C3%A9');
  });

  it('sends compact JSON declared as UTF-8', async () => {
    await send({
      method: 'POST',
      path: '/j',
      json: { id: 1, text: 'नमस्ते' },
      headers: { 'Content-Type': 'application/json' },
    });
    const [req] = server.requests;
    expect(req.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(req.body).toBe('{"id":1,"text":"नमस्ते"}');
  });

  it('sends form fields in order, declared as UTF-8 form encoding', async () => {
    await send({
      method: 'POST',
      path: '/f',
      form: [
        ['phone_number', '98'],
        ['message', 'a&b=c ü'],
      ],
    });
    const [req] = server.requests;
    expect(req.headers['content-type']).toBe('application/x-www-form-urlencoded; charset=utf-8');
    expect(req.body).toBe('phone_number=98&message=a%26b%3Dc%20%C3%BC');
  });
});

describe('response decoding', () => {
  it.each([
    ['application/json', Buffer.from('{"m":"ü"}', 'utf8'), 'ü'],
    ['application/json; charset=UTF-8', Buffer.from('{"m":"😀"}', 'utf8'), '😀'],
    ['text/html; charset=utf-8', Buffer.from('{"m":"ü"}', 'utf8'), 'ü'],
    ['text/html', Buffer.from('{"m":"ü"}', 'latin1'), 'ü'],
    ['text/html', Buffer.from('{"m":"ü"}', 'utf8'), 'Ã¼'],
    ['application/json; charset=iso-8859-1', Buffer.from('{"m":"ü"}', 'latin1'), 'ü'],
  ])('a body declared as %s decodes to the right text', async (contentType, body, expected) => {
    reply = () => ({ headers: { 'Content-Type': contentType }, body });
    const res = await send({ method: 'GET', path: '/x' });
    expect(decodeJsonObject(res.text).m).toBe(expected);
  });

  it.each([201, 204, 500])('hands back status %i for the caller to refuse', async (status) => {
    reply = () => ({ status, body: status === 204 ? '' : '{}' });
    const res = await send({ method: 'GET', path: '/x' });
    expect(res.status).toBe(status);
  });

  it.each([
    ['not JSON', '<html>oops</html>'],
    ['a JSON array', '[1,2]'],
    ['a JSON string', '"ok"'],
    ['JSON null', 'null'],
  ])('refuses a body that is %s', async (_label, body) => {
    reply = () => ({ headers: { 'Content-Type': 'application/json' }, body });
    const res = await send({ method: 'GET', path: '/x' });
    expect(() => decodeJsonObject(res.text)).toThrow();
  });
});

describe('time-out', () => {
  afterEach(() => jest.useRealTimers());

  it('fails like a lost connection once the time-out passes', async () => {
    useFakeClock();
    reply = () => 'hang';
    const pending = send({ method: 'GET', path: '/slow', timeoutMs: 10_000 });
    const outcome = pending.then(
      () => 'answered',
      (e: unknown) => e,
    );
    await new Promise((r) => setImmediate(r));
    jest.advanceTimersByTime(9_999);
    await new Promise((r) => setImmediate(r));
    jest.advanceTimersByTime(1);
    expect(await outcome).toBeInstanceOf(RequestTimeoutError);
  });
});

describe('the answer ceiling', () => {
  const within = `{"m":"${'x'.repeat(ANSWER_CEILING_BYTES - 8)}"}`;
  const past = `{"m":"${'x'.repeat(ANSWER_CEILING_BYTES - 7)}"}`;
  const outcome = (p: Promise<unknown>) =>
    p.then(
      (r) => (r as { text: string }).text.length,
      (e: unknown) => e,
    );
  // A charset no client knows: an answer that reached the decoder would fail with its error instead.
  const undecodable = 'application/json; charset=x-never-decoded';

  it.each([
    ['at the ceiling, its length declared', { 'Content-Type': 'application/json' }, within, within.length],
    ['past the ceiling, its length declared', { 'Content-Type': undecodable }, past, 'refused'],
    [
      'past the ceiling, sent in chunks',
      { 'Content-Type': undecodable, 'Transfer-Encoding': 'chunked' },
      past,
      'refused',
    ],
  ])('an answer %s', async (_label, headers, body, expected) => {
    reply = () => ({ headers, body });
    const result = await outcome(send({ method: 'GET', path: '/x' }));
    if (expected === 'refused') expect(result).toBeInstanceOf(AnswerTooLargeError);
    else expect(result).toBe(expected);
  });

  // React Native's fetch hands the body over whole, without a stream and often without a length.
  it.each([
    ['at the ceiling', ANSWER_CEILING_BYTES, 'application/json', ANSWER_CEILING_BYTES],
    ['past the ceiling', ANSWER_CEILING_BYTES + 1, undecodable, 'refused'],
  ])('a body handed over whole %s', async (_label, size, contentType, expected) => {
    const whole = Object.assign(
      new Response(null, { status: 200, headers: { 'Content-Type': contentType } }),
      {
        arrayBuffer: async () => new Uint8Array(size).buffer,
      },
    );
    const spy = jest.spyOn(globalThis as typeof globalThis & { __nodeFetch: typeof fetch }, '__nodeFetch');
    spy.mockResolvedValueOnce(whole);
    try {
      const result = await outcome(send({ method: 'GET', path: '/x' }));
      if (expected === 'refused') expect(result).toBeInstanceOf(AnswerTooLargeError);
      else expect(result).toBe(expected);
    } finally {
      spy.mockRestore();
    }
  });
});

describe('one outcome for every request', () => {
  const undecodable = 'application/json; charset=x-never-decoded';

  it.each<[string, Reply, RequestOutcome['kind'], unknown]>([
    ['an object in a 200 is the answer', { json: { ok: 1 } }, 'answer', { ok: 1 }],
    [
      'any other status is that status, its body unread',
      { status: 503, headers: { 'Content-Type': undecodable }, body: 'x' },
      'status',
      503,
    ],
    [
      'a 200 that is no JSON fails with the parser error',
      { headers: { 'Content-Type': 'application/json' }, body: '<html>' },
      'failure',
      SyntaxError,
    ],
    ['a 200 holding a list fails', { json: [1] }, 'failure', 'The answer is not a JSON object'],
    [
      'a 200 in a charset no client knows fails',
      { headers: { 'Content-Type': undecodable }, body: '{}' },
      'failure',
      RangeError,
    ],
  ])('%s', async (_label, answer, kind, detail) => {
    reply = () => answer;
    const outcome = await request({ method: 'GET', path: '/x' });
    expect(outcome.kind).toBe(kind);
    if (outcome.kind === 'answer') expect(outcome.answer).toEqual(detail);
    if (outcome.kind === 'status') expect(outcome.status).toBe(detail);
    if (outcome.kind === 'failure') {
      if (typeof detail === 'string') expect(outcome.cause.message).toBe(detail);
      else expect(outcome.cause).toBeInstanceOf(detail as typeof Error);
    }
  });

  it.each([
    ['an Error', new TypeError('Network request failed'), 'Network request failed'],
    ['anything else', 'offline', 'offline'],
  ])(
    'a lost connection that rejects with %s fails with an Error of its text',
    async (_label, rejection, text) => {
      const spy = jest.spyOn(globalThis as typeof globalThis & { __nodeFetch: typeof fetch }, '__nodeFetch');
      spy.mockRejectedValueOnce(rejection);
      try {
        const outcome = await request({ method: 'GET', path: '/x' });
        expect(outcome.kind === 'failure' && outcome.cause).toBeInstanceOf(Error);
        expect(outcome.kind === 'failure' && outcome.cause.message).toBe(text);
        if (rejection instanceof Error) expect(outcome.kind === 'failure' && outcome.cause).toBe(rejection);
      } finally {
        spy.mockRestore();
      }
    },
  );

  describe('readOutcome', () => {
    const reader = (answer: OutcomeReader<string>['answer']): OutcomeReader<string> => ({
      answer,
      status: (status) => `status ${status}`,
      failure: (cause) => `failure ${cause.name}: ${cause.message}`,
    });

    it.each<[string, () => string, string]>([
      ['an envelope read whole', () => 'read', 'read'],
      [
        'an envelope that finds the answer malformed',
        () => {
          throw new TypeError('success is not a boolean');
        },
        'failure TypeError: success is not a boolean',
      ],
      [
        'an envelope that throws something other than an Error',
        () => {
          throw 'no reason given';
        },
        'failure Error: no reason given',
      ],
    ])('%s ends where the caller reads it', (_label, answer, expected) => {
      expect(readOutcome({ kind: 'answer', answer: {} }, reader(answer))).toBe(expected);
    });

    it('hands status and failure to their readers without asking the envelope', () => {
      const answer = jest.fn(() => 'read');
      expect(readOutcome({ kind: 'status', status: 204 }, reader(answer))).toBe('status 204');
      const cause = new RequestTimeoutError(30_000);
      expect(readOutcome({ kind: 'failure', cause }, reader(answer))).toBe(
        'failure RequestTimeoutError: Connection timed out after 30 seconds',
      );
      expect(answer).not.toHaveBeenCalled();
    });
  });
});
