import { useSignal } from '@preact/signals';
import { Icon } from '../../ui/Icon';
import { useServices } from '../../ui/services';
import { pick } from '../draw.rules';
import css from './OlympusHost.module.css';

export const HOST_LINES = [
  "Dede'den 500x Geliyor!",
  'Şimşekleri Yakala Evlat!',
  'Dede Bugün Çok Bonkör!',
  "Olympos'un Gücünü Hisset!",
  'Küreleri Patlat, Kasayı Doldur!',
] as const;

export const STRIKE_LINE = '⚡ ŞİMŞEKLER İNDİ! 500X!';
export const HOST_NAME = '⚡ OLYMPOS DEDE';
export const BUBBLE_MS = 3000;

interface HostProps {
  isStriking?: boolean;
  onDedeClick?: () => void;
}

/**
 * The drawn host. A tap speaks a random line for 3 s; every tap schedules its own hide and
 * none is cancelled, so an earlier tap's hide may close a later tap's bubble early.
 */
export function OlympusHost({ isStriking = false, onDedeClick }: HostProps) {
  const { sound, random, clock } = useServices();
  const line = useSignal('');
  const bubble = useSignal(false);
  const tap = () => {
    sound.playZeusVoice();
    line.value = pick(random, HOST_LINES);
    bubble.value = true;
    onDedeClick?.();
    clock.setTimeout(() => {
      bubble.value = false;
    }, BUBBLE_MS);
  };
  const showBubble = bubble.value || isStriking;
  return (
    <div class={`${css.host} ${isStriking ? css.striking : ''}`}>
      {showBubble && (
        <div class={css.bubble} role="status" data-testid="host-bubble">
          {isStriking ? STRIKE_LINE : line.value}
        </div>
      )}
      <button
        type="button"
        class={css.figureBtn}
        onClick={tap}
        aria-label="Olympos Dede"
        data-testid="olympus-host"
      >
        <span class={css.halo} aria-hidden="true" />
        <span class={css.figure}>
          <HostDrawing striking={isStriking} />
          <HostBolt />
        </span>
        <span class={css.sparkle} aria-hidden="true">
          <Icon name="sparkles" size={14} />
        </span>
        <span class={css.floor} aria-hidden="true" />
      </button>
      <div class={css.name}>{HOST_NAME}</div>
    </div>
  );
}

/**
 * The bolt held up at the right, in the same drawing space but a drawing of its own: its
 * pulse then runs on the compositor instead of repainting the figure every frame.
 */
function HostBolt() {
  return (
    <svg viewBox="0 0 100 120" class={`${css.svg} ${css.bolt}`} aria-hidden="true">
      <defs>
        <filter id="olyBoltGlow" x="-50%" y="-50%" width="200%" height="200%">
          <feGaussianBlur stdDeviation="2.2" result="b" />
          <feMerge>
            <feMergeNode in="b" />
            <feMergeNode in="SourceGraphic" />
          </feMerge>
        </filter>
      </defs>
      <g filter="url(#olyBoltGlow)">
        <path
          d="M88 2 L76 24 L83 24 L78 42 L94 16 L86 16 L92 2 Z"
          fill="#fde047"
          stroke="#f59e0b"
          stroke-width="1"
        />
      </g>
    </svg>
  );
}

/** Robe with gold edge and sash, pale gold face, beard, crown with a red jewel, raised arm, bolt. */
function HostDrawing({ striking }: { striking: boolean }) {
  const eye = striking ? '#22d3ee' : '#1e1b2e';
  return (
    <svg viewBox="0 0 100 120" class={css.svg} aria-hidden="true" data-striking={striking ? 'true' : 'false'}>
      <defs>
        <linearGradient id="olyRobe" x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stop-color="#7c3aed" />
          <stop offset="1" stop-color="#4c1d95" />
        </linearGradient>
      </defs>
      {/* robe */}
      <path
        d="M24 118 L30 66 Q50 56 70 66 L76 118 Z"
        fill="url(#olyRobe)"
        stroke="#fbbf24"
        stroke-width="2.5"
        stroke-linejoin="round"
      />
      {/* sash */}
      <path d="M33 66 L40 62 L72 112 L64 116 Z" fill="#f59e0b" stroke="#fde68a" stroke-width="0.8" />
      {/* raised arm with cuff */}
      <path d="M64 68 Q76 56 80 34" stroke="#6d28d9" stroke-width="9" stroke-linecap="round" fill="none" />
      <rect x="75" y="33" width="10" height="6" rx="2" fill="#fbbf24" transform="rotate(-12 80 36)" />
      <circle cx="81" cy="29" r="4.2" fill="#fde9b8" />
      {/* face */}
      <circle cx="50" cy="40" r="15" fill="#fde9b8" stroke="#eab308" stroke-width="1" />
      {/* eyes, with a blue glow while striking */}
      {striking && <circle cx="44" cy="38" r="4.5" fill="#3b82f6" opacity="0.45" />}
      {striking && <circle cx="56" cy="38" r="4.5" fill="#3b82f6" opacity="0.45" />}
      <circle cx="44" cy="38" r="2.2" fill={eye} data-testid="host-eye" />
      <circle cx="56" cy="38" r="2.2" fill={eye} />
      {/* beard and moustache */}
      <path
        d="M36 44 Q38 70 50 76 Q62 70 64 44 Q57 52 50 50 Q43 52 36 44 Z"
        fill="#f8fafc"
        stroke="#e2e8f0"
      />
      <path
        d="M41 47 Q46 43 50 46 Q54 43 59 47 Q54 50 50 48 Q46 50 41 47 Z"
        fill="#ffffff"
        stroke="#cbd5e1"
        stroke-width="0.6"
      />
      {/* crown */}
      <path
        d="M36 28 L38 14 L44 22 L50 10 L56 22 L62 14 L64 28 Z"
        fill="#fbbf24"
        stroke="#b45309"
        stroke-width="1"
        stroke-linejoin="round"
      />
      <circle cx="50" cy="22" r="2.8" fill="#dc2626" stroke="#fecaca" stroke-width="0.6" />
    </svg>
  );
}
