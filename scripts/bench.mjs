// Benchmarks, reported and never asserted (`npm run bench [size] [store] [browser] [--runs=N] [--startup] [--shops=100,10000] [--no-chats]`):
//  1. size: the whole app's gzipped JavaScript and whether the Firebase SDK stays out of what the
//     local back end loads (what the first screen fetches is measured in the browser, below);
//  2. store: the local document store under the app's two heavy reads (node, through vitest's runner);
//  3. browser: the production build in chromium at 4x CPU with shops of 100, 1,000 and 10,000
//     bookings and chats of 10 and 10,000 messages, beside a bare Vite + React page (bench/).
// The builds go to bench/out/; the pages are served on SORVEL_BENCH_PORT (default 4381) and the next port.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const args = process.argv.slice(2);
const only = args.filter((a) => !a.startsWith('--'));
const option = (name) => args.find((a) => a.startsWith(`--${name}=`))?.split('=')[1];
const want = (name) => only.length === 0 || only.includes(name);
const appDir = 'bench/out/app';
const bareDir = 'bench/out/bare';

function run(command, commandArgs, env = {}) {
  const result = spawnSync(command, commandArgs, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

if (want('size') || want('browser')) {
  run('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', appDir, '--emptyOutDir'], { SORVEL_BACKEND: 'local' });
}

if (want('size')) {
  const gz = (file) => gzipSync(readFileSync(join(appDir, file))).length;
  const allJs = [];
  const walk = (dir) => {
    for (const name of readdirSync(join(appDir, dir))) {
      const rel = join(dir, name);
      if (statSync(join(appDir, rel)).isDirectory()) walk(rel);
      else if (rel.endsWith('.js')) allJs.push(rel);
    }
  };
  walk('assets');

  // What the local back end can load: its chunks and everything they import.
  const importsOf = (file) =>
    [...readFileSync(join(appDir, file), 'utf8').matchAll(/(?:^|[;\n}])\s*import\s*(?:[^'"()]*?from\s*)?["']\.\/([^"']+\.js)["']/g)].map((m) =>
      join('assets', m[1]),
    );
  const localSet = new Set();
  const visit = (file) => {
    if (localSet.has(file)) return;
    localSet.add(file);
    importsOf(file).forEach(visit);
  };
  readdirSync(join(appDir, 'assets'))
    .filter((f) => /^local_/.test(f) && f.endsWith('.js'))
    .forEach((f) => visit(join('assets', f)));

  const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
  // The SDK registers its components under "@firebase/..." names; their presence marks it.
  const withFirebase = [...localSet].filter((f) => readFileSync(join(appDir, f), 'utf8').includes('@firebase/'));
  console.log('\n# bundle');
  console.log(`whole app JavaScript (gzip): ${kb(allJs.reduce((s, f) => s + gz(f), 0))} in ${allJs.length} files`);
  console.log(
    `local back end JavaScript (gzip): ${kb([...localSet].reduce((s, f) => s + gz(f), 0))}; Firebase SDK in it: ${withFirebase.length ? 'YES ' + withFirebase.join(', ') : 'no'}`,
  );
}

if (want('store')) {
  console.log('\n# store');
  run('npx', ['vitest', 'run', '--config', 'vitest.bench.config.ts', 'bench/store.bench_run.ts']);
}

if (want('browser')) {
  run('npx', ['vite', 'build', '--logLevel', 'warn', '--config', 'bench/bare/vite.config.ts']);
  const { runBrowserBench } = await import('../bench/browser_bench.mjs');
  const shops = option('shops')?.split(',').map(Number);
  await runBrowserBench({
    appDir,
    bareDir,
    port: Number(process.env.SORVEL_BENCH_PORT ?? 4381),
    runs: Number(option('runs') ?? 5),
    startupOnly: args.includes('--startup'),
    ...(shops ? { counts: shops } : {}),
    chats: !args.includes('--no-chats'),
  });
}
