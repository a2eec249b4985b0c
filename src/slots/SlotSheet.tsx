import type { ComponentChildren } from 'preact';
import { Modal } from '../ui/Modal';
import css from './Slot.module.css';

/** Over the machine's screen, under the shell's panels (100). */
export const SHEET_Z = 85;

/** A small titled sheet of the slot frame (the bonus buy's confirm, autoplay, the quick bets). */
export function SlotSheet({
  title,
  close,
  children,
}: {
  title: string;
  close: () => void;
  children: ComponentChildren;
}) {
  return (
    <Modal label={title} onClose={close} z={SHEET_Z} panelClass={css.sheet}>
      <h2 class={css.sheetTitle}>{title}</h2>
      {children}
    </Modal>
  );
}

/** "Vazgeç" beside the sheet's confirm; the confirm closes the sheet before it acts. */
export function ConfirmRow({
  close,
  confirm,
  disabled = false,
  ids,
  children,
}: {
  close: () => void;
  confirm: () => void;
  disabled?: boolean;
  /** Test ids of the two buttons. */
  ids: { readonly cancel: string; readonly confirm: string };
  /** The confirm's text. */
  children: ComponentChildren;
}) {
  return (
    <div class={css.sheetRow}>
      <button type="button" class={css.sheetNo} onClick={close} data-testid={ids.cancel}>
        Vazgeç
      </button>
      <button
        type="button"
        class={css.sheetYes}
        disabled={disabled}
        onClick={() => {
          close();
          confirm();
        }}
        data-testid={ids.confirm}
      >
        {children}
      </button>
    </div>
  );
}
