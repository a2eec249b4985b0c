import type { Card } from './cards.rules';
import css from './PlayingCard.module.css';

/** A card's face or its back; nothing for no card. */
export function PlayingCard({ card }: { card?: Card | null }) {
  if (!card) return null;
  if (card.hidden === true)
    return (
      <div class={`${css.card} ${css.back}`} data-testid="card-back" role="img" aria-label="Kapalı kart">
        {/* the back's own ornament, not a suit: a reader hears only "Kapalı kart" */}
        <span class={css.backMark} aria-hidden="true">
          ♠
        </span>
      </div>
    );
  const corner = (
    <>
      <span class={css.rank}>{card.value}</span>
      <span class={css.small}>{card.suit}</span>
    </>
  );
  return (
    <div
      class={`${css.card} ${css.face} ${card.color === 'red' ? css.red : css.black} ${card.hidden === false ? css.turned : ''}`}
      data-testid="card-face"
      data-rank={card.value}
      role="img"
      aria-label={`${card.value}${card.suit}`}
    >
      <span class={css.corner}>{corner}</span>
      <span class={css.big}>{card.suit}</span>
      <span class={`${css.corner} ${css.flipped}`}>{corner}</span>
    </div>
  );
}
