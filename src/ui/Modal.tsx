import type { ComponentChildren } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
import type { LayerKind } from '../platform/history';
import { useBackStep } from './back';
import { Icon } from './Icon';
import css from './Modal.module.css';

interface ModalProps {
  label: string;
  /**
   * Called by the ✕, by Escape, by a tap on the backdrop (unless `backdropCloses` is false)
   * and by the phone's back gesture: a panel the player can close is one step of back.
   */
  onClose?: () => void;
  /** Where the panel lies in the back stack's order. */
  layer?: LayerKind;
  backdropCloses?: boolean;
  showClose?: boolean;
  dark?: boolean;
  panelClass?: string;
  children: ComponentChildren;
  z?: number;
}

// open panels with their layer: only the topmost keeps the keyboard's focus and takes Escape
const openPanels: { el: HTMLElement; z: number }[] = [];
// the backdrop's own layer in the style sheet
const DEFAULT_Z = 100;

/** The panel drawn on top: the highest layer, and among equals the last opened. */
function topPanel(): HTMLElement | undefined {
  let top: (typeof openPanels)[number] | undefined;
  for (const p of openPanels) if (!top || p.z >= top.z) top = p;
  return top?.el;
}
const FOCUSABLE =
  'button:not([disabled]), [href], input:not([disabled]), select, textarea, [tabindex]:not([tabindex="-1"])';

/** Tab and Shift+Tab cycle through the topmost panel's controls instead of leaving it. */
function trapTab(e: KeyboardEvent): void {
  if (e.key !== 'Tab') return;
  const top = topPanel();
  if (!top) return;
  const items = [...top.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((el) => el.offsetParent !== null);
  const first = items[0];
  const last = items[items.length - 1];
  if (!first || !last) {
    e.preventDefault();
    top.focus({ preventScroll: true });
    return;
  }
  const active = document.activeElement;
  const inside = active instanceof Node && top.contains(active);
  if (e.shiftKey && (active === first || !inside || active === top)) {
    e.preventDefault();
    last.focus();
  } else if (!e.shiftKey && (active === last || !inside)) {
    e.preventDefault();
    first.focus();
  }
}

/**
 * A dialog over a dimmed, blurred backdrop that swallows every tap beneath it. Not a native
 * `<dialog>`: its top layer would lie over the celebration's confetti, which must stay above
 * everything; so the focus is kept inside by hand.
 */
export function Modal({
  label,
  onClose,
  backdropCloses = true,
  showClose = true,
  dark = false,
  panelClass,
  children,
  z,
  layer = 'panel',
}: ModalProps) {
  const panel = useRef<HTMLDivElement>(null);
  useBackStep(layer, () => onClose?.(), onClose !== undefined);
  useEffect(() => {
    const before = document.activeElement as HTMLElement | null;
    const el = panel.current;
    el?.focus({ preventScroll: true });
    if (el) openPanels.push({ el, z: z ?? DEFAULT_Z });
    if (openPanels.length === 1) window.addEventListener('keydown', trapTab);
    return () => {
      const i = openPanels.findIndex((p) => p.el === el);
      if (i >= 0) openPanels.splice(i, 1);
      if (openPanels.length === 0) window.removeEventListener('keydown', trapTab);
      before?.focus?.({ preventScroll: true });
    };
  }, []);
  useEffect(() => {
    if (!onClose || !backdropCloses) return;
    const onKey = (e: KeyboardEvent) => {
      // a celebration raised under an open panel stays: Escape closes what lies on top, as back does
      if (e.key === 'Escape' && topPanel() === panel.current) onClose();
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
