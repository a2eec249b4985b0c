/*
 * Quizzes the player on hands where the true count may change the right move. Each deal draws a
 * round from the index plays for the chosen deck count, and the player's first open move is graded
 * against the round's answer. That move locks the hand, updates the session score and brings up
 * the verdict, a one-line reason and the button for the next hand. A new best streak is stored as
 * soon as it is reached.
 */
import { useState } from 'preact/hooks';
import { upperTr } from '../platform/format';
import { useServices } from '../ui/services';
import { useBestStreak } from './best-streak';
import { ACTION_LABELS, type MoveAction } from './coach.rules';
import { indexCondition, indexPlaysFor } from './count-coach';
import { signedCount } from './count-text';
import { DeckChoice } from './DeckChoice';
import css from './Drill.module.css';
import { type DeviationRound, dealDeviation, moveOpen } from './deviation-drill';
import { DEVIATION_BEST_KEY, type DrillScore, emptyScore, scoreAnswer } from './drill.rules';
import { PlayingCard } from './PlayingCard';

/** The table's four moves, in its order and words. */
const MOVES: readonly { action: MoveAction; label: string }[] = [
  { action: 'HIT', label: 'Kart Çek' },
  { action: 'STAND', label: 'Dur (Stand)' },
  { action: 'DOUBLE', label: '2x Katla' },
  { action: 'SURRENDER', label: '🏳️ Teslim Ol' },
];

/** Why the right move is right: the index play the count calls for, or the coach's move. */
function explain(r: DeviationRound): string {
  // `switched` is set when the count moves the answer away from the coach's move, so this text
  // names the condition that was met and shows both moves side by side.
  if (r.switched)
    return `Sapma: ${indexCondition(r.switched.play, r.trueCount)} → ${ACTION_LABELS[r.answer]} (koç: ${ACTION_LABELS[r.coach]})`;
  // The 'above' side includes the index itself and the other side does not: for an index of 3 the
  // text asks for a count of ≥ 3 in the first case and < 3 in the second.
  const side = r.play.altWhen === 'above' ? '≥' : '<';
  return `Sapma yok (sapma için True Count ${side} ${signedCount(r.play.index, 2)} gerekir): koçun hamlesi ${ACTION_LABELS[r.coach]}`;
}

/** Index plays by touch: the hand, the up-card and the true count; the player picks the move. */
export function DeviationDrill({ deckCount, onBack }: { deckCount: number; onBack: () => void }) {
  const { random } = useServices();
  const [decks, setDecks] = useState(deckCount);
  // Dealt in the initializer so that a hand is ready on the first render and re-renders do not
  // draw another. When no round comes back, only the header and the deck row are drawn.
  const [round, setRound] = useState(() => dealDeviation(indexPlaysFor(deckCount), deckCount, random));
  // Null means the hand is still unanswered; any other value doubles as the lock on the hand and
  // the cue to show the verdict.
  const [picked, setPicked] = useState<MoveAction | null>(null);
  const [best, keepBest] = useBestStreak(DEVIATION_BEST_KEY);
  const [score, setScore] = useState<DrillScore>(() => emptyScore(best));

  // Serves both the deck row and the next-hand button. The count comes in as `n` because `decks`
  // keeps its old value until the next render. An unanswered hand is dropped without touching the
  // score.
  const deal = (n: number) => {
    setDecks(n);
    // Has to go together with the new round: a move left over from the last hand would lock the
    // new one and show a verdict on it at once.
    setPicked(null);
    setRound(dealDeviation(indexPlaysFor(n), n, random));
  };

  const pick = (move: MoveAction) => {
    // Repeats the buttons' disabled rules in the handler, so a hand is graded once and only for a
    // move the round allows.
    if (!round || picked || !moveOpen(round, move)) return;
    // Graded against `answer`, not `coach`: on a switched hand, following the coach's usual move
    // counts as a mistake.
    const next = scoreAnswer(score, move === round.answer);
    setScore(next);
    // Reads the streak from `next`, since `score` is not updated until the next render; equalling
    // the record does not write it again.
    if (next.bestStreak > best) keepBest(next.bestStreak);
    setPicked(move);
  };

  return (
    <div class={css.drill} data-testid="dev-drill">
      <div class={css.head}>
        <button type="button" class={css.back} onClick={onBack} data-testid="dev-back">
          ← Akademi
        </button>
        <span class={css.score} data-testid="dev-score">
          {score.correct} / {score.answered} • Seri {score.streak} • En iyi {Math.max(best, score.bestStreak)}
        </span>
      </div>
      <DeckChoice decks={decks} onPick={deal} testId="dev-decks" />
      {round && (
        <div class={css.stage}>
          <p class={css.devCount} data-testid="dev-count">
            True Count: <b>{signedCount(round.trueCount)}</b>
          </p>
          <div class={css.devHands}>
            <div>
              <span class={css.label}>Krupiye</span>
              <div class={css.devCards} data-testid="dev-up">
                <PlayingCard card={round.up} />
              </div>
            </div>
            <div>
              <span class={css.label}>Sizin Eliniz</span>
              <div class={css.devCards} data-testid="dev-hand">
                {round.player.map((c) => (
                  <PlayingCard key={c.id} card={c} />
                ))}
              </div>
            </div>
          </div>
          <div class={css.devMoves}>
            {MOVES.map((m) => (
              <button
                key={m.action}
                type="button"
                class={`${css.choice} ${picked === m.action ? css.on : ''}`}
                disabled={!moveOpen(round, m.action) || (picked !== null && picked !== m.action)}
                aria-pressed={picked === m.action}
                onClick={() => pick(m.action)}
                data-testid={`dev-move-${m.action}`}
              >
                {upperTr(m.label)}
              </button>
            ))}
          </div>
          {/* the verdict's place is kept, so the next hand's button does not jump */}
          <div class={css.devResult}>
            {picked && (
              <>
                <p
                  class={`${css.verdict} ${picked === round.answer ? css.good : css.bad}`}
                  role="status"
                  data-testid="dev-verdict"
                >
                  {picked === round.answer ? '✅ Doğru!' : '❌ Yanlış'}
                </p>
                <p class={css.text} data-testid="dev-why">
                  {explain(round)}
                </p>
                <button type="button" class={css.go} onClick={() => deal(decks)} data-testid="dev-next">
                  Yeni El
                </button>
              </>
            )}
          </div>
        </div>
      )}
    </div>
  );
}
