import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { assertMembers, startHost, type TestHost } from './support/host.ts';

const dashboardCheck = '/api_orvanta/checkupdate.php';
const settingsCheck = '/check_update.php';

const offerMembers = {
  status: 'string',
  update_title: 'string|null',
  current_version: 'string',
  latest_version: 'string',
  update_description: 'string|null',
  release_notes: 'string|null',
  is_mandatory: 'boolean',
  download_url: 'string|null',
  apk_url: 'string|null',
};

describe('update checks', () => {
  let host: TestHost;
  before(async () => {
    host = await startHost();
  });
  after(() => host.close());
  beforeEach(() => host.staff('DELETE', '/updates'));

  const askDashboard = async (version: string) =>
    (await host.postJson(dashboardCheck, { role: 'dropshipper', version })).json;
  const askSettings = async (version: string) => (await host.postForm(settingsCheck, { version })).json;

  it('both answer up_to_date while nothing is offered', async () => {
    assert.equal((await askDashboard('1.0.0')).status, 'up_to_date');
    assert.equal(typeof (await askDashboard('1.0.0')).message, 'string');
    assert.equal((await askSettings('1.1.1')).status, 'up_to_date');
  });

  it("offers the staff's update to the dashboard with every member the dialog reads", async () => {
    await host.staff('POST', '/updates', {
      channel: 'dashboard',
      version: '1.3.0',
      title: 'Vantrel 1.3 🚀',
      description: 'Faster chat',
      release_notes: '• Paging\n• Fixes',
      mandatory: true,
      download_url: 'https://downloads.example/vantrel-1.3.0.apk',
    });
    const body = await askDashboard('1.0.0');
    assertMembers(body, offerMembers);
    const { message, ...rest } = body;
    assert.equal(typeof message, 'string');
    assert.deepEqual(rest, {
      status: 'success',
      update_title: 'Vantrel 1.3 🚀',
      current_version: '1.0.0',
      latest_version: '1.3.0',
      update_description: 'Faster chat',
      release_notes: '• Paging\n• Fixes',
      is_mandatory: true,
      download_url: 'https://downloads.example/vantrel-1.3.0.apk',
      apk_url: 'https://downloads.example/vantrel-1.3.0.apk',
    });
    // An offer to the dashboard alone leaves the settings check quiet.
    assert.equal((await askSettings('1.1.1')).status, 'up_to_date');
  });

  // The dashboard offers any version other than the installed one; settings only a newer one.
  const cases: [string, string, string, string][] = [
    ['dashboard', '1.2.0', '1.0.0', 'success'],
    ['dashboard', '1.2.0', '1.2.0', 'up_to_date'],
    ['dashboard', '1.0.0', '1.2.0', 'success'],
    ['settings', '1.2.0', '1.1.1', 'success'],
    ['settings', '1.1.10', '1.1.9', 'success'],
    ['settings', '1.1.1', '1.1.1', 'up_to_date'],
    ['settings', '1.0.9', '1.1.1', 'up_to_date'],
  ];
  for (const [channel, offered, installed, expected] of cases) {
    it(`${channel}: offered ${offered}, installed ${installed} gives ${expected}`, async () => {
      await host.staff('POST', '/updates', { channel, version: offered });
      const body = channel === 'dashboard' ? await askDashboard(installed) : await askSettings(installed);
      assert.equal(body.status, expected);
      if (expected === 'success') assertMembers(body, offerMembers);
    });
  }

  it('falls silent again once the offer is withdrawn', async () => {
    await host.staff('POST', '/updates', { channel: 'both', version: '2.0.0' });
    assert.equal((await askDashboard('1.0.0')).status, 'success');
    assert.equal((await askSettings('1.1.1')).status, 'success');
    await host.staff('DELETE', '/updates?channel=both');
    assert.equal((await askDashboard('1.0.0')).status, 'up_to_date');
    assert.equal((await askSettings('1.1.1')).status, 'up_to_date');
  });

  const errors: [string, () => Promise<{ status: string; message: unknown }>][] = [
    [
      'the dashboard check for another role',
      async () => (await host.postJson(dashboardCheck, { role: 'employee', version: '1.0.0' })).json,
    ],
    [
      'the dashboard check without a version',
      async () => (await host.postJson(dashboardCheck, { role: 'dropshipper' })).json,
    ],
    ['the settings check without a version', async () => (await host.postForm(settingsCheck, {})).json],
  ];
  for (const [name, ask] of errors) {
    it(`answers status error with a message for ${name}`, async () => {
      const body = await ask();
      assert.equal(body.status, 'error');
      assert.equal(typeof body.message, 'string');
    });
  }
});
