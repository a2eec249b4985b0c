/*
 * Draws the prize wheel as an SVG and connects it to a panel state that owns the spin. Wedge
 * shapes are computed once from the segment table when the module loads; after that only the
 * wrapper's rotation changes. A press on the button calls `spin`, whose signals for angle,
 * spinning and result flow back into the render. The angle is set to its final value and a CSS
 * transition does the visible turning.
 */
import { useMemo } from 'preact/hooks';
import { formatMoney } from '../platform/format';
import { Icon } from '../ui/Icon';
import { Modal } from '../ui/Modal';
import { useServices } from '../ui/services';
import css from './WheelModal.module.css';
import { SEGMENT_DEG, SPIN_EASING, SPIN_MS, segmentMiddle, WHEEL_SEGMENTS } from './wheel.rules';
import { createWheelPanelState } from './wheel-spin';

const SIZE = 256;
const R = SIZE / 2;
/**
 * Distance from the hub to the centre of a label, inside the rim at 128. Labels are turned by the
 * segment's middle minus 90, because an unrotated offset points right while wheel angles count
 * from the top: a middle of 22.5 gives -67.5.
 */
const LABEL_RADIUS = 78;

/** Point on the rim at `deg` clockwise from the top. */
function rim(deg: number, r = R): [number, number] {
  const rad = (deg * Math.PI) / 180;
  // SVG's y axis points down, hence the minus: 0 degrees gives (128, 0) at the top and 90 gives
  // (256, 128) at the right.
  return [R + r * Math.sin(rad), R - r * Math.cos(rad)];
}

/**
 * Each path runs from the hub to the wedge's start on the rim, along the arc and back. The arc
 * flags `0 1` pick the short way round, clockwise. With 45-degree segments, wedge 0 goes from
 * (128, 0) to about (218.5, 37.5).
 */
const WEDGES = WHEEL_SEGMENTS.map((s, k) => {
  const [x0, y0] = rim(k * SEGMENT_DEG);
  const [x1, y1] = rim((k + 1) * SEGMENT_DEG);
  return { ...s, k, d: `M${R} ${R}L${x0} ${y0}A${R} ${R} 0 0 1 ${x1} ${y1}Z`, mid: segmentMiddle(k) };
});

/** The face of the wheel: drawn once, it only ever turns as a whole. */
function WheelFace() {
  return (
    <svg class={css.face} viewBox={`0 0 ${SIZE} ${SIZE}`} width={SIZE} height={SIZE} aria-hidden="true">
      {WEDGES.map((w) => (
        <path key={w.k} d={w.d} fill={w.color} />
      ))}
      {WEDGES.map((w) => {
        // One line per wedge, at its starting edge, is enough to separate all neighbours. The
        // lines come after the fills, since SVG paints in document order and a later wedge would
        // cover half of an earlier line.
        const [x, y] = rim(w.k * SEGMENT_DEG);
        return <line key={`l${w.k}`} x1={R} y1={R} x2={x} y2={y} class={css.divider} />;
      })}
      {WEDGES.map((w) => (
        // Along the middle radius, reading outwards from the hub.
        <text
          key={`t${w.k}`}
          class={css.label}
          transform={`rotate(${w.mid - 90} ${R} ${R}) translate(${R + LABEL_RADIUS} ${R})`}
          text-anchor="middle"
          dominant-baseline="central"
          data-testid={`wheel-label-${w.k}`}
        >
          {w.label}
        </text>
      ))}
      <circle cx={R} cy={R} r={R - 2} class={css.rimLine} />
    </svg>
  );
}

export function WheelModal() {
  const { profile, shell, desk, sound, clock, random } = useServices();
  // A fresh state per opening; the spin it starts keeps its own timers.
  const panel = useMemo(
    () => createWheelPanelState({ clock, random, sound, profile, records: desk.records }),
    [],
  );
  // Reading the signals here re-renders the panel when a spin starts or settles. `spinning`
  // disables the button, and a null result leaves the prize slot empty but still mounted, so its
  // live region can announce the prize.
  const spinning = panel.spinning.value;
  const result = panel.result.value;
  // Only hides the panel. A spin under way is not cancelled and still pays its prize.
  const close = () => shell.setShowWheelModal(false);
  return (
    <Modal label="Şans Çarkı" onClose={close} panelClass={css.panel}>
      <div class={css.head}>
        <h2 class={css.title}>
          <span class={css.turning} aria-hidden="true">
            <Icon name="sparkles" />
          </span>
          Şans Çarkı
          <span class={css.turning} aria-hidden="true">
            <Icon name="sparkles" />
          </span>
        </h2>
        <p class={css.sub}>Ücretsiz günlük ödülünüzü çevirin!</p>
      </div>
      <div class={css.stage}>
        <div class={css.pointer} aria-hidden="true" />
        <div
          class={css.wheel}
          data-testid="wheel"
          data-angle={panel.angle.value}
          style={{
            transform: `rotate(${panel.angle.value}deg)`,
            transition: `transform ${SPIN_MS}ms ${SPIN_EASING}`,
          }}
        >
          <WheelFace />
        </div>
        <div class={css.hub} aria-hidden="true">
          <Icon name="crown" size={22} />
        </div>
      </div>
      <div class={css.resultSlot} aria-live="polite">
        {result && (
          <div class={css.result} data-testid="wheel-result">
            <div class={css.won}>KAZANDINIZ!</div>
            <div class={`${css.prize} money`}>+${formatMoney(result.value)}</div>
          </div>
        )}
      </div>
      <button
        type="button"
        class={css.spin}
        disabled={spinning}
        onClick={() => panel.spin()}
        data-testid="wheel-spin"
      >
        {spinning ? 'Dönüyor...' : 'Çarkı Çevir!'}
      </button>
    </Modal>
  );
}
