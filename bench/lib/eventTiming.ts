// Responsiveness the way the web measures it: the Event Timing entries of one interaction (the
// events that share an interactionId), from the input's time stamp to the next frame presented,
// and the long frames that block the main thread after an input.

/** An Event Timing entry as the probe collects it (times on the page's clock). */
export interface EventEntry {
  name: string;
  startTime: number;
  duration: number;
  processingStart: number;
  processingEnd: number;
  interactionId: number;
}

export interface InteractionTiming {
  id: number;
  /** the input's time stamp (the earliest entry) */
  start: number;
  /** the longest entry: input to the next frame presented, as INP counts an interaction */
  latency: number;
  /** input to the first handler */
  inputDelay: number;
  /** first handler to the end of the last one */
  processing: number;
  /** the end of the handlers to the frame */
  presentation: number;
  names: string[];
}

/** The interactions among the entries (those with an interactionId), in input order. */
export function interactions(entries: readonly EventEntry[]): InteractionTiming[] {
  const byId = new Map<number, EventEntry[]>();
  for (const e of entries) {
    if (!e.interactionId) continue;
    const list = byId.get(e.interactionId) ?? [];
    list.push(e);
    byId.set(e.interactionId, list);
  }
  return [...byId.entries()]
    .map(([id, list]) => {
      const first = list.reduce((a, b) => (b.startTime < a.startTime ? b : a));
      const start = first.startTime;
      const end = Math.max(...list.map((e) => e.startTime + e.duration));
      const processingStart = Math.min(...list.map((e) => e.processingStart));
      const processingEnd = Math.max(...list.map((e) => e.processingEnd));
      return {
        id,
        start,
        latency: Math.max(...list.map((e) => e.duration)),
        inputDelay: Math.max(0, processingStart - start),
        processing: Math.max(0, processingEnd - processingStart),
        presentation: Math.max(0, end - processingEnd),
        names: [...new Set(list.map((e) => e.name))],
      };
    })
    .sort((a, b) => a.start - b.start);
}

/** The slowest interaction whose input came in [from, to), or null when none took 16 ms or more. */
export function interactionIn(entries: readonly EventEntry[], from: number, to = Infinity): InteractionTiming | null {
  const found = interactions(entries).filter((i) => i.start >= from && i.start < to);
  return found.length ? found.reduce((a, b) => (b.latency > a.latency ? b : a)) : null;
}

/**
 * An interaction's latency for the table: the browser reports no entry under 16 ms, so an input
 * that is known to have arrived but left none counts as 16 (an upper bound).
 */
export const BELOW_THRESHOLD_MS = 16;
export function latencyOf(timing: InteractionTiming | null, arrived: boolean): number | null {
  if (timing) return timing.latency;
  return arrived ? BELOW_THRESHOLD_MS : null;
}

/** A long animation frame or long task as the probe collects it. */
export interface LongFrame { startTime: number; duration: number; blockingDuration?: number | null }

/** The longest frame (or task) that ends after `from`: how long the page froze at most. */
export function longestBlock(frames: readonly LongFrame[], from: number): { longest: number; count: number; total: number } {
  const after = frames.filter((f) => f.startTime + f.duration > from);
  return {
    longest: after.reduce((m, f) => Math.max(m, f.duration), 0),
    count: after.length,
    total: after.reduce((s, f) => s + f.duration, 0),
  };
}
