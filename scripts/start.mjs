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

// The README keeps the one list of demo sign-ins; its table is too wide for a terminal, so each
// row is printed as a short line of its own.
function demoSignIns() {
  const readme = readFileSync('README.md', 'utf8');
  const section = (readme.split('## Demo sign-ins')[1] ?? '').split('\n## ')[0];
  const rows = section
    .split('\n')
    .filter((line) => line.startsWith('|') && !/^\|\s*-/.test(line))
    .map((line) =>
      line
        .split('|')
        .slice(1, -1)
        .map((cell) => cell.trim().replaceAll('`', '')),
    )
    .slice(1);
  const lines = rows.map(
    ([type, email, desk = '']) => `  ${email}  (${type})\n      ${desk.split('; ').join('\n      ')}`,
  );
  return ['Password for every account: velmor123', ...lines].join('\n');
}

setTimeout(() => {
  console.log(`\nVelmor is running: open ${url}\n`);
  console.log(`Demo sign-ins\n\n${demoSignIns()}\n`);
}, 800);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
