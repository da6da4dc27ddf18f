import path from 'node:path';
import { defineConfig } from 'vitest/config';

// With TEST_REPORT_DIR set (CI), the counts also go to a JSON report there.
const reportDir = process.env.TEST_REPORT_DIR;

// Dates are shown in Kabul time; every way of running the tests (npx vitest, an editor, npm run unit)
// gets the same zone. Set here, before the workers start, so they inherit it.
process.env.TZ = 'Asia/Kabul';

export default defineConfig({
  test: {
    globals: true,
    environment: 'node',
    include: ['src/**/*.test.{ts,tsx}', 'sample-service/**/*.test.ts', 'scripts/**/*.test.ts'],
    testTimeout: 15000,
    // a hook that opens the whole app does a test's worth of work
    hookTimeout: 15000,
    // no request leaves for an address no test server listens on
    setupFiles: ['./vitest.setup.ts'],
    env: { TZ: 'Asia/Kabul' },
    ...(reportDir ? { reporters: ['default', 'json'], outputFile: { json: path.join(reportDir, 'vitest.json') } } : {}),
  },
});
