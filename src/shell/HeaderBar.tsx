/*
 * Draws the bar at the top of the lobby: VIP standing, balance, luck chip, panel buttons and the
 * two audio switches. What it shows is read from the `profile` and `shell` services on each
 * render, and the bar keeps no state of its own. A tap only calls a method of `shell`, after a
 * click sound on some of the buttons. `App` watches the panel flags and mounts the panel that was
 * asked for.
 */
import { formatMoney } from '../platform/format';
import { heldPlays } from '../profile/held';
import { luckChip } from '../profile/luck.rules';
import { heldLine } from '../ui/held-text';
import { Icon, type IconName } from '../ui/Icon';
import { useServices } from '../ui/services';
import css from './HeaderBar.module.css';

/**
 * `label` serves as both tooltip and accessible name, since the button shows nothing but an icon.
 * `extra` is one more class beside the shared one, and `testid` may be left out where no test id
 * is wanted.
 */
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
        // The click belongs to the button itself, so callers pass only the opening step and must
        // not play it again.
        sound.playChip();
        onOpen();
      }}
    >
      <Icon name={icon} />
    </button>
  );
}

export function HeaderBar() {
  const { profile, shell, sound } = useServices();
  // Level, name and badge come from this one tier, so they cannot disagree. The fill beside them
  // scales the percentage down to a fraction: 15 becomes `scaleX(0.15)`, while the progressbar
  // role still reports 15 out of 100.
  const vip = profile.currentVip.value;
  // Gives both the text and the tone; the tone is looked up as a class name in the stylesheet, so
  // a new tone needs a class of that name there.
  const chip = luckChip(profile.luckMode.value);
  // Both flags drive the lit look and `aria-pressed`; the sound flag also picks the icon. The
  // switches call their toggles without a chip click.
  const musicOn = shell.musicEnabled.value;
  const soundOn = shell.soundEnabled.value;
  // Worded from the plays still holding money; when it comes out empty, the line under the balance
  // is not drawn at all.
  const held = heldLine(heldPlays(profile.holds.value));
  return (
    <header class={css.bar} data-testid="header-bar">
      <button
        type="button"
        class={css.vip}
        onClick={() => shell.setShowStatsModal(true)}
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
            // The new amount is not set here: it arrives through `profile.balance`, and the polite
            // live region lets a screen reader announce it.
            shell.refillBalance();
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
            shell.setShowLuckModal(true);
          }}
          data-testid="luck-chip"
        >
          {chip.label}
        </button>
        <PanelButton
          label="Şans Çarkı"
          icon="wheel"
          extra={css.wheel}
          onOpen={() => shell.setShowWheelModal(true)}
        />
        <PanelButton label="İstatistikler & VIP" icon="chart" onOpen={() => shell.setShowStatsModal(true)} />
        <PanelButton
          label="Son Oyunlar"
          icon="history"
          testid="recent-open"
          onOpen={() => shell.setShowRecentModal(true)}
        />
        <button
          type="button"
          class={`${css.iconBtn} ${musicOn ? css.on : ''}`}
          title="Müzik"
          aria-label="Müzik"
          aria-pressed={musicOn}
          onClick={() => shell.toggleMusic()}
        >
          <Icon name="music" />
        </button>
        <button
          type="button"
          class={`${css.iconBtn} ${soundOn ? css.soundOn : ''}`}
          title="Ses Efektleri"
          aria-label="Ses Efektleri"
          aria-pressed={soundOn}
          onClick={() => shell.toggleSound()}
        >
          <Icon name={soundOn ? 'volume' : 'mute'} />
        </button>
      </div>
    </header>
  );
}
