import { defineConfig } from '@playwright/test';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromiumArgs, chromiumPath } from './scripts/chromium.cjs';

const PORT = Number(process.env.E2E_PORT ?? 8765);
// Lets several people run the journeys at once, each on its own build and port.
const WEB_DIR = process.env.E2E_WEB_DIR ?? 'dist';
// Outside test-results, which every run empties at its start (also while another run's sandbox uses it).
const DATA_DIR = path.join(tmpdir(), `sandbox-data-${PORT}`);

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
  },
  webServer: {
    command: `node sandbox/server.js --host 127.0.0.1 --port ${PORT} --db :memory: --data-dir ${DATA_DIR} --web-dir ${WEB_DIR} --quiet`,
    url: `http://127.0.0.1:${PORT}/sandbox/`,
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
