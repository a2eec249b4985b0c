/*
 * Runs a timed counting exercise as a small state machine: setup, dealing, answer, result.
 * Starting a round deals it through the drill rules, and an interval then turns one card per tick
 * until they run out and the answer pad appears. Key presses edit two text fields, which are
 * parsed to enable the submit button and again to judge the answer. The verdict updates the
 * session score and, when the record is beaten, the stored best streak. The score lives outside
 * the stage, so it carries over when the player deals again or goes back to setup.
 */
import { useEffect, useState } from 'preact/hooks';
import { formatDecimal } from '../platform/format';
import { useServices } from '../ui/services';
import { useBestStreak } from './best-streak';
import { decksLeft } from './blackjack.rules';
import { DeckChoice } from './DeckChoice';
import css from './Drill.module.css';
import {
  asksTrueCount,
  BEST_STREAK_KEY,
  DRILL_PACES,
  type DrillPace,
  type DrillRound,
  type DrillScore,
  type DrillVerdict,
  dealDrill,
  emptyScore,
  judge,
  type PadKey,
  readAnswer,
  scoreAnswer,
  typeKey,
} from './drill.rules';
import { PlayingCard } from './PlayingCard';
import { formatRunningCount, formatTrueCount } from './table';

/**
 * Each stage carries just what its screen needs, so a verdict cannot exist without the round it
 * judges. `shown` counts the cards turned so far and starts at 1, which makes the card on screen
 * `cards[shown - 1]`.
 */
type Stage =
  | { kind: 'setup' }
  | { kind: 'dealing'; round: DrillRound; shown: number }
  | { kind: 'answer'; round: DrillRound }
  | { kind: 'result'; round: DrillRound; verdict: DrillVerdict };

/**
 * Listed in layout order; delete and submit follow them in the markup. The '.' key is disabled
 * while the running count is the selected field.
 */
const PAD: readonly PadKey[] = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '±', '0', '.'];

/** The Hi-Lo drill: cards one by one at a chosen pace, then the counts by touch. */
export function CountingDrill({ deckCount, onBack }: { deckCount: number; onBack: () => void }) {
  const { clock, random } = useServices();
  const [pace, setPace] = useState<DrillPace>(DRILL_PACES[0]);
  // The table's deck count only seeds this state: a pick made here stays inside the drill, and a
  // later change of the prop does not reach it.
  const [decks, setDecks] = useState(deckCount);
  const [stage, setStage] = useState<Stage>({ kind: 'setup' });
  const [best, keepBest] = useBestStreak(BEST_STREAK_KEY);
  // The initializer runs once, on mount, so the session score is built from the best streak known
  // at that moment and is not rebuilt when `best` changes.
  const [score, setScore] = useState<DrillScore>(() => emptyScore(best));
  const [field, setField] = useState<'rc' | 'tc'>('rc');
  // Both answers are kept as typed text, not numbers: an empty field can show a dash, and
  // `readAnswer` gives null for text that cannot be submitted.
  const [rc, setRc] = useState('');
  const [tc, setTc] = useState('');

  // Reduced to a boolean so the effect reacts to entering or leaving the deal, not to each card.
  // With `stage` in the dependency list the interval would be torn down and rebuilt at every turn.
  const dealing = stage.kind === 'dealing';
  useEffect(() => {
    if (!dealing) return;
    const timer = clock.setInterval(() => {
      // The updater form reads the current stage. The callback's own closure dates from the start
      // of the deal, where `shown` is still 1.
      setStage((s) => {
        if (s.kind !== 'dealing') return s;
        // With 3 cards, `shown` starts at 1, two ticks take it to 3, and the third tick opens the
        // answer stage. The last card therefore stays up for a full pace like the others.
        if (s.shown < s.round.cards.length) return { ...s, shown: s.shown + 1 };
        return { kind: 'answer', round: s.round };
      });
    }, pace);
    // Stops the ticking when the deal ends, and also when the component unmounts halfway through
    // one.
    return () => clock.clearInterval(timer);
  }, [dealing, pace, clock]);

  // Used both from setup and from the result screen, so it has to wipe the previous answers
  // itself.
  const start = () => {
    setRc('');
    setTc('');
    // A round that does not ask for a true count does not draw that field; leaving 'tc' selected
    // from an earlier round would send the key presses to a field nobody can see.
    setField('rc');
    setStage({ kind: 'dealing', round: dealDrill(decks, random), shown: 1 });
  };

  // Routes the key to the selected field. The last argument is true only for the true count, in
  // step with the pad's '.' key.
  const press = (key: PadKey) => {
    if (field === 'rc') setRc((t) => typeKey(t, key, false));
    else setTc((t) => typeKey(t, key, true));
  };

  const submit = () => {
    // Narrows the stage to one that has a round to judge; once the result is showing, a further
    // call scores nothing.
    if (stage.kind !== 'answer') return;
    // Both fields are passed whether or not a true count was asked for; the submit button insists
    // on a readable one only when it was.
    const verdict = judge(stage.round, { runningCount: readAnswer(rc), trueCount: readAnswer(tc) });
    const next = scoreAnswer(score, verdict.correct);
    setScore(next);
    // Compares `next`, because `score` still holds the old value in this render. With a best of 5,
    // reaching 6 is saved, while equalling 5 writes nothing.
    if (next.bestStreak > best) keepBest(next.bestStreak);
    setStage({ kind: 'result', round: stage.round, verdict });
  };

  return (
    <div class={css.drill} data-testid="drill">
      <div class={css.head}>
        <button type="button" class={css.back} onClick={onBack} data-testid="drill-back">
          ← Akademi
        </button>
        <span class={css.score} data-testid="drill-score">
          {score.correct} / {score.answered} • Seri {score.streak} • En iyi {Math.max(best, score.bestStreak)}
        </span>
      </div>

      {stage.kind === 'setup' && (
        <div class={css.setup}>
          <p class={css.text}>
            Kartlar tek tek açılacak. Hi-Lo sayımını aklınızda tutun; sonunda sayımı
            {decks > 1 ? ' ve true count’u (bir ondalık) ' : ' '}girin.
          </p>
          <fieldset class={css.set}>
            <legend class={css.label}>Hız</legend>
            <div class={css.choices}>
              {DRILL_PACES.map((p) => (
                <button
                  key={p}
                  type="button"
                  class={`${css.choice} ${p === pace ? css.on : ''}`}
                  aria-pressed={p === pace}
                  onClick={() => setPace(p)}
                  data-testid={`drill-pace-${p}`}
                >
                  {formatDecimal(p / 1000, 1)} sn
                </button>
              ))}
            </div>
          </fieldset>
          <DeckChoice decks={decks} onPick={setDecks} testId="drill-decks" />
          <button type="button" class={css.go} onClick={start} data-testid="drill-start">
            Başla
          </button>
        </div>
      )}

      {stage.kind === 'dealing' && (
        <div class={css.stage}>
          <span class={css.label} data-testid="drill-progress">
            Kart {stage.shown} / {stage.round.cards.length}
          </span>
          <div class={css.card} data-testid="drill-card">
            <PlayingCard key={stage.shown} card={stage.round.cards[stage.shown - 1]} />
          </div>
        </div>
      )}

      {stage.kind === 'answer' && (
        <div class={css.stage}>
          <p class={css.text}>
            Kalan: {stage.round.cardsLeft} kart ({formatDecimal(decksLeft(stage.round.cardsLeft), 1)} deste)
          </p>
          <div class={css.fields}>
            <button
              type="button"
              class={`${css.field} ${field === 'rc' ? css.on : ''}`}
              aria-pressed={field === 'rc'}
              onClick={() => setField('rc')}
              data-testid="drill-rc"
            >
              <span>Sayım</span>
              <b>{rc || '—'}</b>
            </button>
            {asksTrueCount(stage.round) && (
              <button
                type="button"
                class={`${css.field} ${field === 'tc' ? css.on : ''}`}
                aria-pressed={field === 'tc'}
                onClick={() => setField('tc')}
                data-testid="drill-tc"
              >
                <span>True Count</span>
                <b>{tc || '—'}</b>
              </button>
            )}
          </div>
          <div class={css.pad}>
            {PAD.map((k) => (
              <button
                key={k}
                type="button"
                class={css.key}
                disabled={k === '.' && field === 'rc'}
                onClick={() => press(k)}
                data-testid={`drill-key-${k}`}
              >
                {k}
              </button>
            ))}
            <button
              type="button"
              class={css.key}
              aria-label="Sil"
              onClick={() => press('⌫')}
              data-testid="drill-key-del"
            >
              ⌫
            </button>
            <button
              type="button"
              class={`${css.key} ${css.submit}`}
              disabled={readAnswer(rc) === null || (asksTrueCount(stage.round) && readAnswer(tc) === null)}
              onClick={submit}
              data-testid="drill-submit"
            >
              Kontrol Et
            </button>
          </div>
        </div>
      )}

      {stage.kind === 'result' && (
        <div class={css.stage}>
          <p
            class={`${css.verdict} ${stage.verdict.correct ? css.good : css.bad}`}
            role="status"
            data-testid="drill-verdict"
          >
            {stage.verdict.correct ? '✅ Doğru!' : '❌ Yanlış'}
          </p>
          <p class={css.text} data-testid="drill-answer">
            Sayım: <b>{formatRunningCount(stage.round.runningCount)}</b>
            {asksTrueCount(stage.round) && (
              <>
                {' '}
                • True Count: <b>{formatTrueCount(stage.round.trueCount)}</b>
              </>
            )}
          </p>
          <button type="button" class={css.go} onClick={start} data-testid="drill-again">
            Yeni Tur
          </button>
          <button
            type="button"
            class={css.back}
            onClick={() => setStage({ kind: 'setup' })}
            data-testid="drill-setup"
          >
            Ayarlar
          </button>
        </div>
      )}
    </div>
  );
}
