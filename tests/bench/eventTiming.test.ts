/*
 * Checks the bench's event-timing helpers against hand-made entries, from grouping raw events into
 * interactions to picking the slowest in a window, giving it a latency and measuring the long
 * frames around an input. The tap, key and noise entries are shared by several tests, and their
 * times are picked so that the expected figures can be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { interactionIn, interactions, latencyOf, longestBlock, type EventEntry } from '../../bench/lib/eventTiming';

function entry(name: string, interactionId: number, startTime: number, duration: number, processingStart = startTime + 5, processingEnd = processingStart + 10): EventEntry {
  return { name, interactionId, startTime, duration, processingStart, processingEnd };
}

// a tap: pointerdown, pointerup and click share one interaction; the click's frame comes last
const tap = [
  entry('pointerdown', 7, 1000, 48, 1030, 1032),
  entry('pointerup', 7, 1060, 24, 1065, 1066),
  entry('click', 7, 1060, 120, 1066, 1150),
];
// a key: keydown and keyup; a pointermove that is no interaction
const key = [entry('keydown', 9, 2000, 64, 2010, 2050), entry('keyup', 9, 2080, 16, 2085, 2086)];
const noise = [entry('pointermove', 0, 1500, 200)];

describe('interactions', () => {
  it('groups the entries of one interaction and takes the longest as its latency', () => {
    const [t, k] = interactions([...key, ...noise, ...tap]);
    // Latency is the longest single duration, the click's 120, not the 180 between the pointerdown
    // at 1000 and the last frame at 1180.
    expect(t).toMatchObject({ id: 7, start: 1000, latency: 120, names: ['pointerdown', 'pointerup', 'click'] });
    // input delay to the first handler, handlers until the last ends, then the frame (1060 + 120)
    expect(t).toMatchObject({ inputDelay: 30, processing: 120, presentation: 30 });
    expect(k).toMatchObject({ id: 9, start: 2000, latency: 64, names: ['keydown', 'keyup'] });
  });

  it('leaves out entries without an interaction', () => {
    expect(interactions(noise)).toEqual([]);
  });
});

describe('interactionIn', () => {
  const all = [...tap, ...key, ...noise];
  // An interaction belongs to a window by its own start: from 1001 the tap is out, although its
  // click starts at 1060, and the key at 2000 lies past 1999.
  it.each([
    ['the tap only', 900, 1900, 7],
    ['the key only', 1900, Infinity, 9],
    ['both: the slower', 0, Infinity, 7],
    ['an input just before the window is not in it', 1001, 1999, null],
  ])('%s', (_label, from, to, id) => {
    expect(interactionIn(all, from, to)?.id ?? null).toBe(id);
  });
});

describe('latencyOf', () => {
  it.each([
    ['an interaction with entries', interactions(tap)[0], true, 120],
    ['an input that arrived but left no entry (under 16 ms)', null, true, 16],
    ['nothing arrived', null, false, null],
  ])('%s', (_label, timing, arrived, expected) => {
    expect(latencyOf(timing, arrived)).toBe(expected);
  });
});

describe('longestBlock', () => {
  const frames = [
    { startTime: 100, duration: 300 },
    { startTime: 950, duration: 120 },
    { startTime: 1200, duration: 80 },
  ];
  // A frame still running at the input counts with its whole duration: from 1000, the frame 950 to
  // 1070 gives 120, not 70, and the later 80 makes the total 200.
  it.each([
    ['a frame running at the input counts', 1000, { longest: 120, count: 2, total: 200 }],
    ['frames ended before the input do not', 1300, { longest: 0, count: 0, total: 0 }],
    ['from the start', 0, { longest: 300, count: 3, total: 500 }],
  ])('%s', (_label, from, expected) => {
    expect(longestBlock(frames, from)).toEqual(expected);
  });
});
