import { existsSync, readFileSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

// The phone shell's project: the app's identity and the plugins that src/platform/cordova.ts wraps.
const config = readFileSync(join(process.cwd(), 'phone', 'config.xml'), 'utf8');
const pkg = JSON.parse(readFileSync(join(process.cwd(), 'package.json'), 'utf8')) as { version: string };

describe('the phone shell project', () => {
  it('is the app of the build, at its version, opening the built page', () => {
    expect(config).toMatch(new RegExp(`<widget id="com\\.corveloapp\\.test" version="${pkg.version.replace(/\./g, '\\.')}"`));
    expect(config).toContain('<name>Corvelo app</name>');
    expect(config).toContain('<content src="index.html" />');
  });

  it.each([
    // in-app browser, status bar, spinner dialog, push messaging, device
    'cordova-plugin-inappbrowser',
    'cordova-plugin-statusbar',
    'cordova-plugin-spinner-dialog',
    'cordova-plugin-firebasex',
    'cordova-plugin-device',
  ])('brings %s', (plugin) => {
    expect(config).toMatch(new RegExp(`<plugin name="${plugin}" spec="\\d+\\.\\d+\\.\\d+" />`));
  });
});

describe('npm run build:phone', () => {
  it('writes the built page into the project\'s www/, without the browser build\'s cordova.js stand-in', () => {
    const env = { ...process.env, VITE_API_URL: 'https://api.example.ro', VITE_VENUE_API_KEY: '00000000-0000-4000-8000-000000000000' };
    const run = spawnSync('npx', ['tsx', 'scripts/build-phone.ts'], { env, encoding: 'utf8' });
    expect(run.status, run.stderr).toBe(0);
    const www = join(process.cwd(), 'phone', 'www');
    expect(readFileSync(join(www, 'index.html'), 'utf8')).toContain('<div id="app"');
    expect(existsSync(join(www, 'cordova.js'))).toBe(false);
  }, 120_000);
});
