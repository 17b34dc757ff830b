// @ts-check
'use strict';

/**
 * Starts the sandbox twice on one data folder to show what the database file keeps, an order's
 * status and a session, and what each start sets anew, the demo password.
 */
const { test, expect } = require('@jest/globals');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { startSandbox } = require('./app');
const { post, signIn } = require('./test_support');

test('a database file keeps status changes across restarts, and the password setting applies at each start', async () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'sandbox-file-'));
  // Port 0 lets the system choose a free port, so the address is read from sandbox.url after each
  // start.
  const options = { port: 0, host: '127.0.0.1', dataDir, webDir: null };
  try {
    let sandbox = await startSandbox({ ...options, demoPassword: 'first-pw' });
    expect(fs.existsSync(path.join(dataDir, 'sandbox.db'))).toBe(true);
    let token = await signIn(sandbox.url, { password: 'first-pw' });
    const form = new FormData();
    form.append('Data', JSON.stringify({ OrderId: 101, OrderStatus: 2 }));
    // No content-type is set, because fetch adds it together with the boundary of the form.
    await fetch(new URL('api/mobile/ChangeOrderStatus', sandbox.url), { method: 'POST', headers: { authorization: `Bearer ${token}` }, body: form });
    await sandbox.close();

    sandbox = await startSandbox({ ...options, demoPassword: 'second-pw' });
    try {
      await expect(signIn(sandbox.url, { password: 'first-pw' })).rejects.toThrow(/refused/);
      // Sessions outlive a restart.
      const kept = await post(sandbox.url, 'GetOrder', { id: '101' }, { token });
      expect(kept.json.order.orderStatus).toBe(2);
      token = await signIn(sandbox.url, { password: 'second-pw' });
      expect(token).toEqual(expect.any(String));
    } finally {
      await sandbox.close();
    }
  } finally {
    // Runs after the inner finally has closed the second sandbox, so its database is no longer in
    // use.
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
});
