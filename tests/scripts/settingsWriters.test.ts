// @vitest-environment node
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { ESLint } from 'eslint';
import tseslint from 'typescript-eslint';

// Linted with the project's own configuration, so that the files allowed to write are the ones
// eslint.config.js names; without the type-checked rules, which need the probe files on disk.
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const eslint = new ESLint({ cwd: ROOT, overrideConfig: tseslint.configs.disableTypeChecked });

async function writeErrors(file: string, source: string): Promise<number[]> {
  const [result] = await eslint.lintText(source, { filePath: path.join(ROOT, file) });
  return result.messages.filter((m) => m.ruleId === 'project/settings-writers').map((m) => m.line);
}

const ts = (body: string) => `import { settings } from '@/config/settings';\n${body}\n`;

describe('settings-writers', () => {
  it.each([
    ['an assignment', ts('settings._navbarHeight = 72;')],
    ['a nested member', ts("settings._products[0].name = 'x';")],
    ['an increment', ts('settings._minimumSum++;')],
    ['a compound assignment', ts('settings._minimumSum += 1;')],
    ['a delete', ts('delete settings._deviceId;')],
    ['Object.assign', ts('Object.assign(settings, { _deviceId: "x" });')],
    ['an alias', ts('const s = settings;\ns._deviceId = "x";')],
    ['a renamed import', "import { settings as config } from '../config/settings';\nconfig._deviceId = 'x';\n"],
  ])('fails on %s from a screen', async (_name, source) => {
    expect(await writeErrors('src/components/menu/probe.ts', source)).toHaveLength(1);
  });

  it('fails on a write in a single-file component', async () => {
    const sfc = `<script setup lang="ts">\n${ts('settings._navbarHeight = 72;')}</script>\n<template><div /></template>\n`;
    expect(await writeErrors('src/components/page-probe.vue', sfc)).toEqual([3]);
  });

  it('passes reads, and writes to other records', async () => {
    const source = ts('const height = settings._navbarHeight;\nconst other = { _navbarHeight: 0 };\nother._navbarHeight = height;');
    expect(await writeErrors('src/components/menu/probe.ts', source)).toEqual([]);
  });

  it.each(['src/shell/store/probe.ts', 'src/shell/wiring/mainApp.ts', 'src/shell/startup/startup.ts', 'src/shell/startup/venueDetails.ts'])(
    'passes a write from %s',
    async (file) => {
      expect(await writeErrors(file, ts('settings._navbarHeight = 72;'))).toEqual([]);
    },
  );

  it('fails on a write from the shell outside the store and the start-up', async () => {
    expect(await writeErrors('src/shell/utils/notices.ts', ts('settings._navbarHeight = 72;'))).toHaveLength(1);
  });
});
