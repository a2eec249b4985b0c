import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';
import { expect, press } from './fixtures';

/**
 * Opens a machine from the lobby, by default with time under the test's control, paused
 * (axe needs real timers: pass `paused: false` there).
 */
export async function openMachine(page: Page, id: string, { paused = true } = {}) {
  if (paused) await page.clock.install({ time: new Date('2026-03-01T10:00:00Z') });
  await page.goto('/');
  await press(page.getByTestId(`game-card-${id}`));
  await expect(page.getByTestId(`screen-${id}`)).toBeVisible();
  if (paused) await page.clock.pauseAt(new Date('2026-03-01T10:01:00Z'));
}

/** Replays fixed uniform numbers as the app's random source, then a seeded one. */
export const script = (page: Page, values: number[], seed = 1) =>
  page.evaluate(
    ([v, s]) =>
      (window as unknown as { __kavro: { script(v: number[], s: number): void } }).__kavro.script(v, s),
    [values, seed] as const,
  );

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/** Serious and critical axe findings on the page as it stands (needs bypassCSP). */
export async function seriousViolations(page: Page): Promise<string[]> {
  await page.evaluate(axeSource);
  const result = (await page.evaluate(`axe.run(document, {
    runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'] },
    resultTypes: ['violations'],
  })`)) as { violations: { id: string; impact: string; nodes: { target: string[] }[] }[] };
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map(
      (v) =>
        `${v.id}: ${v.nodes
          .map((n) => n.target.join(' '))
          .slice(0, 4)
          .join(', ')}`,
    );
}
