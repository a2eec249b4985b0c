import type { ComponentType } from 'preact';
import type { BreakdownTable } from '../slots/breakdown/tables';
import type { MachineFacts } from '../slots/machine-facts';
import type { Services } from '../ui/services';

export interface GameCard {
  readonly id: string;
  readonly title: string;
  readonly subtitle: string;
  readonly icon: string;
  readonly badge: string;
  readonly category: 'Masa Oyunları' | 'Slot';
  readonly rtp: string;
  readonly volatility: string;
  readonly bgGradient: string;
  readonly borderGlow: string;
}

/** Takes up a play the last session left in flight, from its record as stored (unchecked). */
/** Settles once the play is taken up or set aside. */
export type Resume = (services: Services, record: unknown) => void | Promise<void>;

/**
 * A game as the house knows it: its lobby card, its screen and how a play of it left in
 * flight is taken up. Screens and resumes are their own chunks, fetched when first needed.
 */
export interface Game {
  readonly card: GameCard;
  readonly screen: () => Promise<{ default: ComponentType }>;
  readonly resume: () => Promise<Resume>;
  /** A slot machine's rules and facts, from its folder: for its resume and the tools. */
  readonly machine?: () => Promise<MachineFacts>;
}

// a machine's rules load only when a round of theirs waits to be taken up (or a tool asks)
const slot = <const C extends GameCard>(
  card: C,
  screen: Game['screen'],
  machine: () => Promise<MachineFacts>,
) => ({
  card,
  screen,
  machine,
  resume: (): Promise<Resume> =>
    Promise.all([import('../slots/plays'), machine()]).then(
      ([plays, m]) =>
        (services: Services, record: unknown) =>
          plays.recallEngine(m.def, services, record),
    ),
});

/** Every game of the house, in the lobby's order. */
export const GAMES = [
  {
    card: {
      id: 'blackjack',
      title: 'Blackjack 21 Pro',
      subtitle: 'Vegas VIP Masası',
      icon: '🃏',
      badge: 'KLASİK',
      category: 'Masa Oyunları',
      rtp: '%99.5',
      volatility: 'Düşük',
      bgGradient: 'linear-gradient(135deg, #064e3b 0%, #065f46 45%, #022c22 100%)',
      borderGlow: '#34d399',
    },
    screen: () => import('../blackjack/BlackjackScreen'),
    resume: () => import('../blackjack/resume').then((m) => m.resumeTable),
  },
  slot(
    {
      id: 'tavorin',
      title: 'Tavorin',
      subtitle: 'Zeus 500x Çarpanlar',
      icon: '⚡',
      badge: 'EN ÇOK OYNANAN',
      category: 'Slot',
      rtp: '%96.5',
      volatility: 'Çok Yüksek',
      bgGradient: 'linear-gradient(135deg, #1e3a8a 0%, #4338ca 50%, #1e1b4b 100%)',
      borderGlow: '#fbbf24',
    },
    () => import('../slots/tavorin/TavorinScreen'),
    () => import('../slots/tavorin/tavorin.machine').then((m) => m.machine),
  ),
  slot(
    {
      id: 'melvanta',
      title: 'Melvanta',
      subtitle: '100x Şeker Bombaları',
      icon: '🍬',
      badge: 'POPÜLER',
      category: 'Slot',
      rtp: '%96.48',
      volatility: 'Yüksek',
      bgGradient: 'linear-gradient(135deg, #9d174d 0%, #db2777 50%, #581c87 100%)',
      borderGlow: '#f9a8d4',
    },
    () => import('../slots/melvanta/MelvantaScreen'),
    () => import('../slots/melvanta/melvanta.machine').then((m) => m.machine),
  ),
  slot(
    {
      id: 'nerlupa',
      title: 'Nerlupa',
      subtitle: 'Balıkçı Para Avı',
      icon: '🎣',
      badge: 'HOT',
      category: 'Slot',
      rtp: '%96.71',
      volatility: 'Yüksek',
      bgGradient: 'linear-gradient(135deg, #0c4a6e 0%, #0891b2 50%, #083344 100%)',
      borderGlow: '#67e8f9',
    },
    () => import('../slots/nerlupa/NerlupaScreen'),
    () => import('../slots/nerlupa/nerlupa.machine').then((m) => m.machine),
  ),
  slot(
    {
      id: 'karunet',
      title: 'Karunet',
      subtitle: 'Genişleyen Firavun Sembolü',
      icon: '📜',
      badge: 'EFSANE',
      category: 'Slot',
      rtp: '%96.21',
      volatility: 'Yüksek',
      bgGradient: 'linear-gradient(135deg, #78350f 0%, #b45309 50%, #451a03 100%)',
      borderGlow: '#fcd34d',
    },
    () => import('../slots/karunet/KarunetScreen'),
    () => import('../slots/karunet/karunet.machine').then((m) => m.machine),
  ),
  slot(
    {
      id: 'virelda',
      title: '40 Virelda',
      subtitle: 'Yonca, Çan & Yanan 777',
      icon: '🍀',
      badge: 'KLASİK VEGAS',
      category: 'Slot',
      rtp: '%96.88',
      volatility: 'Orta-Yüksek',
      bgGradient: 'linear-gradient(135deg, #14532d 0%, #15803d 50%, #7f1d1d 100%)',
      borderGlow: '#86efac',
    },
    () => import('../slots/virelda/VireldaScreen'),
    () => import('../slots/virelda/virelda.machine').then((m) => m.machine),
  ),
  slot(
    {
      id: 'quonari',
      title: 'Quonari Galaxy',
      subtitle: 'Çift Yönlü & Re-Spin',
      icon: '✨',
      badge: 'KOZMİK',
      category: 'Slot',
      rtp: '%96.09',
      volatility: 'Orta',
      bgGradient: 'linear-gradient(135deg, #312e81 0%, #7c3aed 50%, #0f172a 100%)',
      borderGlow: '#c4b5fd',
    },
    () => import('../slots/quonari/QuonariScreen'),
    () => import('../slots/quonari/quonari.machine').then((m) => m.machine),
  ),
] as const satisfies readonly Game[];

export type GameId = (typeof GAMES)[number]['card']['id'];
export type ScreenId = 'lobby' | GameId;

/** Every game's card, in the lobby's order. */
export const GAME_CATALOG: readonly GameCard[] = GAMES.map((g) => g.card);

const BY_ID = new Map<string, Game>(GAMES.map((g) => [g.card.id, g]));

export const gameOf = (id: GameId): Game => BY_ID.get(id) as Game;
/** A slot machine's rules and facts by its id, fetched from its folder; none for another id. */
export const machineOf = (id: string): Promise<MachineFacts> | undefined => BY_ID.get(id)?.machine?.();
/** What a machine's breakdown names, by its id; none for a game that is no slot machine. */
export const tableOf = (id: string): Promise<BreakdownTable | undefined> =>
  machineOf(id) ?? Promise.resolve(undefined);
/** A game's title by its id; an unknown id names itself. */
export const titleOf = (id: string): string => BY_ID.get(id)?.card.title ?? id;

/** Whatever keeps plays in flight: every game, and the wheel's turn (see recall.ts). */
export const PLAY_IDS: readonly string[] = [...GAMES.map((g) => g.card.id), 'wheel'];

export const LOBBY_CATEGORIES = [
  { id: 'ALL', label: 'Tüm Oyunlar', icon: 'grid' },
  { id: 'SLOTS', label: 'En Popüler Slotlar', icon: 'flame' },
  { id: 'TABLE', label: 'Masa Oyunları (21)', icon: 'cards' },
] as const;

export type CategoryId = (typeof LOBBY_CATEGORIES)[number]['id'];

export function gamesOf(category: CategoryId): readonly GameCard[] {
  if (category === 'SLOTS') return GAME_CATALOG.filter((g) => g.category === 'Slot');
  if (category === 'TABLE') return GAME_CATALOG.filter((g) => g.category === 'Masa Oyunları');
  return GAME_CATALOG;
}

/** Any value that is no game id shows the lobby. */
export function screenFor(activeGame: string): ScreenId {
  return BY_ID.has(activeGame) ? (activeGame as GameId) : 'lobby';
}
