import { createSlotEngine, type SlotMachineDef } from '../slots/machine';
import { createTestPorts, type TestPortsOptions } from './ports';

/**
 * A slot engine for `def` on test ports; the sounds of building it (the opening grid) are
 * cleared, so a test hears only what it started.
 */
export function createTestEngine<O, S>(def: SlotMachineDef<O, S>, options: TestPortsOptions = {}) {
  const ports = createTestPorts(options);
  const engine = createSlotEngine(def, ports);
  ports.sound.clear();
  return { ...ports, engine };
}
