// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { missingBuildSettings } from '../../scripts/buildSettings';

const KEY = '00000000-0000-4000-8000-000000000000';

describe('the build settings a build needs', () => {
  // A value of blanks or an empty string counts as missing, just like an absent one. The names
  // come back in a fixed order, URL first, as the arrays are compared by position.
  it.each([
    [{}, ['VITE_API_URL', 'VITE_VENUE_API_KEY']],
    [{ VITE_API_URL: 'https://api.example.ro' }, ['VITE_VENUE_API_KEY']],
    [{ VITE_VENUE_API_KEY: KEY }, ['VITE_API_URL']],
    [{ VITE_API_URL: '  ', VITE_VENUE_API_KEY: '' }, ['VITE_API_URL', 'VITE_VENUE_API_KEY']],
    [{ VITE_API_URL: 'https://api.example.ro', VITE_VENUE_API_KEY: KEY }, []],
  ])('%j lacks %j', (env, missing) => {
    expect(missingBuildSettings(env)).toEqual(missing);
  });

  it('a build without them stops at once, naming them', () => {
    const env = { ...process.env };
    // Both names are removed from the copy, so settings in the developer's own environment cannot
    // make the build pass.
    delete env.VITE_API_URL;
    delete env.VITE_VENUE_API_KEY;
    const out = mkdtempSync(join(tmpdir(), 'build-settings-'));
    try {
      // The URL is supplied and the key is not, so the message must name the key alone. Output
      // would go to a temporary folder, away from the project's own build.
      const run = spawnSync('npx', ['vite', 'build', '--outDir', out, '--logLevel', 'error'], { env: { ...env, VITE_API_URL: 'https://api.example.ro' }, encoding: 'utf8' });
      expect(run.status).not.toBe(0);
      expect(run.stderr + run.stdout).toContain('The build needs VITE_VENUE_API_KEY');
      expect(run.stderr + run.stdout).not.toContain('VITE_API_URL:');
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
  }, 60_000);
});
