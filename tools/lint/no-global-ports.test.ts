/*
 * Runs the project's own Biome configuration over many small snippets and asserts, path by path,
 * which of them are reported. While the module loads, add() collects each snippet with the path it
 * will have. The beforeAll hook then writes them to a temporary folder, lints once and fills found
 * with the error categories of each path. The tests only read that map, so a snippet has to be
 * registered before the hook runs. The same code is placed under several paths because the path
 * decides whether the boundary applies.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';

// Each spelling goes into its own file of a scratch copy of the project's lint setup, and one
// lint run over them all tells which files the boundaries stop.

const root = join(dirname(fileURLToPath(import.meta.url)), '../..');

/**
 * Errors in these categories count as a boundary stopping a file. A snippet may also break some
 * unrelated lint rule, and that must not make it look banned. The plugin category covers what
 * Biome's lint plugins report.
 */
const PORT_CATEGORIES = new Set([
  'plugin',
  'lint/style/noRestrictedGlobals',
  'lint/style/noRestrictedImports',
]);

/**
 * Each pair is a label, used in the test title and the view file's name, and the full content of
 * one file. One spelling per file matters, since results are kept by path and two spellings
 * together could hide that one went unnoticed.
 */
const TIMERS = [
  ['window.setTimeout', 'window.setTimeout(() => {}, 10);'],
  ['globalThis.setTimeout', 'globalThis.setTimeout(() => {}, 10);'],
  ['self.setInterval', 'self.setInterval(() => {}, 10);'],
  ['window.clearTimeout', 'window.clearTimeout(1);'],
  ['globalThis.clearInterval', 'globalThis.clearInterval(1);'],
  ['window.requestAnimationFrame', 'window.requestAnimationFrame(() => {});'],
  ['self.cancelAnimationFrame', 'self.cancelAnimationFrame(1);'],
  ['optional chaining', 'window?.setTimeout(() => {}, 10);'],
  ['a quoted key', "window['setTimeout'](() => {}, 10);"],
  ['the window of globalThis', 'globalThis.window.requestAnimationFrame(() => {});'],
  ['a reference kept for later', 'export const later = window.setTimeout;'],
  ['destructured and renamed', 'const { setTimeout: later } = globalThis;\nlater(() => {}, 10);'],
  ['destructured', 'const { requestAnimationFrame } = window;\nrequestAnimationFrame(() => {});'],
  ['the bare global', 'setTimeout(() => {}, 10);'],
] as const;

const STORAGE = [
  ['globalThis.localStorage', "globalThis.localStorage.getItem('k');"],
  ['window.sessionStorage', "window.sessionStorage.getItem('k');"],
  ['self.localStorage', "self.localStorage.setItem('k', 'v');"],
  ['a quoted key', 'window["localStorage"].clear();'],
  ['destructured', "const { localStorage } = window;\nlocalStorage.getItem('k');"],
  ['the bare global', "localStorage.getItem('k');"],
] as const;

/**
 * Besides direct calls, these rows reach the function by renaming, by assignment and through a
 * nested pattern, forms in which the text Math.random never appears.
 */
const RANDOM = [
  ['Math.random', 'export const r = Math.random();'],
  ['a quoted key', "export const r = Math['random']();"],
  ['optional chaining', 'export const r = Math?.random();'],
  ['the Math of globalThis', 'export const r = globalThis.Math.random();'],
  ['destructured', 'const { random } = Math;\nexport const r = random();'],
  ['destructured and renamed', 'const { random: draw } = Math;\nexport const r = draw();'],
  ['destructured by assignment', 'let draw = () => 0;\n({ random: draw } = Math);\nexport const r = draw();'],
  ['destructured through globalThis', 'const { Math: { random } } = globalThis;\nexport const r = random();'],
] as const;

const PREACT_IMPORTS = [
  ['preact', "import { h } from 'preact';\nexport const v = h;"],
  ['preact/hooks', "import { useState } from 'preact/hooks';\nexport const v = useState;"],
  ['@preact/signals', "import { signal } from '@preact/signals';\nexport const v = signal(1);"],
] as const;

// what ports and views look like where they belong: none of it may trip the ban
const ALLOWED = [
  [
    'a clock port',
    'export const later = (clock: { setTimeout(f: () => void, ms: number): number }) =>\n  clock.setTimeout(() => {}, 10);',
  ],
  ['a random port', 'export const draw = (kit: { random(): number }) => kit.random();'],
  ['other Math members', 'const { max } = Math;\nexport const m = max(1, Math.min(2, 3));'],
  ['other window members', "window.addEventListener('keydown', () => {});"],
  [
    'a name that only starts like a port',
    'const { randomize } = { randomize: 1 };\nexport const r = randomize;',
  ],
] as const;

type Case = { file: string; code: string };
let scratch = '';
/**
 * Error categories by the path Biome reports, relative to the scratch folder. A path with no
 * matching error gets no entry, so undefined means the file passed.
 */
const found = new Map<string, string[]>();
const cases: Case[] = [];

/**
 * Hands back the path it was given, so the string that places the file is also the key its test
 * looks up in found.
 */
function add(file: string, code: string): string {
  cases.push({ file, code });
  return file;
}

/**
 * Turns a label into a file name part: "timers: window.setTimeout" becomes
 * "timers-window-settimeout".
 */
const slug = (s: string) => s.replace(/[^a-z0-9]+/gi, '-').toLowerCase();
/**
 * The index in each path keeps the files apart even if two labels reduce to the same slug. The
 * first row lands in src/slots/view-0-timers-window-settimeout.ts.
 */
const banned = [
  ...TIMERS.map(([name, code]) => ({ name: `timers: ${name}`, code })),
  ...STORAGE.map(([name, code]) => ({ name: `storage: ${name}`, code })),
  ...RANDOM.map(([name, code]) => ({ name: `random: ${name}`, code })),
].map((c, i) => ({ ...c, view: add(`src/slots/view-${i}-${slug(c.name)}.ts`, c.code) }));

/**
 * The same snippets under a .rules.ts name, and below under src/platform/, so that a different
 * outcome can come only from the path.
 */
const inRuleFile = banned.map((c, i) => ({ ...c, file: add(`src/slots/rule-${i}.rules.ts`, c.code) }));
const inPlatform = banned.map((c, i) => ({ ...c, file: add(`src/platform/port-${i}.ts`, c.code) }));
// main.tsx wires the real ports; the exemption is that one file at the top of src
const main = add(
  'src/main.tsx',
  "window.setTimeout(() => {}, 10);\nglobalThis.localStorage.getItem('k');\nconst { random } = Math;\nrandom();",
);
/**
 * Same file name one folder down, which shows that the exemption goes by the full path and not by
 * the name main.tsx.
 */
const mainBelow = add('src/slots/main.tsx', 'window.setTimeout(() => {}, 10);');
const preact = PREACT_IMPORTS.map(([name, code], i) => ({
  name,
  rule: add(`src/blackjack/import-${i}.rules.ts`, code),
  view: add(`src/blackjack/Import${i}.tsx`, code),
}));
const allowed = ALLOWED.map(([name, code], i) => ({ name, file: add(`src/slots/allowed-${i}.ts`, code) }));

beforeAll(() => {
  scratch = mkdtempSync(join(tmpdir(), 'lint-ports-'));
  // Paths in the configuration that start with ./tools/lint/ would resolve inside the scratch
  // folder, where nothing is copied, so they are made absolute.
  const config = readFileSync(join(root, 'biome.json'), 'utf8').replaceAll(
    './tools/lint/',
    `${root}/tools/lint/`,
  );
  writeFileSync(join(scratch, 'biome.json'), config);
  for (const { file, code } of cases) {
    mkdirSync(dirname(join(scratch, file)), { recursive: true });
    writeFileSync(join(scratch, file), `${code}\n`);
  }
  // Without the lifted limit Biome cuts off its list of diagnostics, and files beyond the cut
  // would seem to pass. A non-zero exit is normal here because the snippets are meant to fail, and
  // spawnSync does not throw on it.
  const run = spawnSync(
    join(root, 'node_modules/.bin/biome'),
    ['lint', '--reporter=json', '--max-diagnostics=none', '.'],
    { cwd: scratch, encoding: 'utf8' },
  );
  const report = JSON.parse(run.stdout) as {
    diagnostics: { category: string; severity: string; location: { path: string } }[];
  };
  for (const d of report.diagnostics) {
    if (d.severity !== 'error' || !PORT_CATEGORIES.has(d.category)) continue;
    // Appends instead of replacing, so two errors in one file leave two entries. The exact
    // comparison in the import test depends on this.
    found.set(d.location.path, [...(found.get(d.location.path) ?? []), d.category]);
  }
});

afterAll(() => {
  if (scratch) rmSync(scratch, { recursive: true, force: true });
});

describe('timers, storage and Math.random are reached only through the platform', () => {
  test.each(banned)('$name fails in a view or engine', ({ view }) => {
    expect(found.get(view)).toBeDefined();
  });

  test.each(inRuleFile)('$name fails in a rule file', ({ file }) => {
    expect(found.get(file)).toBeDefined();
  });

  test.each(inPlatform)('$name passes in src/platform/', ({ file }) => {
    expect(found.get(file)).toBeUndefined();
  });

  test('main.tsx, which wires the real ports, may use them, and no other file of that name', () => {
    expect(found.get(main)).toBeUndefined();
    expect(found.get(mainBelow)).toBeDefined();
  });

  test.each(allowed)('$name passes', ({ file }) => {
    expect(found.get(file)).toBeUndefined();
  });
});

describe('rule files import no views or state', () => {
  test.each(preact)('$name fails in a *.rules.ts file and passes in a view', ({ rule, view }) => {
    // Compares the whole list: the rule file must have one boundary error and it must be the
    // import one, not a plugin report.
    expect(found.get(rule)).toEqual(['lint/style/noRestrictedImports']);
    expect(found.get(view)).toBeUndefined();
  });
});
