import type { ComponentType } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { Icon } from '../../ui/Icon';
import type { SlotControls } from '../frame-types';
import css from './InfoPanel.module.css';

type PanelProps = { id: string; bet: number; close: () => void };
// the panel holds every machine's tables: fetched on the first tap, kept from then on
let Panel: ComponentType<PanelProps> | null = null;
const loadPanel = () =>
  import('./InfoPanel').then((m) => {
    Panel = m.MachineInfoPanel;
  });

/** The ⓘ of the info row: opens the machine's rules and pays. */
export function InfoButton({ id, engine }: { id: string; engine: SlotControls }) {
  const [open, setOpen] = useState(false);
  const [, setReady] = useState(Panel !== null);
  useEffect(() => {
    if (!open || Panel) return;
    let live = true;
    loadPanel().then(
      () => live && setReady(true),
      // offline before the panel was cached: the next tap tries again
      () => live && setOpen(false),
    );
    return () => {
      live = false;
    };
  }, [open]);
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
      {open && Panel && <Panel id={id} bet={engine.bet.value} close={() => setOpen(false)} />}
    </>
  );
}
