// Self time of a DevTools CPU profile, by function and by package, with the places mapped back
// to the sources through the build's source maps.
import { ownerOf, type SourceMap } from './sourcemap';

interface CallFrame { functionName: string; url: string; lineNumber: number; columnNumber: number }
interface ProfileNode { id: number; callFrame: CallFrame; children?: number[] }
export interface CpuProfile { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[]; startTime: number; endTime: number }

export interface SelfTime { name: string; where: string; ms: number }
export interface ProfileSummary {
  totalMs: number;
  /** (idle), (program), (garbage collector) and script */
  kinds: Record<string, number>;
  /**
   * Longest first and cut to `top` entries, so the times here can add up to less than the script
   * time.
   */
  functions: SelfTime[];
  owners: { owner: string; ms: number }[];
}

/** `maps`: source map of a script, by the script's address path (e.g. /assets/index-abc.js). */
export function summarizeProfile(profile: CpuProfile, maps: Map<string, SourceMap>, top = 15): ProfileSummary {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  // Keyed by node id. One function reached by several call paths has several nodes, which the
  // `functions` map below merges.
  const self = new Map<number, number>();
  for (let i = 0; i < profile.samples.length; i++) {
    // a sample lasts until the next one
    const ms = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    // The deltas are microseconds. Samples [3, 3, 5] with deltas [0, 500, 1500] give node 3 0.5 +
    // 1.5 = 2 ms and node 5 nothing, because no later sample ends it.
    self.set(profile.samples[i], (self.get(profile.samples[i]) ?? 0) + ms);
  }
  const kinds: Record<string, number> = {};
  const functions = new Map<string, SelfTime>();
  const owners = new Map<string, number>();
  let totalMs = 0;
  for (const [id, ms] of self) {
    totalMs += ms;
    const frame = byId.get(id)?.callFrame;
    // A sample whose node is not listed still counts in totalMs, but in no kind, function or
    // owner.
    if (!frame) continue;
    const special = /^\((idle|program|garbage collector|root)\)$/.test(frame.functionName);
    // These names are states of the engine, not code, so they must not reach the lists of
    // functions and owners.
    if (special) {
      kinds[frame.functionName] = (kinds[frame.functionName] ?? 0) + ms;
      continue;
    }
    kinds['script'] = (kinds['script'] ?? 0) + ms;
    const { name, where, owner } = place(frame, maps);
    // The place is part of the key so that two anonymous functions at different places stay apart.
    const key = `${name}@${where}`;
    const entry = functions.get(key) ?? { name, where, ms: 0 };
    entry.ms += ms;
    functions.set(key, entry);
    owners.set(owner, (owners.get(owner) ?? 0) + ms);
  }
  return {
    totalMs,
    kinds,
    functions: [...functions.values()].sort((a, b) => b.ms - a.ms).slice(0, top),
    owners: [...owners.entries()].map(([owner, ms]) => ({ owner, ms })).sort((a, b) => b.ms - a.ms).slice(0, top),
  };
}

function place(frame: CallFrame, maps: Map<string, SourceMap>): { name: string; where: string; owner: string } {
  const fallbackName = frame.functionName || '(anonymous)';
  if (!frame.url) return { name: fallbackName, where: '(native)', owner: '(native)' };
  let path = frame.url;
  try {
    path = new URL(frame.url).pathname;
  } catch {
    // not an address: keep it
  }
  const map = maps.get(path);
  // The profile's line and column are 0-based, as lookup expects, so they go in unchanged; the
  // unmapped fallback below adds 1 to the line for the reader.
  const mapped = map?.lookup(frame.lineNumber, frame.columnNumber);
  if (!mapped) return { name: fallbackName, where: `${path}:${frame.lineNumber + 1}`, owner: path };
  return {
    name: mapped.name ? `${mapped.name}` : fallbackName,
    where: `${mapped.source}:${mapped.line}`,
    owner: ownerOf(mapped.source),
  };
}
