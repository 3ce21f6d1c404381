// Runs Capacitor's CLI (`node scripts/cap.mjs <command> ...`, e.g. `sync`, `open android`). The CLI
// needs Node 22: with an older node it runs on a pinned Node 22 from the npm package "node",
// installed once into node_modules/.cache (offline afterwards).
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

const NODE_22 = '22.24.0';
const cli = resolve('node_modules/@capacitor/cli/bin/capacitor');
const side = resolve(`node_modules/.cache/node-${NODE_22}`);
// npm links the package's binary into .bin (where install scripts run, it is fetched by them).
const sideNodes = ['node_modules/.bin/node', 'node_modules/node/bin/node'].map((p) => join(side, p));
const sideNode = () => sideNodes.find((p) => existsSync(p));

function run(command, args) {
  const result = spawnSync(command, args, { stdio: 'inherit' });
  if (result.error) throw result.error;
  return result.status ?? 1;
}

function node22() {
  if (Number(process.versions.node.split('.')[0]) >= 22) return process.execPath;
  if (!sideNode()) {
    console.log(`Capacitor's CLI needs Node 22; installing node@${NODE_22} into ${side}`);
    mkdirSync(side, { recursive: true });
    writeFileSync(join(side, 'package.json'), JSON.stringify({ private: true }));
    const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
    const status = run(npm, ['install', '--prefix', side, '--no-audit', '--no-fund', '--save-exact', `node@${NODE_22}`]);
    if (status !== 0 || !sideNode()) {
      console.error(`Could not install node@${NODE_22}; install Node 22 (see .nvmrc) and run the command again.`);
      process.exit(status || 1);
    }
  }
  return sideNode();
}

if (!existsSync(cli)) {
  console.error('Capacitor\'s CLI is not installed: run "npm install" first.');
  process.exit(1);
}
process.exit(run(node22(), [cli, ...process.argv.slice(2)]));
