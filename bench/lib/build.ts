// The production build of the app, pointed at the bench's demo platform, and what it weighs.
import { spawnSync } from 'node:child_process';
import { cpSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import { DEMO_VENUE_API_KEY } from '../../src/config/build';
import { ownerOf, SourceMap, type RawSourceMap } from './sourcemap';

export function buildApp(outDir: string, apiUrl: string): void {
  const env = {
    ...process.env,
    VITE_API_URL: apiUrl,
    VITE_CUSTOMER_URL: `${apiUrl}/customer`,
    VITE_BRAND_URL: `${apiUrl}/brand`,
    VITE_VENUE_API_KEY: DEMO_VENUE_API_KEY,
  };
  // hidden source maps: the browser never asks for them, the profile's places are mapped with them
  const result = spawnSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--sourcemap', 'hidden', '--logLevel', 'warn'], {
    env,
    stdio: 'inherit',
  });
  if (result.status !== 0) throw new Error(`vite build failed (${result.status ?? result.signal})`);
}

export function copyFloor(floorDir: string, outDir: string): void {
  cpSync(floorDir, join(outDir, '__floor'), { recursive: true });
}

export interface BuiltFile { path: string; bytes: number; gzip: number }

function walk(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name);
    return statSync(full).isDirectory() ? walk(full) : [full];
  });
}

/** Every script and style sheet of the build (the floor left out), with its gzip size as the static server sends it. */
export function builtFiles(outDir: string): BuiltFile[] {
  return walk(outDir)
    .map((full) => '/' + relative(outDir, full).split('\\').join('/'))
    .filter((path) => /\.(js|css)$/.test(path) && !path.startsWith('/__floor/'))
    .map((path) => {
      const text = readFileSync(join(outDir, path));
      return { path, bytes: text.length, gzip: gzipSync(text).length };
    })
    .sort((a, b) => b.gzip - a.gzip);
}

/** The source maps of the built scripts, by address path. */
export function sourceMaps(outDir: string): Map<string, SourceMap> {
  const maps = new Map<string, SourceMap>();
  for (const file of builtFiles(outDir)) {
    if (!file.path.endsWith('.js')) continue;
    try {
      const raw = JSON.parse(readFileSync(join(outDir, file.path + '.map'), 'utf8')) as RawSourceMap;
      maps.set(file.path, new SourceMap(raw));
    } catch {
      // no map for this file
    }
  }
  return maps;
}

export interface Share { owner: string; bytes: number; share: number; gzipEstimate: number }

/** What a script is made of: minified bytes per package (or src/ folder), and their share of its gzip size. */
export function composition(outDir: string, file: BuiltFile, map: SourceMap | undefined, top = 12): Share[] {
  if (!map) return [];
  const text = readFileSync(join(outDir, file.path), 'utf8');
  const bySource = map.bytesBySource(text.split('\n').map((l) => l.length));
  const byOwner = new Map<string, number>();
  for (const [source, bytes] of bySource) byOwner.set(ownerOf(source), (byOwner.get(ownerOf(source)) ?? 0) + bytes);
  const total = [...byOwner.values()].reduce((s, b) => s + b, 0) || 1;
  return [...byOwner.entries()]
    .map(([owner, bytes]) => ({ owner, bytes, share: bytes / total, gzipEstimate: (file.gzip * bytes) / total }))
    .sort((a, b) => b.bytes - a.bytes)
    .slice(0, top);
}
