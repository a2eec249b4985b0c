import { DECK_COUNTS } from './cards.rules';
import css from './Drill.module.css';

/** The drills' row of deck counts, the one on show pressed. */
export function DeckChoice({
  decks,
  onPick,
  testId,
}: {
  decks: number;
  onPick: (decks: number) => void;
  /** Each button's test id is this and its count: "drill-decks-6". */
  testId: string;
}) {
  return (
    <fieldset class={css.set}>
      <legend class={css.label}>Deste</legend>
      <div class={css.choices}>
        {DECK_COUNTS.map((d) => (
          <button
            key={d}
            type="button"
            class={`${css.choice} ${d === decks ? css.on : ''}`}
            aria-pressed={d === decks}
            onClick={() => onPick(d)}
            data-testid={`${testId}-${d}`}
          >
            {d}
          </button>
        ))}
      </div>
    </fieldset>
  );
}
