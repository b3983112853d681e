// `npm run build:phone`: builds the app into the phone shell's project folder (phone/www), where
// the Cordova tools take it from. The phone shell brings its own cordova.js, so the browser
// build's empty stand-in is left out.
import { spawnSync } from 'node:child_process';
import { existsSync, rmSync } from 'node:fs';
import { join } from 'node:path';

const project = join(import.meta.dirname, '..', 'phone');
const www = join(project, 'www');

if (!existsSync(join(project, 'config.xml'))) {
  console.error(`No Cordova project at ${project} (config.xml is missing).`);
  process.exit(1);
}
const build = spawnSync('npx', ['vite', 'build', '--outDir', www, '--emptyOutDir'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);
rmSync(join(www, 'cordova.js'), { force: true });
console.log(`The app is in ${www}; add a platform there with the Cordova tools to make a package.`);
