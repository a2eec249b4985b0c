/**
 * Lists the playable games with their display data and answers two questions about them: which
 * games a lobby category shows, and which screen an active game id leads to. Both answers derive
 * from the one catalogue, so an entry added there reaches the lobby filter and the screen lookup
 * together. The ids are a closed union, and a new game has to be named in it first.
 */
export type GameId = 'blackjack' | 'tavorin' | 'melvanta' | 'nerlupa' | 'karunet' | 'virelda' | 'quonari';
export type ScreenId = 'lobby' | GameId;

/**
 * Display data for one game. Apart from id and category the fields are plain text or CSS values;
 * rtp, for example, is a string with the percent sign in front and not a number to calculate with.
 */
export interface GameCatalogEntry {
  readonly id: GameId;
  readonly title: string;
  readonly subtitle: string;
  readonly icon: string;
  readonly badge: string;
  /**
   * gamesOf compares these exact strings, so a changed spelling must be changed there too.
   */
  readonly category: 'Masa Oyunları' | 'Slot';
  readonly rtp: string;
  readonly volatility: string;
  readonly bgGradient: string;
  readonly borderGlow: string;
}

/**
 * The assertion keeps each literal while satisfies checks each entry's shape. It does not check
 * that every GameId has an entry: an id left out still compiles, and screenFor then answers with
 * the lobby. The order here is the order gamesOf returns.
 */
export const GAME_CATALOG = [
  {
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
] as const satisfies readonly GameCatalogEntry[];

export const LOBBY_CATEGORIES = [
  { id: 'ALL', label: 'Tüm Oyunlar', icon: 'grid' },
  { id: 'SLOTS', label: 'En Popüler Slotlar', icon: 'flame' },
  { id: 'TABLE', label: 'Masa Oyunları (21)', icon: 'cards' },
] as const;

/**
 * Derived from the list above, so a new category widens the type by itself.
 */
export type CategoryId = (typeof LOBBY_CATEGORIES)[number]['id'];

/**
 * Filtering keeps the catalogue's order. ALL takes the last return and gets the shared list
 * itself, not a copy; a new category without its own branch would show all the games as well.
 */
export function gamesOf(category: CategoryId): readonly GameCatalogEntry[] {
  if (category === 'SLOTS') return GAME_CATALOG.filter((g) => g.category === 'Slot');
  if (category === 'TABLE') return GAME_CATALOG.filter((g) => g.category === 'Masa Oyunları');
  return GAME_CATALOG;
}

/**
 * Typed as a set of plain strings so that has accepts any string, not only known ids.
 */
const GAME_IDS: ReadonlySet<string> = new Set(GAME_CATALOG.map((g) => g.id));

/** Any value that is no game id shows the lobby. */
export function screenFor(activeGame: string): ScreenId {
  // The cast holds because the set is filled from catalogue ids alone. 'wheel', for instance, is
  // not among them and gives 'lobby'.
  return GAME_IDS.has(activeGame) ? (activeGame as GameId) : 'lobby';
}
