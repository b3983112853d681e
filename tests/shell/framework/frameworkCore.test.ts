import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';

// The app's framework core is the lite entry's core with four modules left out; a module the
// lite entry adds or renames must be taken over (or left out on purpose) by hand.
const root = `${process.cwd()}/`;
const LEFT_OUT = ['ServiceWorkerModule', 'Subnavbar', 'Toolbar', 'TouchRipple'];

function usedModules(file: string): string[] {
  const text = readFileSync(`${root}${file}`, 'utf8');
  const list = /Framework7\.use\(\[([^\]]*)\]\)/.exec(text)?.[1] ?? '';
  return list
    .split(',')
    .map((name) => name.trim())
    .filter(Boolean)
    .sort();
}

describe("the app's framework core", () => {
  it("installs the lite entry's core modules but the four it leaves out", () => {
    const lite = usedModules('node_modules/framework7/framework7-lite.esm.js');
    const core = usedModules('src/shell/framework/frameworkCore.ts');
    expect(lite.length).toBeGreaterThan(10);
    expect(core).toEqual(lite.filter((name) => !LEFT_OUT.includes(name)));
  });

  it('is what framework7/lite stands for in the build and the tests', async () => {
    const lite = (await import('framework7/lite')).default as unknown as { prototype: { modules: Record<string, unknown> } };
    const modules = Object.keys(lite.prototype.modules);
    expect(modules).toContain('router');
    expect(modules).not.toContain('toolbar');
    expect(modules).not.toContain('serviceWorker');
  });
});
