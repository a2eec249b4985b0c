/*
 * Checks that measuredFiles groups a run's slot rows by machine and then by mode, and that the
 * predicate passed in decides whether a row's trigger estimate is kept.
 */
import { expect, test } from 'vitest';
import { measuredFiles } from './measured-file';
import type { RunReport } from './report-data';

/**
 * Few enough digits that rounding to six significant ones leaves each estimate equal to its input.
 */
const est = (value: number) => ({ value, se: 0.001 });
const row = (game: string, mode: string) => ({
  game,
  mode,
  paid: { rounds: 1000, rtp: est(0.95), hit: est(0.3), trigger: est(0.004) },
});

test('a run of some machines gives their files alone, each with its modes (the others are not written)', () => {
  const report = {
    options: { seed: 7 },
    slots: [row('tavorin', 'normal'), row('tavorin', 'bonkor'), row('virelda', 'normal')],
  } as unknown as RunReport;
  const files = measuredFiles(report, (id) => id !== 'virelda');
  expect(Object.keys(files)).toEqual(['tavorin', 'virelda']);
  expect(Object.keys(files.tavorin?.modes ?? {})).toEqual(['normal', 'bonkor']);
  expect(files.tavorin?.modes.normal).toEqual({
    spins: 1000,
    rtp: est(0.95),
    hit: est(0.3),
    feature: est(0.004),
  });
  // The virelda row has a trigger estimate too, so this null comes from the predicate alone.
  expect(files.virelda).toMatchObject({ seed: 7, modes: { normal: { feature: null } } });
});
