import { defineConfig } from '@playwright/test';
import { randomBytes } from 'node:crypto';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromiumArgs, chromiumPath } from './scripts/chromium.cjs';

const PORT = Number(process.env.E2E_PORT ?? 8765);
// Lets several people run the journeys at once, each on its own build and port.
const WEB_DIR = process.env.E2E_WEB_DIR ?? 'dist';
// Outside test-results, which every run empties at its start (also while another run's sandbox uses it).
const DATA_DIR = path.join(tmpdir(), `sandbox-data-${PORT}`);
// The sandbox resets its data and sends raw pushes only with its operator
// token. One per run: set here before the workers start, they inherit it.
process.env.SANDBOX_OPERATOR_TOKEN ||= randomBytes(24).toString('base64url');
const OPERATOR_TOKEN = process.env.SANDBOX_OPERATOR_TOKEN;

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.e2e.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${PORT}/`,
    viewport: { width: 390, height: 844 },
    launchOptions: { executablePath: chromiumPath(), args: chromiumArgs },
    trace: 'off',
    // Every request of the journeys carries it, so that their calls to the
    // control routes (page.request, the helpers) work like the operator page's.
    extraHTTPHeaders: { 'x-sandbox-operator': OPERATOR_TOKEN },
  },
  webServer: {
    command: `node sandbox/server.js --host 127.0.0.1 --port ${PORT} --db :memory: --data-dir ${DATA_DIR} --web-dir ${WEB_DIR} --quiet`,
    url: `http://127.0.0.1:${PORT}/sandbox/`,
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'ignore',
    stderr: 'pipe',
    env: { SANDBOX_OPERATOR_TOKEN: OPERATOR_TOKEN },
  },
});
