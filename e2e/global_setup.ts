import { execSync } from 'node:child_process';
import { e2eDist } from './fixtures';

/** One build of the app for every worker; each worker serves it from its own stand-in server. */
export default function globalSetup(): void {
  if (process.env.E2E_SKIP_BUILD === '1') return;
  execSync('npx vite build --logLevel warn', {
    stdio: 'inherit',
    env: {
      ...process.env,
      VELMOR_HARNESS: '1',
      VELMOR_OUT_DIR: e2eDist(),
      VITE_TARN_BASE_URL: 'http://127.0.0.1:9',
    },
  });
}
