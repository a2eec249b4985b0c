/*
 * Draws the home screen: the header bar, a banner, category buttons and one card for each game of
 * the chosen category. The cards come from the game catalog through `gamesOf`, and the profile's
 * holds decide which of them carry a waiting badge. Tapping a card hands its id to `shell`; `App`
 * then replaces the lobby with that game's screen once the active game changes. The two exported
 * constants describe the fonts this screen needs and are not used in its own rendering.
 */
import { useState } from 'preact/hooks';
import { upperTr } from '../platform/format';
import { heldPlays } from '../profile/held';
import { Icon } from '../ui/Icon';
import { useServices } from '../ui/services';
import { type CategoryId, gamesOf, LOBBY_CATEGORIES } from './games';
import { HeaderBar } from './HeaderBar';
import { waitingBadge } from './held';
import css from './Lobby.module.css';

// The weights and sizes of the header, banner, categories and cards, with text that
// reaches the fallback faces: start-up opens them on a task ahead of the first layout.
export const LOBBY_FONTS = [
  '800 10px',
  '800 11px',
  '800 12px',
  '800 13px',
  '800 14px',
  '400 11px',
  '400 12px',
  '400 13px',
  '700 12.5px',
  '900 18px',
  '900 20px',
  '400 20px',
  '400 30px',
  '400 36px',
];
/**
 * Holds the letters special to Turkish, the money and percent signs and a range of emoji, because
 * a face may cover only part of them and plain Latin text would not call on the rest. A new kind
 * of symbol on the lobby belongs in here too.
 */
export const LOBBY_TEXT = 'KAVRO Casino Gerçekçi Şans İı Öğü $10,000 %99.5 • ⚖️ 🥉🃏⚡🍬🎣📜🍀✨';

export function Lobby() {
  const { profile, shell, sound } = useServices();
  // Lives only as long as the lobby is mounted. Opening a game unmounts it, so coming back starts
  // again from all games.
  const [category, setCategory] = useState<CategoryId>('ALL');
  // Worked out once per render for all the cards, from the same holds the header sums up in its
  // line under the balance.
  const waiting = heldPlays(profile.holds.value);
  return (
    <div class={css.lobby}>
      <HeaderBar />
      <main>
        <section class={css.banner}>
          <div class={css.bannerText}>
            <div class={css.club}>
              <Icon name="crown" size={14} />
              KAVRO CASINO VIP CLUB
            </div>
            <h1 class={css.heading}>Blackjack, Olympos Dede &amp; Slotlar</h1>
            <p class={css.line}>
              Gerçekçi Dönen Makaralar, Olympos Dede Şimşekleri ve Ayarlanabilir Şans Seviyeleri!
            </p>
          </div>
          <div class={css.bolt} aria-hidden="true">
            ⚡
          </div>
        </section>
        <nav class={css.categories} aria-label="Kategoriler">
          {LOBBY_CATEGORIES.map((c) => (
            <button
              key={c.id}
              type="button"
              class={css.category}
              aria-pressed={category === c.id}
              onClick={() => setCategory(c.id)}
            >
              <Icon name={c.icon} size={16} />
              {c.label}
            </button>
          ))}
        </nav>
        <div class={css.cards}>
          {gamesOf(category).map((g) => {
            // Takes the first waiting play of this game, so a card shows one badge at the most;
            // with no match it is undefined and the badge is left out.
            const play = waiting.find((w) => w.game === g.id);
            return (
              <button
                key={g.id}
                type="button"
                class={css.card}
                data-testid={`game-card-${g.id}`}
                style={{ '--bg-grad': g.bgGradient, '--glow': g.borderGlow }}
                onClick={() => {
                  sound.playChip();
                  // The id must be one the game table knows, as the loading of the screen's code
                  // starts from it. The lobby itself does not wait for that: a game still loading
                  // shows its own spinner and a way back.
                  shell.navigateToGame(g.id);
                }}
              >
                <span class={css.cardTop}>
                  <span class={css.cardCategory}>{upperTr(g.category)}</span>
                  {play && (
                    <span class={css.cardWaiting} data-testid={`game-waiting-${g.id}`}>
                      {waitingBadge(play)}
                    </span>
                  )}
                  <span class={css.cardBadge}>
                    <Icon name="flame" size={11} />
                    {upperTr(g.badge)}
                  </span>
                </span>
                <span class={css.cardMain}>
                  <span class={css.cardIcon} aria-hidden="true">
                    {g.icon}
                  </span>
                  <span>
                    <span class={css.cardTitle}>{g.title}</span>
                    <span class={css.cardSubtitle}>{g.subtitle}</span>
                  </span>
                </span>
                <span class={css.cardFoot}>
                  <span>RTP: {g.rtp}</span>
                  <span aria-hidden="true">•</span>
                  <span>Volatilite: {g.volatility}</span>
                  <span class={css.play}>
                    <Icon name="play" size={13} />
                    Oyna
                  </span>
                </span>
              </button>
            );
          })}
        </div>
      </main>
    </div>
  );
}
