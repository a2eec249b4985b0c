/*
 * Renders the player's tier, experience and lifetime totals as one modal panel, read entirely from
 * the profile service's signals. The upper box pairs the current tier with the next one and draws
 * the progress bar between them, while the tiles below come from a small table whose keys index
 * the stats record. The only thing written is the flag that hides the panel, and the modal's own
 * close control and the bottom button share that one handler.
 */
import { formatMoney } from '../platform/format';
import { Icon } from '../ui/Icon';
import { Modal } from '../ui/Modal';
import { useServices } from '../ui/services';
import css from './StatsModal.module.css';

/**
 * Shown in this order. The `as const` keeps the keys as literals, so `stats[t.key]` is
 * type-checked against the stats record. `money` only decides on the `$` prefix; the game count
 * goes through `formatMoney` as well.
 */
const TILES = [
  { caption: 'TOPLAM KAZANÇ', key: 'totalWon', money: true },
  { caption: 'TOPLAM BAHİS', key: 'totalBet', money: true },
  { caption: 'EN BÜYÜK KAZANÇ', key: 'biggestWin', money: true },
  { caption: 'OYUN SAYISI', key: 'gamesPlayed', money: false },
] as const;

/** Shows the tier, experience and lifetime figures; it changes nothing and stays live. */
export function StatsModal() {
  const { profile, shell } = useServices();
  const close = () => shell.setShowStatsModal(false);
  const vip = profile.currentVip.value;
  // Without a next tier the panel shows "Maks Seviye" instead of a name and an XP threshold.
  const next = profile.nextVip.value;
  // A percentage: 25 is announced as 25 of 100 and drawn as `scaleX(0.25)`. Nothing here clamps
  // it, so it has to arrive within 0 to 100.
  const progress = profile.progressToNext.value;
  const stats = profile.stats.value;
  return (
    <Modal label="VIP & İstatistikler" onClose={close} panelClass={css.panel}>
      <h2 class={css.title}>
        <span class={css.titleIcon} aria-hidden="true">
          <Icon name="trophy" size={20} />
        </span>
        VIP &amp; İstatistikler
      </h2>

      <section class={css.vip} data-testid="vip-box">
        <div class={css.tierRow}>
          <span class={css.badge} aria-hidden="true">
            {vip.badge}
          </span>
          <div>
            <div class={css.tierName} data-testid="vip-name">
              {vip.name}
            </div>
            <div class={css.tierLine} data-testid="vip-line">
              Seviye {vip.level} • <span class={css.keep}>Çarpan Bonusu: {vip.bonus}</span>
            </div>
          </div>
        </div>
        <div class={`${css.xpRow} money`}>
          <span data-testid="vip-xp">XP: {formatMoney(profile.xp.value)}</span>
          {next ? (
            <span class={css.next} data-testid="vip-next">
              Sonraki: {next.name} ({formatMoney(next.minXp)} XP)
            </span>
          ) : (
            <span class={css.max} data-testid="vip-next">
              Maks Seviye
            </span>
          )}
        </div>
        <div
          class={css.track}
          role="progressbar"
          aria-label="Sonraki seviyeye ilerleme"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={progress}
        >
          <div class={css.fill} style={{ transform: `scaleX(${progress / 100})` }} />
        </div>
      </section>

      <div class={css.tiles}>
        {TILES.map((t) => (
          <div key={t.key} class={css.tile}>
            <div class={css.caption}>{t.caption}</div>
            <div class={`${css.value} money`} data-testid={`stat-${t.key}`}>
              {t.money ? '$' : ''}
              {formatMoney(stats[t.key])}
            </div>
          </div>
        ))}
      </div>

      <button type="button" class={css.done} onClick={close} data-testid="stats-close">
        Kapat
      </button>
    </Modal>
  );
}
