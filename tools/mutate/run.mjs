// npm run mutate [-- --files src/a.ts,src/b.ts] [-- --summary]: mutation testing of the money
// code, then a score per file with the mutants judged equivalent (equivalent.json) set apart.
// --summary prints the table of the last run's report again without running anything; --report FILE
// does the same for a report kept elsewhere.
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

if (!args.includes('--summary') && !args.includes('--report'))
  await new Stryker(strykerOptions(files)).runMutationTest();

/**
 * A judged mutant is keyed by what it changes, not where: its file, mutator, replacement and the
 * original text of the span it replaces (whitespace squeezed), so moved lines keep their judgement
 * and an edited span comes up for judging again. The line is only a hint between equal spans.
 * @type {{ file: string, mutator: string, replacement: string, original: string, line: number, why: string }[]}
 */
const equivalent = JSON.parse(readFileSync(new URL('./equivalent.json', import.meta.url), 'utf8'));
const reportAt = args.indexOf('--report');
const reportFile = reportAt >= 0 ? args[reportAt + 1] : `${OUT}/report.json`;
const report = JSON.parse(readFileSync(reportFile, 'utf8'));

const DETECTED = new Set(['Killed', 'Timeout']);
const UNDETECTED = new Set(['Survived', 'NoCoverage']);

/** The source text a mutant replaces, whitespace squeezed (report locations: line 1-based, column 1-based). */
function spanText(source, { start, end }) {
  const starts = [0];
  for (let i = 0; i < source.length; i++) if (source[i] === '\n') starts.push(i + 1);
  const at = (p) => starts[p.line - 1] + p.column - 1;
  return source.slice(at(start), at(end)).replace(/\s+/g, ' ').trim();
}
const sameKey = (e, file, m) =>
  e.file === file &&
  e.mutator === m.mutatorName &&
  e.replacement === m.replacement &&
  e.original === m.original;

const rows = [];
const alive = [];
const used = new Map(); // entry -> the mutant it stands for
const killedNow = new Set(); // entries whose mutant is killed now
for (const file of files) {
  const row = { file, total: 0, killed: 0, survived: 0, equivalent: 0 };
  rows.push(row);
  const source = report.files[file]?.source ?? '';
  const undetected = [];
  for (const m of report.files[file]?.mutants ?? []) {
    if (!(DETECTED.has(m.status) || UNDETECTED.has(m.status))) continue;
    row.total++;
    const mutant = { ...m, original: spanText(source, m.location) };
    if (DETECTED.has(m.status)) {
      row.killed++;
      for (const e of equivalent) if (sameKey(e, file, mutant)) killedNow.add(e);
    } else undetected.push(mutant);
  }
  // each entry stands for one mutant: of equal spans, the one nearest its line
  const free = new Set(undetected);
  for (const e of equivalent.filter((x) => x.file === file)) {
    let best = null;
    for (const m of free)
      if (
        sameKey(e, file, m) &&
        (best === null ||
          Math.abs(m.location.start.line - e.line) < Math.abs(best.location.start.line - e.line))
      )
        best = m;
    if (best === null) continue;
    free.delete(best);
    used.set(e, best);
    killedNow.delete(e);
  }
  row.equivalent = undetected.length - free.size;
  row.survived = free.size;
  for (const m of free) alive.push({ file, m });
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
  for (const e of mine) {
    const m = used.get(e);
    const stale = killedNow.has(e) ? ' (stale: killed now)' : ' (stale: no such mutant)';
    console.log(
      `  ${e.file}:${m ? m.location.start.line : `~${e.line}`} ${e.mutator}${m ? '' : stale}: ${e.why}`,
    );
  }
}
alive.sort((a, b) => a.file.localeCompare(b.file) || a.m.location.start.line - b.m.location.start.line);
if (alive.length > 0) {
  console.log(`\nSurviving (${alive.length}):`);
  for (const { file, m } of alive)
    console.log(
      `  ${file}:${m.location.start.line}:${m.location.start.column} ${m.mutatorName} ${m.status}: ${JSON.stringify(m.original)} -> ${JSON.stringify(m.replacement ?? '')}`,
    );
}
console.log(`\nReport: ${OUT}/report.html, ${OUT}/report.json`);
