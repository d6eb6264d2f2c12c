// Runs one command for as long as the process that started it lives: `node scripts/tied_child.mjs cmd
// args...`, started with a pipe on its stdin. When that pipe closes (the starter ended, even by
// SIGKILL) or a stop signal arrives, the command's whole process group is ended, so nothing it
// started is left behind as an orphan.
import { spawn } from 'node:child_process';

const [command, ...args] = process.argv.slice(2);
if (command === undefined) {
  console.error('usage: node scripts/tied_child.mjs <command> [args...]');
  process.exit(2);
}

// Its own process group, so one signal reaches the command and every process it spawned.
const child = spawn(command, args, { stdio: ['ignore', 'inherit', 'inherit'], detached: true });
let stopping = false;

function stop(signal = 'SIGTERM') {
  if (stopping) return;
  stopping = true;
  try {
    process.kill(-child.pid, signal);
  } catch {
    // Already gone.
  }
  // A command that ignores the polite signal is ended after a grace period.
  setTimeout(() => {
    try {
      process.kill(-child.pid, 'SIGKILL');
    } catch {
      // Already gone.
    }
    process.exit(1);
  }, 3000).unref();
}

child.on('exit', (code, signal) => process.exit(code ?? (signal === null ? 0 : 1)));
child.on('error', (error) => {
  console.error(error.message);
  process.exit(1);
});
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stop(signal));
process.stdin.on('end', () => stop());
process.stdin.on('error', () => stop());
process.stdin.resume();
