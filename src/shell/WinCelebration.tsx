import { useEffect, useRef, useState } from 'preact/hooks';
import type { Box } from '../platform/canvas';
import { formatMoney, upperTr } from '../platform/format';
import { Modal } from '../ui/Modal';
import { useServices } from '../ui/services';
import { Confetti } from './Confetti';
import { celebrationLook } from './celebration';
import css from './WinCelebration.module.css';

/** Over the screen, under the panels; the confetti beside it lies above everything. */
const OVERLAY_Z = 90;

/** Room left around the amount's box, so no coin's rim reaches into it. */
const CLEAR_PX = 4;

/**
 * Where the amount's box lies in the window, kept up to date through the panel's entrance,
 * a resize and a replacing win: the confetti leaves that box clear.
 */
function useBoxOf(active: boolean, amount: number) {
  const ref = useRef<HTMLDivElement>(null);
  const [box, setBox] = useState<Box | null>(null);
  useEffect(() => {
    const el = ref.current;
    if (!active || !el) return;
    const measure = () => {
      const r = el.getBoundingClientRect();
      setBox({
        x: r.left - CLEAR_PX,
        y: r.top - CLEAR_PX,
        width: r.width + 2 * CLEAR_PX,
        height: r.height + 2 * CLEAR_PX,
      });
    };
    measure();
    // the panel's entrance moves the box: once more when it ends
    const moved = (e: Event) => {
      if (e.target instanceof Node && e.target.contains(el)) measure();
    };
    window.addEventListener('resize', measure);
    window.addEventListener('animationend', moved, true);
    window.addEventListener('transitionend', moved, true);
    return () => {
      window.removeEventListener('resize', measure);
      window.removeEventListener('animationend', moved, true);
      window.removeEventListener('transitionend', moved, true);
    };
  }, [active, amount]);
  return { ref, box: active ? box : null };
}

/** Drawn while a celebration is active; the shell runs its countdown. */
export function WinCelebration() {
  const { shell } = useServices();
  const c = shell.winCelebration.value;
  const close = () => shell.closeWinCelebration();
  const look = celebrationLook(c.type);
  const amountBox = useBoxOf(c.active, c.amount);
  return (
    <>
      {c.active && (
        <Modal
          label={c.title}
          onClose={close}
          layer="overlay"
          showClose={false}
          z={OVERLAY_Z}
          panelClass={`${css.panel} ${css[look.tone]}`}
        >
          <div class={css.body} data-testid="celebration" data-type={look.tone}>
            <div class={css.icon} aria-hidden="true">
              {look.icon}
            </div>
            <h2 class={css.title} data-testid="celebration-title">
              {upperTr(c.title)}
            </h2>
            <div class={css.box} ref={amountBox.ref} data-testid="celebration-box">
              <div class={css.caption}>KAZANILAN TUTAR</div>
              <div class={`${css.amount} money`} data-testid="celebration-amount">
                +${formatMoney(c.amount)}
              </div>
            </div>
            <button type="button" class={css.go} onClick={close} data-testid="celebration-continue">
              Devam Et
            </button>
          </div>
        </Modal>
      )}
      <Confetti active={c.active} keepOut={amountBox.box} />
    </>
  );
}
