import type { ComponentChildren } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
import { Icon } from './Icon';
import css from './Modal.module.css';

interface ModalProps {
  label: string;
  /** Called by the ✕, by Escape and by a tap on the backdrop (unless `backdropCloses` is false). */
  onClose?: () => void;
  backdropCloses?: boolean;
  showClose?: boolean;
  dark?: boolean;
  panelClass?: string;
  children: ComponentChildren;
  z?: number;
}

/** A dialog over a dimmed, blurred backdrop that swallows every tap beneath it. */
export function Modal({
  label,
  onClose,
  backdropCloses = true,
  showClose = true,
  dark = false,
  panelClass,
  children,
  z,
}: ModalProps) {
  const panel = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const before = document.activeElement as HTMLElement | null;
    panel.current?.focus({ preventScroll: true });
    return () => before?.focus?.({ preventScroll: true });
  }, []);
  useEffect(() => {
    if (!onClose || !backdropCloses) return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') onClose();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [onClose, backdropCloses]);
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the backdrop only closes; Escape does the same by keyboard
    // biome-ignore lint/a11y/useKeyWithClickEvents: Escape is handled on the window
    <div
      class={`${css.backdrop} ${dark ? css.dark : ''}`}
      style={z === undefined ? undefined : { zIndex: z }}
      onClick={(e) => {
        if (e.target === e.currentTarget && backdropCloses) onClose?.();
      }}
      data-testid="modal-backdrop"
    >
      <div
        ref={panel}
        class={`${css.panel} ${panelClass ?? ''}`}
        role="dialog"
        aria-modal="true"
        aria-label={label}
        tabIndex={-1}
      >
        {showClose && onClose && (
          // a sticky strip of no height: the ✕ stays on show while a tall panel scrolls
          <div class={css.closeBar}>
            <button type="button" class={css.close} aria-label="Kapat" title="Kapat" onClick={onClose}>
              <Icon name="x" />
            </button>
          </div>
        )}
        {children}
      </div>
    </div>
  );
}
