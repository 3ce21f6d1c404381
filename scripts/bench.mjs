// Benchmarks, reported and never asserted:
//  1. bundle sizes of a production build (gzipped JavaScript the first screen loads, the whole app,
//     and whether the Firebase SDK stays out of what the local back end loads);
//  2. the data benchmarks under bench/ (run through vitest's runner so they can import the app's TypeScript).
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const only = process.argv.slice(2);
const want = (name) => only.length === 0 || only.includes(name);

if (want('size')) {
  const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit', env: { ...process.env, SORVEL_BACKEND: 'local' } });
  if (build.status !== 0) process.exit(build.status ?? 1);
  const dist = 'dist';
  const gz = (file) => gzipSync(readFileSync(join(dist, file))).length;
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const entries = [...html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.js)"/g)].map((m) => m[1]);

  // Follow static imports of the entry chunks: that is what the first screen loads.
  const firstScreen = new Set();
  const visit = (file) => {
    if (firstScreen.has(file)) return;
    firstScreen.add(file);
    const code = readFileSync(join(dist, file), 'utf8');
    for (const m of code.matchAll(/(?:^|[;\n}])\s*import\s*(?:[^'"()]*?from\s*)?["']\.\/([^"']+\.js)["']/g)) visit(join('assets', m[1]));
  };
  entries.forEach(visit);

  const allJs = [];
  const walk = (dir) => {
    for (const name of readdirSync(join(dist, dir))) {
      const rel = join(dir, name);
      if (statSync(join(dist, rel)).isDirectory()) walk(rel);
      else if (rel.endsWith('.js')) allJs.push(rel);
    }
  };
  walk('assets');

  // What the local back end loads: the first screen, plus the local back end's chunks and their imports.
  const localSet = new Set(firstScreen);
  const visitInto = (set, file) => {
    if (set.has(file)) return;
    set.add(file);
    const code = readFileSync(join(dist, file), 'utf8');
    for (const m of code.matchAll(/(?:^|[;\n}])\s*import\s*(?:[^'"()]*?from\s*)?["']\.\/([^"']+\.js)["']/g)) visitInto(set, join('assets', m[1]));
  };
  readdirSync(join(dist, 'assets'))
    .filter((f) => /^local_/.test(f) && f.endsWith('.js'))
    .forEach((f) => visitInto(localSet, join('assets', f)));

  const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
  const firstBytes = [...firstScreen].reduce((s, f) => s + gz(f), 0);
  const allBytes = allJs.reduce((s, f) => s + gz(f), 0);
  // The SDK registers its components under "@firebase/..." names; their presence marks it.
  const firebaseInFirst = [...firstScreen].filter((f) => readFileSync(join(dist, f), 'utf8').includes('@firebase/'));
  console.log('\n# bundle');
  console.log(`first screen JavaScript (gzip): ${kb(firstBytes)} in ${firstScreen.size} files (budget 250 KB)`);
  console.log(`whole app JavaScript (gzip):    ${kb(allBytes)} in ${allJs.length} files`);
  console.log(`Firebase SDK in first-screen bundle: ${firebaseInFirst.length ? 'YES ' + firebaseInFirst.join(', ') : 'no'}`);
  const firebaseInLocal = [...localSet].filter((f) => readFileSync(join(dist, f), 'utf8').includes('@firebase/'));
  console.log(`local back end JavaScript (gzip): ${kb([...localSet].reduce((s, f) => s + gz(f), 0))}; Firebase SDK in it: ${firebaseInLocal.length ? 'YES ' + firebaseInLocal.join(', ') : 'no'}`);
}

for (const name of ['store', 'cold_start']) {
  if (!want(name)) continue;
  const file = `bench/${name}.bench_run.ts`;
  try {
    statSync(file);
  } catch {
    continue;
  }
  console.log(`\n# ${name}`);
  spawnSync('npx', ['vitest', 'run', '--config', 'vitest.bench.config.ts', file], { stdio: 'inherit' });
}
