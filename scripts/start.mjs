// The app on the stand-in server with the demo accounts, one origin for both.
import { execSync, spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { ensureDependencies } from './ensure_deps.mjs';

process.chdir(new URL('..', import.meta.url).pathname);
ensureDependencies();

const port = Number(process.env.PORT ?? 4173);
const url = `http://localhost:${port}`;
console.log(`Building the app against the stand-in server at ${url} ...`);
execSync('npx vite build --logLevel warn', {
  stdio: 'inherit',
  env: { ...process.env, VELMOR_OUT_DIR: '.e2e/start', VITE_TARN_BASE_URL: url },
});

const server = spawn(
  process.execPath,
  [
    '--import',
    'tsx',
    'devserver/main.ts',
    '--port',
    String(port),
    '--host',
    '127.0.0.1',
    '--static',
    '.e2e/start',
  ],
  { stdio: 'inherit' },
);

// The README keeps the one list of demo sign-ins; print it as it stands there.
function demoSignIns() {
  const readme = readFileSync('README.md', 'utf8');
  const section = readme.split('## Demo sign-ins')[1] ?? '';
  return section.split('\n## ')[0].trim();
}

setTimeout(() => {
  console.log(`\nVelmor is running: open ${url}\n`);
  console.log(`Demo sign-ins\n\n${demoSignIns()}\n`);
}, 800);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
