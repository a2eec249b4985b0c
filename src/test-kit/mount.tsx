import { render } from '@testing-library/preact';
import type { ComponentType } from 'preact';
import { type Random, scriptedRandom, seededRandom } from '../platform/random';
import { createTestPorts } from './ports';
import { provide } from './provide';

/** Mounts a machine screen on test ports, drawing the scripted values first, then `after`. */
export function mountScreen(
  Screen: ComponentType,
  values: number[],
  balance = 10000,
  after: Random = seededRandom(9),
) {
  const ports = createTestPorts({ balance, random: scriptedRandom(values, after) });
  const view = render(provide(ports.services, <Screen />));
  return { ...ports, view };
}
