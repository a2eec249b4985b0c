import type { ComponentChildren } from 'preact';
import { type Services, ServicesContext } from '../ui/services';

/** `ui` under the given ports, as main.tsx hands them to every screen. */
export function provide(services: Services, ui: ComponentChildren) {
  return <ServicesContext.Provider value={services}>{ui}</ServicesContext.Provider>;
}
