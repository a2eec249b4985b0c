/** Stroke icons drawn on a 24-unit grid; decorative unless a label is given. */
const PATHS = {
  back: 'M15 18l-6-6 6-6M9 12h11',
  undo: 'M9 14L4 9l5-5M4 9h10.5a5.5 5.5 0 010 11H11',
  home: 'M3 11l9-7 9 7M5 10v10h5v-6h4v6h5V10',
  volume: 'M4 9h4l5-4v14l-5-4H4zM16 9a4 4 0 010 6M18.5 6.5a8 8 0 010 11',
  mute: 'M4 9h4l5-4v14l-5-4H4zM17 9l5 6M22 9l-5 6',
  music: 'M9 18V5l11-2v13M9 18a3 3 0 11-6 0 3 3 0 016 0zM20 16a3 3 0 11-6 0 3 3 0 016 0z',
  wheel: 'M12 3a9 9 0 100 18 9 9 0 000-18zM12 3v18M3 12h18M5.6 5.6l12.8 12.8M18.4 5.6L5.6 18.4',
  chart: 'M4 20V10M10 20V4M16 20v-7M22 20H2',
  plus: 'M12 5v14M5 12h14',
  zap: 'M13 2L4 14h7l-1 8 9-12h-7z',
  spin: 'M20 12a8 8 0 11-2.3-5.7M20 4v5h-5',
  layers: 'M12 3l9 5-9 5-9-5zM3 13l9 5 9-5',
  book: 'M4 5a2 2 0 012-2h13v16H6a2 2 0 00-2 2zM4 5v16M8 7h7',
  check: 'M5 12l5 5 9-10',
  x: 'M6 6l12 12M18 6L6 18',
  info: 'M12 8h.01M11 12h1v5h1M12 3a9 9 0 100 18 9 9 0 000-18z',
  alert: 'M12 3l10 18H2zM12 10v5M12 18h.01',
  shuffle: 'M3 7h4l10 10h4M3 17h4l3-3M14 10l3-3h4M18 4l3 3-3 3M18 14l3 3-3 3',
  flag: 'M5 21V4h11l-2 4 2 4H5',
  gift: 'M4 11h16v10H4zM2 7h20v4H2zM12 7v14M12 7S10 2 7.5 3.5 12 7 12 7zM12 7s2-5 4.5-3.5S12 7 12 7z',
  grid: 'M4 4h7v7H4zM13 4h7v7h-7zM4 13h7v7H4zM13 13h7v7h-7z',
  flame: 'M12 22a7 7 0 007-7c0-4-3-6-4-9-1 2-2 3-3 3 0-2-1-4-3-6 0 4-4 7-4 12a7 7 0 007 7z',
  cards: 'M7 4h10v16H7zM3 7l4-1M21 7l-4-1M10 9l2 3 2-3M12 12v3',
  play: 'M7 4l13 8-13 8z',
  trophy: 'M8 21h8M12 17v4M7 4h10v5a5 5 0 01-10 0zM7 6H3a3 3 0 003 4M17 6h4a3 3 0 01-3 4',
  crown: 'M3 18l2-11 5 5 2-7 2 7 5-5 2 11z',
  sparkles: 'M12 3l2 6 6 2-6 2-2 6-2-6-6-2 6-2zM19 16l1 3 3 1-3 1-1 3-1-3-3-1 3-1z',
  coins:
    'M12 4c4.4 0 8 1.3 8 3s-3.6 3-8 3-8-1.3-8-3 3.6-3 8-3zM4 7v5c0 1.7 3.6 3 8 3s8-1.3 8-3V7M4 12v5c0 1.7 3.6 3 8 3s8-1.3 8-3v-5',
  scissors: 'M6 9a3 3 0 100-6 3 3 0 000 6zM6 21a3 3 0 100-6 3 3 0 000 6zM8.1 7.9L20 20M8.1 16.1L20 4',
  minus: 'M5 12h14',
  history: 'M3 12a9 9 0 109-9 9 9 0 00-6.4 2.6L3 8M3 3v5h5M12 7v5l3 3',
} as const;

/**
 * Derived from the keys of `PATHS`, so a new drawing there is at once a valid name, and removing
 * or renaming one fails the type check wherever it is still asked for, as `x` is by the close
 * button in `Modal`.
 */
export type IconName = keyof typeof PATHS;

/**
 * `size` sets width and height alone while the 24-unit grid stays fixed, so the stroke scales
 * along: at the default 18 a unit is 0.75 px and the 2-unit line is 1.5 px wide. The svg is hidden
 * from assistive technology, so a button holding only an icon must carry its own `aria-label`.
 */
export function Icon({ name, size = 18, class: cls }: { name: IconName; size?: number; class?: string }) {
  // One `path` draws the whole icon, each `M` lifting the pen for a further part. The round caps
  // matter to the shapes: the dots of `info` and `alert` are strokes 0.01 long that show only
  // through their caps.
  return (
    <svg
      class={cls}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      stroke-width="2"
      stroke-linecap="round"
      stroke-linejoin="round"
      aria-hidden="true"
      focusable="false"
    >
      <path d={PATHS[name]} />
    </svg>
  );
}
