// The page and the scripts and styles it loads before anything runs (its entry, the chunks the entry
// imports and any linked CSS; the page itself carries the splash's first frame and the font faces),
// with their gzip sizes. `node scripts/first_chunk.mjs [dist]` checks them
// against the budget in first_chunk_budget.json.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/** index.html and the files it makes the browser fetch at once: script, module preloads and stylesheets. */
export function firstScreenFiles(dist) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const refs = new Set(['/index.html']);
  for (const m of html.matchAll(/<(?:script|link)\b[^>]*?(?:src|href)="(\/assets\/[^"]+\.(?:js|css))"/g)) {
    refs.add(m[1]);
  }
  // The entry only waits for the first frame and then imports the app, so the first screen's script
  // is the entry, the chunk it imports and every chunk those import statically.
  // A module preload of that chunk fetches it with the page, but what it imports lazily stays lazy.
  const entries = [...html.matchAll(/<script\b[^>]*?src="(\/assets\/[^"]+\.js)"/g)].map((m) => m[1]);
  const pending = [...refs].filter((r) => r.endsWith('.js'));
  while (pending.length > 0) {
    const ref = pending.pop();
    const code = readFileSync(join(dist, ref), 'utf8');
    const imports = [...code.matchAll(/(?:\bfrom|\bimport)\s*["'`]\.\/([\w.-]+\.js)["'`]/g)];
    if (entries.includes(ref))
      imports.push(...code.matchAll(/\bimport\(\s*["'`]\.\/([\w.-]+\.js)["'`]\s*\)/g));
    for (const m of imports) {
      const chunk = `/assets/${m[1]}`;
      if (!refs.has(chunk)) {
        refs.add(chunk);
        pending.push(chunk);
      }
    }
  }
  return [...refs].map((ref) => {
    const data = readFileSync(join(dist, ref));
    return { file: ref, bytes: data.length, gzipBytes: gzipSync(data, { level: 9 }).length };
  });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const root = new URL('..', import.meta.url).pathname;
  const dist = process.argv[2] ?? join(root, 'dist');
  const { gzipBytes: budget } = JSON.parse(readFileSync(join(root, 'first_chunk_budget.json'), 'utf8'));
  const files = firstScreenFiles(dist);
  const total = files.reduce((sum, f) => sum + f.gzipBytes, 0);
  for (const f of files) console.log(`${String(f.gzipBytes).padStart(8)} B gzip  ${f.file}`);
  console.log(`${String(total).padStart(8)} B gzip in all; budget ${budget} B`);
  if (files.length === 0 || total > budget) {
    console.error(
      files.length === 0
        ? 'No scripts found in index.html'
        : 'The first screen outgrew its budget: move what sign-in does not need into a lazy chunk.',
    );
    process.exit(1);
  }
}
