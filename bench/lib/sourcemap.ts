// Just enough of the source map format to name the places of a CPU profile and to weigh a bundle
// by its sources: VLQ mappings decoded into per-line segments.
const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...B64].map((c, i) => [c, i]));

export interface RawSourceMap { sources: string[]; names?: string[]; mappings: string; sourceRoot?: string }
/** [generated column, source index, source line, source column, name index or -1] */
type Segment = [number, number, number, number, number];

export interface Place { source: string; line: number; column: number; name?: string }

export class SourceMap {
  readonly sources: string[];
  readonly names: string[];
  private readonly lines: Segment[][];

  constructor(raw: RawSourceMap) {
    this.sources = raw.sources.map((s) => cleanSource(s));
    this.names = raw.names ?? [];
    this.lines = decode(raw.mappings);
  }

  /** The original place of a generated position (0-based line and column). */
  lookup(line: number, column: number): Place | undefined {
    const segs = this.lines[line];
    if (!segs || segs.length === 0) return undefined;
    let lo = 0;
    let hi = segs.length - 1;
    let found = -1;
    while (lo <= hi) {
      const mid = (lo + hi) >> 1;
      if (segs[mid][0] <= column) {
        found = mid;
        lo = mid + 1;
      } else hi = mid - 1;
    }
    if (found < 0) return undefined;
    const s = segs[found];
    if (s[1] < 0) return undefined;
    return { source: this.sources[s[1]], line: s[2] + 1, column: s[3], name: s[4] >= 0 ? this.names[s[4]] : undefined };
  }

  /** Generated characters per source file, given the generated text's line lengths. */
  bytesBySource(lineLengths: number[]): Map<string, number> {
    const out = new Map<string, number>();
    this.lines.forEach((segs, line) => {
      for (let i = 0; i < segs.length; i++) {
        const end = i + 1 < segs.length ? segs[i + 1][0] : lineLengths[line] ?? segs[i][0];
        const src = segs[i][1] >= 0 ? this.sources[segs[i][1]] : '(unmapped)';
        out.set(src, (out.get(src) ?? 0) + Math.max(0, end - segs[i][0]));
      }
    });
    return out;
  }
}

function cleanSource(source: string): string {
  const nm = source.lastIndexOf('node_modules/');
  if (nm >= 0) return source.slice(nm);
  return source.replace(/^(\.\.\/)+/, '').replace(/^\/?work\/main\//, '');
}

function decode(mappings: string): Segment[][] {
  const lines: Segment[][] = [];
  let src = 0;
  let srcLine = 0;
  let srcCol = 0;
  let name = 0;
  for (const lineText of mappings.split(';')) {
    const segs: Segment[] = [];
    let col = 0;
    if (lineText) {
      for (const segText of lineText.split(',')) {
        if (!segText) continue;
        const v = vlq(segText);
        col += v[0];
        if (v.length >= 4) {
          src += v[1];
          srcLine += v[2];
          srcCol += v[3];
          if (v.length >= 5) name += v[4];
          segs.push([col, src, srcLine, srcCol, v.length >= 5 ? name : -1]);
        } else segs.push([col, -1, 0, 0, -1]);
      }
    }
    lines.push(segs);
  }
  return lines;
}

function vlq(text: string): number[] {
  const out: number[] = [];
  let value = 0;
  let shift = 0;
  for (const c of text) {
    const digit = DIGIT.get(c);
    if (digit === undefined) throw new Error(`bad VLQ character ${c}`);
    value += (digit & 31) << shift;
    if (digit & 32) shift += 5;
    else {
      out.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return out;
}

/** The package of a source path (node_modules/<pkg>), else its folder under src/. */
export function ownerOf(source: string): string {
  const m = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
  if (m) return m[1];
  if (source.startsWith('src/')) return source.split('/').slice(0, 2).join('/');
  return source;
}
