/*
 * Lists the plays kept in `profile.recent`, each with its time, amounts and, where recorded, a
 * picture of how it ended. The list is drawn in the order it is stored, without sorting here. A
 * play that carries a breakdown gets a button that opens the detail over this panel. Which detail
 * is open is known only to its own row, so closing the panel forgets it.
 */
import { Fragment } from 'preact';
import { useState } from 'preact/hooks';
import { formatMoney, formatNetMoney } from '../platform/format';
import { FACE_DOWN, type PlayPicture, type RecentPlay } from '../profile/recent.rules';
import { LazyBreakdown } from '../slots/breakdown/LazyBreakdown';
import { Modal } from '../ui/Modal';
import { useServices } from '../ui/services';
import { GAME_CATALOG } from './games';
import css from './RecentPlays.module.css';

/**
 * The wheel's entry comes after the spread, so it would win over a catalog entry with the same id.
 * An id found in neither is shown as it stands by `Row`.
 */
const GAME_NAMES: Record<string, string> = {
  ...Object.fromEntries(GAME_CATALOG.map((g) => [g.id, `${g.icon} ${g.title}`])),
  wheel: '🎡 Şans Çarkı',
};

/**
 * Built once and shared by the rows, as creating a formatter costs far more than using it. It
 * gives the time of day without the date.
 */
const time = new Intl.DateTimeFormat('tr-TR', { hour: '2-digit', minute: '2-digit', second: '2-digit' });

/**
 * Leaves the wheel out by type, so `Picture` needs no branch for it; `Row` must check the kind
 * before drawing one.
 */
type Drawn = Exclude<PlayPicture, { kind: 'wheel' }>;

function Picture({ picture }: { picture: Drawn }) {
  if (picture.kind === 'cards')
    return (
      <span class={css.hands}>
        <span>
          Krupiye:{' '}
          {picture.dealer.map((card, i) => (
            <Fragment key={i}>
              {i > 0 && ' '}
              {card === FACE_DOWN ? (
                <span class={css.back} role="img" aria-label="kapalı kart" data-testid="recent-face-down" />
              ) : (
                card
              )}
            </Fragment>
          ))}
        </span>
        <span>Siz: {picture.player.join(' ')}</span>
      </span>
    );
  // Rows are flattened into one run of cells, so the first row's length sets the columns and the
  // others must match it. With no rows it falls back to 1, because `repeat(0, …)` is not valid
  // CSS.
  return (
    <span class={css.grid} style={{ gridTemplateColumns: `repeat(${picture.rows[0]?.length ?? 1}, 1fr)` }}>
      {picture.rows.flatMap((row, r) => row.map((icon, c) => <span key={`${r}-${c}`}>{icon}</span>))}
    </span>
  );
}

/** Over the last plays' panel. */
const BREAKDOWN_Z = 110;

function Row({ play }: { play: RecentPlay }) {
  // A stake of 100 that returns 40 gives -60: the return is still coloured as won, the net as
  // lost. A net of exactly 0 takes neither colour.
  const net = play.win - play.bet;
  const [open, setOpen] = useState(false);
  return (
    <li class={css.row} data-testid="recent-play">
      <div class={css.head}>
        <span class={css.game}>{GAME_NAMES[play.game] ?? play.game}</span>
        <span class={css.time}>{time.format(play.at)}</span>
      </div>
      <div class={css.amounts}>
        <span>
          Bahis: <b class="money">${formatMoney(play.bet)}</b>
        </span>
        <span>
          Kazanç: <b class={`money ${play.win > 0 ? css.won : ''}`}>${formatMoney(play.win)}</b>
        </span>
        <span class={`money ${net > 0 ? css.won : net < 0 ? css.lost : ''}`}>{formatNetMoney(net)}</span>
      </div>
      {/* a wheel prize is its amount, shown above: its segment's label would repeat it in another form */}
      {play.picture && play.picture.kind !== 'wheel' && (
        <div class={css.picture}>
          <Picture picture={play.picture} />
        </div>
      )}
      {play.breakdown && (
        <button
          type="button"
          class={css.explain}
          onClick={() => setOpen(true)}
          data-testid="recent-breakdown"
        >
          Kazanç Dökümü
        </button>
      )}
      {open && play.breakdown && (
        <LazyBreakdown
          game={play.game}
          bet={play.bet}
          win={play.win}
          breakdown={play.breakdown}
          close={() => setOpen(false)}
          z={BREAKDOWN_Z}
        />
      )}
    </li>
  );
}

/** The last plays, newest first: time, game, stake, return and how each ended. */
export function RecentPlays() {
  const { profile, shell } = useServices();
  const plays = profile.recent.value;
  const close = () => shell.setShowRecentModal(false);
  // Rows are keyed by what was played rather than by position, so a play added on top does not
  // pass an open breakdown on to another row.
  return (
    <Modal label="Son Oyunlar" onClose={close}>
      <h2 class={css.title}>Son Oyunlar</h2>
      {plays.length === 0 ? (
        <p class={css.empty}>Henüz oyun yok. Oynadığınız son 50 oyun burada görünür.</p>
      ) : (
        <ol class={css.list}>
          {plays.map((p) => (
            <Row key={`${p.at}-${p.game}-${p.bet}-${p.win}`} play={p} />
          ))}
        </ol>
      )}
    </Modal>
  );
}
