// Writes pictures of the component kit into screenshots/ (git-ignored) for looking at by eye:
// node scripts/screenshots.mjs [playwright options, e.g. --project=phone]
import { spawnSync } from 'node:child_process';
import { ensureDependencies } from './ensure_deps.mjs';

process.chdir(new URL('..', import.meta.url).pathname);
ensureDependencies();
const r = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, E2E_PICTURES: '1' },
});
process.exit(r.status ?? 1);
