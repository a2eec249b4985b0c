/*
 * Checks the shell's screen state by the values its signals take and the calls that reach a
 * recording sound engine. Most tests build a fresh set of ports, act through the shell or by
 * booking a play on the profile, and then read both sides. The bookings take the longer path: the
 * profile records the play, the shell's listener picks a sound, and a big enough win raises the
 * celebration. Signals are read right after the action, with no clock to advance.
 */
import { effect } from '@preact/signals';
import { describe, expect, test } from 'vitest';
import { KEYS } from '../profile/stored.rules';
import { createRecordingSound } from '../sound/sound-engine';
import { createTestPorts } from '../test-kit/ports';
import { createScreenState } from './screen-state';

/** The app's wiring: a profile whose plays the shell sounds and celebrates. */
function setup(balance = 1000) {
  // The tests compare whole call lists, and those leave out the two switch calls that creating the
  // screen state makes. The ports must therefore come back with a recorder that doesn't hold them.
  return createTestPorts({ balance });
}

/**
 * Flattens each call to one text, so a table row can name sound and strength together: playWin
 * with 4.99 reads "playWin:4.99", and a call without an argument is its bare name.
 */
const heard = (sound: ReturnType<typeof setup>['sound']) =>
  sound.calls.map((c) => (c.arg === undefined ? c.name : `${c.name}:${c.arg}`));

describe('first start', () => {
  test('shows the lobby with no panel open and no celebration', () => {
    const { shell } = setup();
    expect(shell.activeGame.value).toBe('lobby');
    expect([shell.soundEnabled.value, shell.musicEnabled.value]).toEqual([true, false]);
    const panels = [shell.showWheelModal, shell.showStatsModal, shell.showLuckModal, shell.showRecentModal];
    expect(panels.map((p) => p.value)).toEqual([false, false, false, false]);
    expect(shell.winCelebration.value).toEqual({ active: false, amount: 0, title: '', type: 'normal' });
  });

  // Builds the state directly instead of through setup, because the calls under test happen during
  // creation. The two profile stubs can be empty: creation calls neither.
  test('hands the switches to the sound engine: effects on, music off', () => {
    const sound = createRecordingSound();
    createScreenState({ sound, profile: { refillBalance: () => {}, changeLuckMode: () => {} } });
    expect(sound.calls).toEqual([
      { name: 'setSoundEnabled', arg: true },
      { name: 'setMusicEnabled', arg: false },
    ]);
  });
});

// The rows sit on both sides of the first tier: 499 on a bet of 100 only sounds, at 4.99 times the
// bet, while 500 also celebrates. With a bet of 0 the win itself is the strength, so 5000 sounds
// as 5000 and raises no celebration.
describe('a booked play', () => {
  // bet, win -> sounds, celebration type
  test.each([
    [100, 0, [], null],
    [100, 100, ['playWin:1'], null],
    [100, 499, ['playWin:4.99'], null],
    [100, 500, ['playWin:5'], 'big'],
    [100, 1000, ['playWin:10'], 'mega'],
    [100, 2500, ['playWin:25'], 'epic'],
    [100, 5000, ['playJackpot'], 'jackpot'],
    [0, 0, [], null],
    [0, 40, ['playWin:40'], null],
    [0, 5000, ['playWin:5000'], null],
    [200, 0, [], null],
  ])('recordPlay(%d, %d) sounds %j and celebrates %s', (bet, win, sounds, type) => {
    const { profile, shell, sound } = setup();
    profile.recordPlay(bet, win);
    expect(heard(sound)).toEqual(sounds);
    const c = shell.winCelebration.value;
    // Any text passes as the title here; the exact wording is pinned by the next test.
    if (type) expect(c).toEqual({ active: true, amount: win, title: expect.any(String), type });
    else expect(c.active).toBe(false);
  });

  test('celebration titles by tier', () => {
    const { profile, shell } = setup();
    // All four wins go through one shell without closing anything, so each title read also shows
    // that a new celebration replaces the one still up.
    const titles = [500, 1000, 2500, 5000].map((w) => {
      profile.recordPlay(100, w);
      return shell.winCelebration.value.title;
    });
    expect(titles).toEqual(['BÜYÜK KAZANÇ!', 'MEGA KAZANÇ!', 'EPİK KAZANÇ!', 'ROYAL JACKPOT!']);
  });

  test('the celebration rises with the booking it shows, in one update', () => {
    const { profile, shell } = setup();
    const seen: [number, boolean][] = [];
    // The effect runs once when created and again after each change it sees. Exactly two entries
    // therefore mean balance and celebration changed in one batch; a celebration raised later
    // would add [1400, false] in between. The balance goes 1000 - 100 + 500 = 1400.
    const stop = effect(() => {
      seen.push([profile.balance.value, shell.winCelebration.value.active]);
    });
    profile.recordPlay(100, 500);
    stop();
    expect(seen).toEqual([
      [1000, false],
      [1400, true],
    ]);
  });

  // 100 on a bet of 10 is ten times the stake, hence the mega tier. Closing may only flip the
  // active flag; amount, title and type stay readable.
  test('closing the celebration keeps its other members', () => {
    const { profile, shell } = setup();
    profile.recordPlay(10, 100);
    shell.closeWinCelebration();
    expect(shell.winCelebration.value).toEqual({
      active: false,
      amount: 100,
      title: 'MEGA KAZANÇ!',
      type: 'mega',
    });
  });
});

describe('the player asks', () => {
  // Each refill adds 5000 to what is there, so two in a row lead from 0 to 5000 to 10000.
  test('refill: the jackpot sound, then 5000 at any balance, every time', () => {
    const { profile, shell, sound } = setup(0);
    shell.refillBalance();
    expect(profile.balance.value).toBe(5000);
    shell.refillBalance();
    expect(profile.balance.value).toBe(10000);
    expect(sound.names()).toEqual(['playJackpot', 'playJackpot']);
  });

  // Storage is read straight after the calls, so a delayed write would fail here. The second,
  // identical pick must still sound.
  test('a luck mode is stored at once and sounds every time, the same mode too', () => {
    const { profile, shell, storage, sound } = setup();
    shell.changeLuckMode('bonkor');
    shell.changeLuckMode('bonkor');
    expect(profile.luckMode.value).toBe('bonkor');
    expect(storage.data.get(KEYS.luckMode)).toBe('bonkor');
    expect(sound.calls).toEqual([
      { name: 'playWin', arg: 3 },
      { name: 'playWin', arg: 3 },
    ]);
  });

  test('navigation sounds: warp into a game, chip back to the lobby; setActiveGame is silent', () => {
    const { shell, sound } = setup();
    shell.navigateToGame('tavorin');
    expect(shell.activeGame.value).toBe('tavorin');
    shell.navigateToGame('lobby');
    shell.setActiveGame('blackjack');
    // Three moves but two sounds: the last move went through setActiveGame.
    expect(sound.names()).toEqual(['playSpaceshipWarp', 'playChip']);
    expect(shell.activeGame.value).toBe('blackjack');
  });

  // Effects start on and music starts off, so the first flips send false and true. The second
  // music flip shows that the value sent is the new one each time.
  test('switches hand their value to the sound engine', () => {
    const { shell, sound } = setup();
    shell.toggleSound();
    shell.toggleMusic();
    shell.toggleMusic();
    expect(shell.soundEnabled.value).toBe(false);
    expect(shell.musicEnabled.value).toBe(false);
    expect(sound.calls).toEqual([
      { name: 'setSoundEnabled', arg: false },
      { name: 'setMusicEnabled', arg: true },
      { name: 'setMusicEnabled', arg: false },
    ]);
  });

  // The const assertion keeps the names as literal types, which lets them index the shell as
  // setter and signal.
  test.each([
    ['setShowWheelModal', 'showWheelModal'],
    ['setShowStatsModal', 'showStatsModal'],
    ['setShowLuckModal', 'showLuckModal'],
    ['setShowRecentModal', 'showRecentModal'],
  ] as const)('%s opens and closes its panel, silently', (set, flag) => {
    const { shell, sound } = setup();
    shell[set](true);
    expect(shell[flag].value).toBe(true);
    shell[set](false);
    expect(shell[flag].value).toBe(false);
    expect(sound.calls).toEqual([]);
  });
});
