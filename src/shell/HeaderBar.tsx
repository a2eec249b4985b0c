import { formatMoney } from '../platform/format';
import { luckChip } from '../profile/luck';
import { Icon } from '../ui/Icon';
import { useServices } from '../ui/services';
import css from './HeaderBar.module.css';

export function HeaderBar() {
  const { profile, sound } = useServices();
  const vip = profile.currentVip.value;
  const chip = luckChip(profile.luckMode.value);
  const musicOn = profile.musicEnabled.value;
  const soundOn = profile.soundEnabled.value;
  return (
    <header class={css.bar} data-testid="header-bar">
      <button
        type="button"
        class={css.vip}
        onClick={() => profile.setShowStatsModal(true)}
        data-testid="vip-block"
      >
        <span class={css.badge}>{vip.badge}</span>
        <span class={css.vipText}>
          <span class={css.vipName}>
            <span>{vip.name}</span>
            <span class={css.level}>Lv.{vip.level}</span>
          </span>
          <span
            class={css.track}
            data-testid="vip-bar"
            role="progressbar"
            aria-label="Sonraki VIP seviyesine ilerleme"
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={profile.progressToNext.value}
          >
            <span class={css.fill} style={{ transform: `scaleX(${profile.progressToNext.value / 100})` }} />
          </span>
        </span>
      </button>
      <div class={`${css.balance} money`} data-testid="balance" aria-live="polite">
        <span>${formatMoney(profile.balance.value)}</span>
        <button
          type="button"
          class={css.topUp}
          title="Ücretsiz Bakiye Al"
          aria-label="Ücretsiz Bakiye Al"
          onClick={() => {
            sound.playChip();
            profile.refillBalance();
          }}
        >
          <Icon name="plus" size={16} />
        </button>
      </div>
      <div class={css.controls} data-testid="header-controls">
        <button
          type="button"
          class={`${css.chip} ${css[chip.tone]}`}
          title="Şans Seviyesi"
          aria-label={`Şans Seviyesi: ${chip.label}`}
          onClick={() => {
            sound.playChip();
            profile.setShowLuckModal(true);
          }}
          data-testid="luck-chip"
        >
          {chip.label}
        </button>
        <button
          type="button"
          class={`${css.iconBtn} ${css.wheel}`}
          title="Şans Çarkı"
          aria-label="Şans Çarkı"
          onClick={() => {
            sound.playChip();
            profile.setShowWheelModal(true);
          }}
        >
          <Icon name="wheel" />
        </button>
        <button
          type="button"
          class={css.iconBtn}
          title="İstatistikler & VIP"
          aria-label="İstatistikler & VIP"
          onClick={() => {
            sound.playChip();
            profile.setShowStatsModal(true);
          }}
        >
          <Icon name="chart" />
        </button>
        <button
          type="button"
          class={css.iconBtn}
          title="Son Oyunlar"
          aria-label="Son Oyunlar"
          data-testid="recent-open"
          onClick={() => {
            sound.playChip();
            profile.setShowRecentModal(true);
          }}
        >
          <Icon name="history" />
        </button>
        <button
          type="button"
          class={`${css.iconBtn} ${musicOn ? css.on : ''}`}
          title="Müzik"
          aria-label="Müzik"
          aria-pressed={musicOn}
          onClick={() => profile.toggleMusic()}
        >
          <Icon name="music" />
        </button>
        <button
          type="button"
          class={`${css.iconBtn} ${soundOn ? css.soundOn : ''}`}
          title="Ses Efektleri"
          aria-label="Ses Efektleri"
          aria-pressed={soundOn}
          onClick={() => profile.toggleSound()}
        >
          <Icon name={soundOn ? 'volume' : 'mute'} />
        </button>
      </div>
    </header>
  );
}
