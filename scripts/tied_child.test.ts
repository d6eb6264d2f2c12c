// @vitest-environment node
import { spawn, type ChildProcessWithoutNullStreams } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

/** Running, not gone and not a zombie waiting to be reaped. */
function isRunning(pid: number): boolean {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    // The state letter sits two characters past the last ")", so a name containing ")" cannot
    // shift it: "412 (node) S 1" gives "S".
    return stat.slice(stat.lastIndexOf(')') + 2, stat.lastIndexOf(')') + 3) !== 'Z';
  } catch {
    // Reading fails once the process has no /proc entry, which counts as ended.
    return false;
  }
}

/**
 * Polls every 50 ms for about 5 seconds at most, which outlasts the 3-second grace period before
 * tied_child.mjs sends SIGKILL.
 */
async function eventually(check: () => boolean): Promise<boolean> {
  for (let i = 0; i < 100 && !check(); i++) await new Promise((resolve) => setTimeout(resolve, 50));
  return check();
}

// A command that starts one process of its own and prints both ids.
const TREE = `
  const { spawn } = require('node:child_process');
  const inner = spawn(process.execPath, ['-e', 'setInterval(() => {}, 1000)'], { stdio: 'ignore' });
  console.log(process.pid + ' ' + inner.pid);
  setInterval(() => {}, 1000);
`;

function startTied(): { guard: ChildProcessWithoutNullStreams; ids: Promise<number[]> } {
  // With no stdio option, stdin is a pipe held by the test, so ending it imitates a starter that
  // has gone.
  const guard = spawn(process.execPath, ['scripts/tied_child.mjs', process.execPath, '-e', TREE]);
  const ids = new Promise<number[]>((resolve) => {
    guard.stdout.once('data', (data: Buffer) => resolve(String(data).trim().split(' ').map(Number)));
  });
  return { guard, ids };
}

describe('a command run tied to its starter', () => {
  it.each([
    [
      'the starter is gone, however it ended (its pipe closes)',
      (g: ChildProcessWithoutNullStreams) => g.stdin.end(),
    ],
    ['the starter asks it to stop', (g: ChildProcessWithoutNullStreams) => g.kill('SIGTERM')],
  ])('ends with everything it started when %s', async (_name, stop) => {
    const { guard, ids } = startTied();
    const [command = 0, inner = 0] = await ids;
    // Without this check, processes that never started would pass as properly ended.
    expect([isRunning(command), isRunning(inner)]).toEqual([true, true]);
    stop(guard);
    expect(await eventually(() => !isRunning(command) && !isRunning(inner))).toBe(true);
  });
});
