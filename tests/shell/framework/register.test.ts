/*
 * Reads the table in the framework README and holds it against the project. The table is parsed
 * once at load into rows of entry, file and checked versions. The tests then check that the files
 * exist and the versions are well formed, that those versions equal the installed ones, and that
 * the header of each listed source file repeats them.
 */
import { describe, expect, it } from 'vitest';
import { existsSync, readFileSync, statSync } from 'node:fs';

// The register of the framework reach-ins: each row names the library versions its code was read
// against; an upgrade makes this fail with the rows to read again.
const root = `${process.cwd()}/`;
const register = readFileSync(`${root}src/shell/framework/README.md`, 'utf8');

type Row = { entry: string; file: string; checked: string };

function rows(markdown: string): Row[] {
  const lines = markdown.split('\n').filter((l) => l.startsWith('|'));
  // The first two table lines are the headings and the dashes under them. Splitting on the bar
  // leaves an empty piece at both ends, which the inner slice drops. The third cell is not used.
  return lines.slice(2).map((line) => {
    const cells = line.split('|').slice(1, -1).map((c) => c.trim());
    return { entry: cells[0] ?? '', file: (cells[1] ?? '').replace(/`/g, ''), checked: cells[3] ?? '' };
  });
}

/**
 * Splits a cell such as "a 1.2.3, b 4.5.6" into the pairs a, 1.2.3 and b, 4.5.6. A missing version
 * becomes an empty text, which fails the pattern check below.
 */
function versions(checked: string): [string, string][] {
  return checked.split(',').map((pair) => {
    const [pkg, version] = pair.trim().split(/\s+/);
    return [pkg ?? '', version ?? ''];
  });
}

/**
 * Reads the version really present in node_modules, not the range the project asks for; a package
 * that is not installed makes it throw.
 */
function installed(pkg: string): string {
  return (JSON.parse(readFileSync(`${root}node_modules/${pkg}/package.json`, 'utf8')) as { version: string }).version;
}

const entries = rows(register);

describe('the register of framework reach-ins', () => {
  it('lists the places, each with the versions it was checked against', () => {
    // Guards against a table that no longer parses: with no rows, the loops and filters would pass
    // without checking anything.
    expect(entries.length).toBeGreaterThan(0);
    for (const row of entries) {
      expect(existsSync(`${root}${row.file}`), row.file).toBe(true);
      for (const [pkg, version] of versions(row.checked)) expect(version, `${row.entry}: ${pkg}`).toMatch(/^\d+\.\d+\.\d+$/);
    }
  });

  it('names the entries to check again when an installed library differs from the checked one', () => {
    const stale = entries.flatMap((row) =>
      versions(row.checked)
        .filter(([pkg, version]) => installed(pkg) !== version)
        .map(([pkg, version]) => `${row.entry} (${row.file}): checked against ${pkg} ${version}, installed ${installed(pkg)}`),
    );
    expect(stale, 'check these against the installed source, then update the register and headers').toEqual([]);
  });

  it("each file's header states the versions its row states", () => {
    const differing = entries
      .filter((row) => statSync(`${root}${row.file}`).isFile())
      .filter((row) => !readFileSync(`${root}${row.file}`, 'utf8').includes(`// Checked against: ${row.checked}\n`))
      .map((row) => row.entry);
    expect(differing).toEqual([]);
  });
});
