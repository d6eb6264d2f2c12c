/*
 * Starts the dev server from command-line flags, some with environment fallbacks, and closes it
 * before exiting on SIGINT or SIGTERM.
 */
import { createDevServer } from './server';

function arg(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

/**
 * The flag wins over the environment variable; 4173 applies when both are absent.
 */
const port = Number(arg('port') ?? process.env.DEVSERVER_PORT ?? 4173);
const host = arg('host') ?? '127.0.0.1';
const staticDir = arg('static');
const testMode = process.argv.includes('--test-mode') || process.env.DEVSERVER_TEST_MODE === '1';

const server = createDevServer({ port, host, staticDir, testMode });
server.listen(port, host, () => {
  console.log(`[devserver] listening on http://${host}:${port}${testMode ? ' (test mode)' : ''}`);
});
for (const signal of ['SIGINT', 'SIGTERM'] as const)
  process.on(signal, () => server.close(() => process.exit(0)));
