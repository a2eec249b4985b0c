// npm run mutate [-- --files src/a.ts,src/b.ts] [-- --summary]: mutation testing of the money
// code, then a score per file with the mutants judged equivalent (equivalent.json) set apart.
// --summary prints the table of the last run's report again without running anything.
import { existsSync, readFileSync } from 'node:fs';
import { Stryker } from '@stryker-mutator/core';
import { MONEY_FILES, OUT, strykerOptions } from './stryker.config.mjs';

const args = process.argv.slice(2);
const at = args.indexOf('--files');
const files =
  at >= 0
    ? (args[at + 1] ?? '')
        .split(',')
        .map((f) => f.trim())
        .filter(Boolean)
    : MONEY_FILES;
const missing = files.filter((f) => !existsSync(f));
if (files.length === 0 || missing.length > 0) {
  console.error(`mutate: no such file: ${missing.join(', ') || '(none given)'}`);
  process.exit(2);
}

if (!args.includes('--summary')) await new Stryker(strykerOptions(files)).runMutationTest();

/** @type {{ file: string, line: number, column?: number, mutator: string, replacement?: string, why: string }[]} */
const equivalent = JSON.parse(readFileSync(new URL('./equivalent.json', import.meta.url), 'utf8'));
const report = JSON.parse(readFileSync(`${OUT}/report.json`, 'utf8'));

const DETECTED = new Set(['Killed', 'Timeout']);
const UNDETECTED = new Set(['Survived', 'NoCoverage']);
const matches = (e, file, m) =>
  e.file === file &&
  e.line === m.location.start.line &&
  (e.column === undefined || e.column === m.location.start.column) &&
  e.mutator === m.mutatorName &&
  (e.replacement === undefined || e.replacement === m.replacement);

const rows = [];
const alive = [];
const used = new Set();
for (const file of files) {
  const row = { file, total: 0, killed: 0, survived: 0, equivalent: 0 };
  rows.push(row);
  for (const m of report.files[file]?.mutants ?? []) {
    if (!(DETECTED.has(m.status) || UNDETECTED.has(m.status))) continue;
    row.total++;
    if (DETECTED.has(m.status)) {
      row.killed++;
      continue;
    }
    const e = equivalent.find((x) => matches(x, file, m));
    if (e) {
      row.equivalent++;
      used.add(e);
    } else {
      row.survived++;
      alive.push({ file, m });
    }
  }
}

const pct = (n, d) => (d === 0 ? '-' : `${((100 * n) / d).toFixed(1)} %`);
const table = [['file', 'mutants', 'killed', 'equivalent', 'survived', 'score', 'score w/o equiv.']];
for (const r of rows)
  table.push(
    [
      r.file,
      r.total,
      r.killed,
      r.equivalent,
      r.survived,
      pct(r.killed, r.total),
      pct(r.killed, r.total - r.equivalent),
    ].map(String),
  );
const widths = table[0].map((_, i) => Math.max(...table.map((r) => r[i].length)));
console.log('');
for (const r of table)
  console.log(r.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  '));

const mine = equivalent.filter((e) => files.includes(e.file));
if (mine.length > 0) {
  console.log('\nEquivalent (no behaviour tells them apart):');
  for (const e of mine)
    console.log(
      `  ${e.file}:${e.line} ${e.mutator}${used.has(e) ? '' : ' (stale: no such surviving mutant)'}: ${e.why}`,
    );
}
alive.sort((a, b) => a.file.localeCompare(b.file) || a.m.location.start.line - b.m.location.start.line);
if (alive.length > 0) {
  console.log(`\nSurviving (${alive.length}):`);
  for (const { file, m } of alive)
    console.log(
      `  ${file}:${m.location.start.line}:${m.location.start.column} ${m.mutatorName} ${m.status}: ${JSON.stringify(m.replacement ?? '')}`,
    );
}
console.log(`\nReport: ${OUT}/report.html, ${OUT}/report.json`);
