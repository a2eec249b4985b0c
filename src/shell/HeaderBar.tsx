import { formatMoney } from '../platform/format';
import { heldPlays } from '../profile/held';
import { luckChip } from '../profile/luck.rules';
import { heldLine } from '../ui/held-text';
import { Icon, type IconName } from '../ui/Icon';
import { useServices } from '../ui/services';
import css from './HeaderBar.module.css';

interface PanelButtonProps {
  label: string;
  icon: IconName;
  extra?: string;
  testid?: string;
  onOpen: () => void;
}

/** An icon button of the bar that opens a panel, with the chip's click. */
function PanelButton({ label, icon, extra, testid, onOpen }: PanelButtonProps) {
  const { sound } = useServices();
  return (
    <button
      type="button"
      class={extra ? `${css.iconBtn} ${extra}` : css.iconBtn}
      title={label}
      aria-label={label}
      data-testid={testid}
      onClick={() => {
        sound.playChip();
        onOpen();
      }}
    >
      <Icon name={icon} />
    </button>
  );
}

export function HeaderBar() {
  const { profile, sound } = useServices();
  const vip = profile.currentVip.value;
  const chip = luckChip(profile.luckMode.value);
  const musicOn = profile.musicEnabled.value;
  const soundOn = profile.soundEnabled.value;
  const held = heldLine(heldPlays(profile.holds.value));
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
        <span class={css.amounts}>
          <span>${formatMoney(profile.balance.value)}</span>
          {held && (
            <span class={css.held} data-testid="balance-held">
              {held}
            </span>
          )}
        </span>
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
        <PanelButton
          label="Şans Çarkı"
          icon="wheel"
          extra={css.wheel}
          onOpen={() => profile.setShowWheelModal(true)}
        />
        <PanelButton
          label="İstatistikler & VIP"
          icon="chart"
          onOpen={() => profile.setShowStatsModal(true)}
        />
        <PanelButton
          label="Son Oyunlar"
          icon="history"
          testid="recent-open"
          onOpen={() => profile.setShowRecentModal(true)}
        />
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
