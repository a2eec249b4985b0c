/*
 * Shows the current win as a dialog with its title, amount and a button, and switches the confetti
 * on and off with it. Everything comes from one record on the profile; closing goes back through
 * the profile as well. Confetti sits beside the dialog and stays mounted, so a win that replaces
 * another leaves its active flag unchanged.
 */
import { formatMoney, upperTr } from '../platform/format';
import { Modal } from '../ui/Modal';
import { useServices } from '../ui/services';
import { Confetti } from './Confetti';
import { celebrationLook } from './celebration';
import css from './WinCelebration.module.css';

/** Over the screen, under the panels; the confetti beside it lies above everything. */
const OVERLAY_Z = 90;

/** Drawn while a celebration is active; the shell runs its countdown. */
export function WinCelebration() {
  const { profile } = useServices();
  // The record keeps its title and amount after closing, so only the active flag may decide
  // whether the dialog is drawn.
  const c = profile.winCelebration.value;
  const close = () => profile.closeWinCelebration();
  // The tone picks the panel's CSS class and also fills data-type. An unknown type gets the look
  // of a big win.
  const look = celebrationLook(c.type);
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
            <div class={css.box}>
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
      <Confetti active={c.active} />
    </>
  );
}
