import { readFileSync } from 'node:fs';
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
