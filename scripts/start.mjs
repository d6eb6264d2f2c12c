// The app on the stand-in server with the demo accounts, one origin for both.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { ensureDependencies } from './ensure_deps.mjs';

process.chdir(new URL('..', import.meta.url).pathname);

/** The children now running, each through tied_child.mjs so it ends with this process however it ends. */
const children = new Set();

/** Runs a command tied to this process; resolves with its exit code. */
function run(command, args, env = process.env) {
  const child = spawn(process.execPath, ['scripts/tied_child.mjs', command, ...args], {
    stdio: ['pipe', 'inherit', 'inherit'],
    env,
  });
  children.add(child);
  return new Promise((resolve) => {
    child.on('exit', (code) => {
      children.delete(child);
      resolve(code ?? 1);
    });
  });
}

let stopping = false;
function stop() {
  if (stopping) return;
  stopping = true;
  for (const child of children) child.kill('SIGTERM');
  if (children.size === 0) process.exit(0);
}
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, stop);
// An npm killed outright cannot pass the signal on, and its `sh -c` stays; this process ends when
// its parent or that parent's parent (npm) is gone.
function parentOf(pid) {
  try {
    // /proc/<pid>/stat: "pid (name) state ppid ..."; the name may hold spaces and parentheses.
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    return Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
  } catch {
    return null;
  }
}
const parent = process.ppid;
const grandparent = parentOf(parent);
setInterval(() => {
  if (process.ppid !== parent || parentOf(parent) !== grandparent) stop();
}, 1000).unref();

ensureDependencies();

const port = Number(process.env.PORT ?? 4173);
const url = `http://localhost:${port}`;
console.log(`Building the app against the stand-in server at ${url} ...`);
const built = await run('npx', ['vite', 'build', '--logLevel', 'warn'], {
  ...process.env,
  VELMOR_OUT_DIR: '.e2e/start',
  VITE_TARN_BASE_URL: url,
});
if (stopping) process.exit(0);
if (built !== 0) process.exit(built);

const server = run(process.execPath, [
  '--import',
  'tsx',
  'devserver/main.ts',
  '--port',
  String(port),
  '--host',
  '127.0.0.1',
  '--static',
  '.e2e/start',
]);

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
process.exit(await server);
