import type { ComponentType } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { Icon } from '../../ui/Icon';
import type { SlotControls } from '../frame-types';
import css from './InfoPanel.module.css';
import type { MachineInfo } from './info-types';

/** Fetches a machine's rules text, from its own folder (`() => import('./x.info')`). */
export type InfoLoader = () => Promise<MachineInfo>;

type PanelProps = { info: MachineInfo; bet: number; close: () => void };
// the panel and each machine's text: fetched on the first tap, kept from then on
let Panel: ComponentType<PanelProps> | null = null;
const texts = new Map<string, MachineInfo>();
const loadPanel = (): Promise<unknown> =>
  Panel
    ? Promise.resolve()
    : import('./InfoPanel').then((m) => {
        Panel = m.InfoPanel;
      });

/** The ⓘ of the info row: opens the machine's rules and pays. */
export function InfoButton({ id, info, engine }: { id: string; info: InfoLoader; engine: SlotControls }) {
  const [open, setOpen] = useState(false);
  const [, setReady] = useState(0);
  const text = texts.get(id);
  useEffect(() => {
    if (!open || (Panel && texts.has(id))) return;
    let live = true;
    Promise.all([loadPanel(), info()]).then(
      ([, t]) => {
        texts.set(id, t);
        if (live) setReady((n) => n + 1);
      },
      // offline before the panel was cached: the next tap tries again
      () => live && setOpen(false),
    );
    return () => {
      live = false;
    };
  }, [open, id, info]);
  return (
    <>
      <button
        type="button"
        class={css.infoBtn}
        aria-label="Oyun Bilgisi"
        onClick={() => setOpen(true)}
        data-testid="slot-info"
      >
        <Icon name="info" size={18} />
      </button>
      {open && Panel && text && <Panel info={text} bet={engine.bet.value} close={() => setOpen(false)} />}
    </>
  );
}
