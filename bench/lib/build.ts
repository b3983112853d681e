// The production build of the app, pointed at the bench's demo platform, and what it weighs.
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import { DEMO_VENUE_API_KEY } from '../../src/config/build';
import { ownerOf, SourceMap, type RawSourceMap } from './sourcemap';

/** `cwd`: the checkout to build (another commit's worktree for a side-by-side run). */
export function buildApp(outDir: string, apiUrl: string, cwd = process.cwd()): void {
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
    cwd,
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

/**
 * Builds another commit of the app (a branch, a tag, main ...) from a temporary worktree that is
 * removed again; it uses this checkout's installed packages.
 */
export function buildRef(ref: string, outDir: string, apiUrl: string, repoDir: string): string {
  const git = (args: string[], cwd = repoDir) => {
    const r = spawnSync('git', args, { cwd, encoding: 'utf8' });
    if (r.status !== 0) throw new Error(`git ${args.join(' ')}: ${r.stderr.trim()}`);
    return r.stdout.trim();
  };
  const commit = git(['rev-parse', '--short', `${ref}^{commit}`]);
  const dir = mkdtempSync(join(tmpdir(), 'bench-baseline-src-'));
  git(['worktree', 'add', '--detach', dir, commit]);
  try {
    symlinkSync(join(repoDir, 'node_modules'), join(dir, 'node_modules'), 'dir');
    buildApp(outDir, apiUrl, dir);
  } finally {
    rmSync(join(dir, 'node_modules'), { force: true });
    try {
      git(['worktree', 'remove', '--force', dir]);
    } catch {
      rmSync(dir, { recursive: true, force: true });
      git(['worktree', 'prune']);
    }
  }
  return commit;
}
