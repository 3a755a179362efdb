/*
 * Sends one accepted and a table of refused sign-ins to a running host, then opens that host's
 * database to see how passwords are stored. One host serves the whole suite and is closed after
 * its last test. A refusal is expected as HTTP 200 with success false, so the body and not the
 * status tells a failed sign-in from a good one.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { databaseFile } from '../src/server.ts';
import { assertMembers, demoLogin, startHost, type TestHost } from './support/host.ts';

const login = '/api_orvanta/login_dropshipper.php';

describe('sign-in', () => {
  let host: TestHost;
  before(async () => {
    host = await startHost();
  });
  after(() => host.close());

  it("answers the demo dropshipper's record for the right user name and password", async () => {
    const answer = await host.postJson(login, demoLogin);
    assert.equal(answer.status, 200);
    assertMembers(answer.json, { success: 'boolean', message: 'string', data: 'object' });
    assert.equal(answer.json.success, true);
    assertMembers(
      answer.json.data,
      {
        id: 'integer',
        seller_name: 'string',
        store_name: 'string',
        username: 'string',
        email: 'string',
        contact_number: 'string',
        crn: 'string',
      },
      'data',
    );
    assert.equal(answer.json.data.id, 1);
    assert.equal(answer.json.data.username, demoLogin.username);
    // Searches the whole response text rather than the known members, so a hash nested anywhere in
    // the answer fails too. The word is the prefix that the storage test below requires of each
    // stored hash.
    assert.ok(!answer.text.includes('scrypt'), 'the hash never leaves the host');
  });

  // Each row is the test's name, the body and the expected message; the body is unknown so that
  // arrays and wrong types fit. A wrong password and an unknown user name share one message, so
  // the answer does not tell which names exist.
  const refused: [string, unknown, string][] = [
    ['a wrong password', { ...demoLogin, password: 'wrong-pass' }, 'Invalid username or password'],
    [
      'an unknown user name',
      { username: 'nobody', password: demoLogin.password },
      'Invalid username or password',
    ],
    [
      'the user name in other letter case',
      { ...demoLogin, username: demoLogin.username.toUpperCase() },
      'Invalid username or password',
    ],
    [
      'the password with surrounding blanks',
      { ...demoLogin, password: ` ${demoLogin.password} ` },
      'Invalid username or password',
    ],
    [
      'SQL in the user name',
      { username: "demo' OR '1'='1' --", password: 'x' },
      'Invalid username or password',
    ],
    [
      'SQL in the password',
      { username: demoLogin.username, password: "' OR '1'='1" },
      'Invalid username or password',
    ],
    [
      'an empty user name',
      { username: '', password: demoLogin.password },
      'Username and password are required',
    ],
    ['no password', { username: demoLogin.username }, 'Username and password are required'],
    [
      'a password that is not text',
      { username: demoLogin.username, password: 12345678 },
      'Username and password are required',
    ],
    [
      'a body that is not an object',
      [demoLogin.username, demoLogin.password],
      'The request body must be a JSON object',
    ],
  ];
  for (const [name, body, message] of refused) {
    it(`refuses ${name} with success false and a reason`, async () => {
      const answer = await host.postJson(login, body);
      assert.equal(answer.status, 200);
      // The strict comparison also fails on an extra member, such as a data object sent along with
      // a refusal.
      assert.deepEqual(answer.json, { success: false, message });
    });
  }

  it('stores the password only as a salted scrypt hash', async () => {
    // A second, read-only connection reads the file while the host still has it open, so the test
    // cannot change what it inspects.
    const db = new Database(databaseFile(host.dataDir), { readonly: true });
    try {
      const rows = db.prepare('SELECT username, password_hash FROM dropshippers').all() as {
        username: string;
        password_hash: string;
      }[];
      // With fewer than two rows the comparison of distinct hashes below would pass without
      // proving anything.
      assert.ok(rows.length >= 2);
      for (const row of rows)
        assert.match(row.password_hash, /^scrypt\$\d+\$\d+\$\d+\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]{80,}$/);
      // Both demo accounts share a password, yet their salts make the stored values differ.
      assert.equal(new Set(rows.map((r) => r.password_hash)).size, rows.length);
      // The plain password appears in no text column of any table.
      const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as {
        name: string;
      }[];
      for (const { name } of tables) {
        // SQL cannot bind a table name as a parameter, so the name goes into the text as a quoted
        // identifier.
        for (const row of db.prepare(`SELECT * FROM "${name}"`).all() as Record<string, unknown>[]) {
          for (const value of Object.values(row)) {
            // String() makes numbers, nulls and binary values searchable in the same way as text.
            assert.ok(!String(value).includes(demoLogin.password), `the password is readable in ${name}`);
          }
        }
      }
    } finally {
      db.close();
    }
  });
});
