import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';

// axe is injected as a script, so tests that use it need `test.use({ bypassCSP: true })`.
const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

interface Finding {
  id: string;
  impact: string;
  nodes: { target: string[] }[];
}

async function run(page: Page, options: string): Promise<Finding[]> {
  await page.evaluate(axeSource);
  const result = (await page.evaluate(`axe.run(document, ${options})`)) as { violations: Finding[] };
  return result.violations;
}

const describe = (v: Finding) =>
  `${v.id} (${v.impact}): ${v.nodes
    .map((n) => n.target.join(' '))
    .slice(0, 4)
    .join(', ')}`;

/** Every axe finding on the page as it stands, whatever its impact. */
export async function violations(page: Page): Promise<string[]> {
  return (await run(page, `{ resultTypes: ['violations'] }`)).map(describe);
}

/** Serious and critical findings of the WCAG 2.1 A/AA rules and axe's best practices. */
export async function seriousViolations(page: Page): Promise<string[]> {
  const found = await run(
    page,
    `{
    runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'] },
    resultTypes: ['violations'],
  }`,
  );
  return found.filter((v) => v.impact === 'serious' || v.impact === 'critical').map(describe);
}
