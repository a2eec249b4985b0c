/*
 * Mounts the slot frame around a small fixture machine and drives it as a player would, through
 * buttons, pointer presses and a hand-driven clock. Scripted outcomes decide the spins, and the
 * checks read the rendered text, the engine's signals and the ledger of booked plays. The first
 * group covers the controls on screen. The second takes the screen away in the middle of a play
 * and checks what is still booked or kept.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, test } from 'vitest';
import { mountScreen } from '../test-kit/mount';
import { provide } from '../test-kit/provide';
import { FeatureBox } from './InfoRow';
import type { SlotEngine } from './machine';
import { SlotScreen, STOP_CUE } from './SlotScreen';
import { type FixtureOutcome, type FixtureState, fixtureMachine, LOSE, PAY, TRIGGER } from './test-machine';
import { useSlotEngine } from './use-slot-engine';

// a wider bet range than the engine tests, so the buy price shows large amounts
const def = fixtureMachine({ bet: { min: 5, step: 5, max: 500, initial: 20 }, count: 3, payInBets: 1 / 4 });

const INFO = () =>
  Promise.resolve({ id: 'fixture', measured: {}, payRule: 'Öder.', symbols: [], features: [] });

/**
 * The engine is made inside the component, as a hook needs. The banner text carries the count of
 * spins left, so a test can read it from the page.
 */
function FixtureScreen() {
  const engine = useSlotEngine(def);
  return (
    <SlotScreen
      engine={engine}
      id="fixture"
      info={INFO}
      feature={<FeatureBox title="ÖZELLİK" value="1x" />}
      banner={`BANNER ${engine.freeSpinsLeft.value}`}
      spinTexts={{ idle: 'Çevir', busy: 'Dönüyor...' }}
      summary={{ emoji: '⭐', title: 'BİTTİ', subtitle: 'alt', totalLabel: 'TOPLAM' }}
    >
      <div>grid</div>
    </SlotScreen>
  );
}

/**
 * The leading LOSE is used up before the first spin, so `values[0]` is the outcome of the first
 * click: `mount([TRIGGER])` starts a series at once.
 */
function mount(values: number[], balance = 10000) {
  const mounted = mountScreen(FixtureScreen, [LOSE, ...values], balance, () => LOSE);
  const engine = mounted.exposed.fixture as SlotEngine<FixtureOutcome, FixtureState>;
  return { ...mounted, engine, spinButton: () => screen.getByTestId('slot-spin') };
}

/** The buy button opens its sheet; the sheet's confirm buys. */
function buy() {
  // The buy button must be enabled, so the balance has to cover 100 bets: 2000 at the starting bet
  // of 20.
  fireEvent.click(screen.getByTestId('slot-buy'));
  fireEvent.click(screen.getByTestId('slot-buy-confirm'));
}

// Queries on `screen` search the whole document, so a screen left over from an earlier test would
// make `getByTestId` find two matches and throw.
afterEach(cleanup);

describe('slot screen frame', () => {
  test('the spin button shows the idle, busy and free-spin texts', () => {
    const { clock, spinButton } = mount([TRIGGER]);
    expect(spinButton().textContent).toBe('Çevir ($20)');
    fireEvent.click(spinButton());
    expect(spinButton().textContent).toBe('Dönüyor...');
    expect((spinButton() as HTMLButtonElement).disabled).toBe(true);
    // `act` flushes the renders that the clock's callbacks cause, so the lines below read the
    // updated page.
    act(() => clock.runAll());
    expect(spinButton().textContent).toBe('Ücretsiz Çevir (3)');
    expect(screen.getByTestId('slot-banner').textContent).toBe('BANNER 3');
    expect(screen.getByTestId('slot-win').textContent).toContain('BONUS TOPLAM');
  });

  // The bet starts at 20, so 19 is the largest whole balance that fails to cover it.
  test('a balance a dollar short of the bet greys the spin button', () => {
    const { spinButton } = mount([], 19);
    expect((spinButton() as HTMLButtonElement).disabled).toBe(true);
  });

  test.each([
    { bet: 20, text: 'Bonus Satın Al ($2000)' },
    { bet: 500, text: 'Bonus Satın Al ($50000)' },
  ])('the buy button at bet $bet reads $text and is greyed a dollar short', ({ bet, text }) => {
    // One dollar under the price, 1999 or 49999, still covers the bet itself. The loop below
    // relies on that: it ends when the bet arrives, after 96 steps of 5 for 500 and none for 20.
    const { engine } = mount([], bet * 100 - 1);
    act(() => {
      while (engine.bet.value < bet) engine.increaseBet();
    });
    // This local `buy` hides the helper of the same name within the test.
    const buy = screen.getByTestId('slot-buy') as HTMLButtonElement;
    expect(buy.textContent).toBe(text);
    expect(buy.disabled).toBe(true);
  });

  test('a bonus buy waits for its confirm: the first tap shows the cost and the spins, Vazgeç books nothing', () => {
    const { ledger, engine } = mount([PAY, PAY, PAY]);
    fireEvent.click(screen.getByTestId('slot-buy'));
    expect(screen.getByTestId('slot-buy-cost').textContent).toContain('Bedel: $2000 (bahsin 100 katı)');
    expect(screen.getByTestId('slot-buy-gives').textContent).toContain('3 Ücretsiz Çevir');
    fireEvent.click(screen.getByTestId('slot-buy-cancel'));
    expect(screen.queryByTestId('slot-buy-confirm')).toBeNull();
    // Opening and cancelling the sheet leaves the ledger untouched; the price is booked by the
    // confirm.
    expect(ledger).toEqual([]);
    expect(engine.phase.value).toBe('idle');
    buy();
    expect(screen.queryByTestId('slot-buy-confirm')).toBeNull();
    // The purchase is a play of its own with no win, booked before the clock moves. The free spins
    // follow as separate plays.
    expect(ledger).toEqual([{ kind: 'play', bet: 2000, win: 0 }]);
    expect(engine.freeSpinsLeft.value).toBe(3);
  });

  test('the stepper greys at the minimum and plays the bet as plain digits', () => {
    mount([]);
    const minus = screen.getByTestId('slot-bet-minus') as HTMLButtonElement;
    // Three taps take the bet from 20 to 5; the fourth finds nothing left to lower.
    for (let i = 0; i < 4; i++) fireEvent.click(minus);
    expect(screen.getByTestId('slot-bet').textContent).toBe('$5');
    expect(minus.disabled).toBe(true);
    expect((screen.getByTestId('slot-bet-plus') as HTMLButtonElement).disabled).toBe(false);
  });

  test('holding + repeats, quickening, until the limit; the release click adds nothing', () => {
    const { clock, engine } = mount([]);
    const plus = screen.getByTestId('slot-bet-plus');
    const seen: number[] = [];
    fireEvent.pointerDown(plus);
    // first repeat at 400 ms, then every 125 ms shortening: bet 20 → 500 is 96 steps
    for (let t = 0; t < 20; t++) {
      act(() => clock.advance(100));
      seen.push(engine.bet.value);
    }
    // The samples are taken at 100, 200, 300 and 400 ms, so the fourth is the first to show a
    // step.
    expect(seen.slice(0, 4)).toEqual([20, 20, 20, 25]);
    // Between 500 and 1000 ms a steady 125 ms beat fits four steps, or 20 dollars. More than 20
    // means a fifth step, so the beat has shortened.
    expect((seen[9] ?? 0) - (seen[4] ?? 0)).toBeGreaterThan(20);
    act(() => clock.advance(20000));
    expect(engine.bet.value).toBe(500);
    // The repeat must end itself at the limit, since the pointer is still down here.
    expect(clock.activeCounts().timeouts).toBe(0);
    fireEvent.pointerUp(plus);
    fireEvent.click(plus);
    expect(engine.bet.value).toBe(500);
    // a plain tap on − steps once; a held one stops where it is released
    const minus = screen.getByTestId('slot-bet-minus');
    fireEvent.click(minus);
    expect(engine.bet.value).toBe(495);
    fireEvent.pointerDown(minus);
    // Long enough for two repeats, the first at 400 ms and the next within 125 ms: 495 goes to
    // 490, then 485. The 5000 ms after the release must add none.
    act(() => clock.advance(400 + 125));
    fireEvent.pointerUp(minus);
    act(() => clock.advance(5000));
    expect(engine.bet.value).toBe(485);
  });

  // The top offer is the highest bet on the 5-dollar ladder that both the machine and the balance
  // allow: 137.5 covers 135 but not 140. A balance of 4 covers no bet, so there is no top offer.
  test.each([
    { balance: 10000, min: 5, max: 500 },
    { balance: 137.5, min: 5, max: 135 },
    { balance: 4, min: 5, max: null },
  ])('a long press on the bet at $balance offers $min and $max', ({ balance, min, max }) => {
    const { clock, engine } = mount([], balance);
    const figure = screen.getByTestId('slot-bet');
    fireEvent.pointerDown(figure);
    act(() => clock.advance(500));
    fireEvent.pointerUp(figure);
    // Letting go of a long press also sends a click, and the offers must still be open after it.
    fireEvent.click(figure);
    expect(screen.getByTestId('slot-bet-min').textContent).toBe(`En Düşük ($${min})`);
    if (max === null) {
      expect(screen.queryByTestId('slot-bet-max')).toBeNull();
      expect(screen.getByTestId('slot-quick-short')).toBeTruthy();
      return;
    }
    fireEvent.click(screen.getByTestId('slot-bet-max'));
    expect(engine.bet.value).toBe(max);
    expect(screen.queryByTestId('slot-bet-max')).toBeNull();
  });

  test('a short balance says why the spin is off and tops up right there', () => {
    // 12 is below the bet of 20 but above the minimum of 5, so the hint advises a lower bet. The
    // top-up adds 5000 to what is there.
    const { spinButton, profile } = mount([], 12);
    expect((spinButton() as HTMLButtonElement).disabled).toBe(true);
    expect(screen.getByTestId('slot-short-hint').textContent).toContain('bahsi düşürün');
    fireEvent.click(screen.getByTestId('slot-top-up'));
    expect(profile.balance.value).toBe(5012);
    expect(screen.queryByTestId('slot-short-hint')).toBeNull();
    expect((spinButton() as HTMLButtonElement).disabled).toBe(false);
  });

  test('while a spin can be landed the board says so, politely; a quick stop or the landing ends it', () => {
    const { clock, spinButton } = mount([PAY, PAY]);
    const cue = screen.getByTestId('slot-stop-cue');
    // the live region is there before the cue, so its words are announced when they come
    expect(cue.getAttribute('role')).toBe('status');
    expect(cue.textContent).toBe('');
    fireEvent.click(spinButton());
    expect(cue.textContent).toBe(STOP_CUE);
    act(() => clock.runAll());
    expect(cue.textContent).toBe('');
    fireEvent.click(spinButton());
    expect(cue.textContent).toBe(STOP_CUE);
    fireEvent.click(screen.getByTestId('slot-quick-stop'));
    expect(cue.textContent).toBe('');
    // A quick stop ends the cue at once, yet the spin itself is still busy until it lands.
    expect(spinButton().textContent).toBe('Dönüyor...');
  });

  test("the banner's room is on the screen before, during and after a series", () => {
    const { clock } = mount([PAY, PAY, PAY]);
    const room = screen.getByTestId('slot-banner-room');
    expect(room.textContent).toBe('');
    buy();
    expect(screen.getByTestId('slot-banner').parentElement).toBe(room);
    act(() => clock.runAll());
    fireEvent.click(screen.getByText('Devam Et & Oyna'));
    // `toBe` compares the node itself: the room has to stay the same element throughout, not be
    // removed and built again.
    expect(screen.getByTestId('slot-banner-room')).toBe(room);
    expect(room.textContent).toBe('');
  });

  test('the summary shows the series total and its button closes it', () => {
    const { clock, engine } = mount([PAY, PAY, PAY]);
    buy();
    act(() => clock.runAll());
    // Three wins of a quarter bet at 20 make 3 * 5 = 15. The 2000 paid for the series is not taken
    // off.
    expect(screen.getByTestId('slot-summary-total').textContent).toBe('+$15');
    fireEvent.click(screen.getByText('Devam Et & Oyna'));
    expect(screen.queryByTestId('slot-summary-total')).toBeNull();
    expect(engine.phase.value).toBe('idle');
  });
});

describe('leaving the machine', () => {
  test('mid-spin: the spin still lands and books', () => {
    const { view, clock, ledger, spinButton } = mount([PAY]);
    fireEvent.click(spinButton());
    view.unmount();
    // The screen is gone, so whatever lands the spin must run on the clock without the component.
    clock.runAll();
    expect(ledger).toEqual([{ kind: 'play', bet: 20, win: 5 }]);
  });

  test('mid-series: the series books every free spin', () => {
    const { view, clock, ledger } = mount([PAY, PAY, PAY]);
    buy();
    // One second in, the series is under way but not finished. Its free spins are booked with a
    // bet of 0, since the purchase already paid for them.
    clock.advance(1000);
    view.unmount();
    clock.runAll();
    expect(ledger).toEqual([
      { kind: 'play', bet: 2000, win: 0 },
      { kind: 'play', bet: 0, win: 5 },
      { kind: 'play', bet: 0, win: 5 },
      { kind: 'play', bet: 0, win: 5 },
    ]);
  });

  test('a series waiting for its tap waits, with nothing running, for the next opening', () => {
    const { view, clock, ledger, spinButton, services } = mount([TRIGGER]);
    fireEvent.click(spinButton());
    clock.runAll();
    view.unmount();
    // A triggered series waits for a tap, so no timer may stay behind; the one ledger entry is the
    // spin that triggered it.
    expect(clock.activeCounts().timeouts).toBe(0);
    expect(ledger).toHaveLength(1);
    // A fresh screen gets the same services, so the three spins left cannot come from the state of
    // the component that was unmounted.
    render(provide(services, <FixtureScreen />));
    expect(spinButton().textContent).toBe('Ücretsiz Çevir (3)');
  });
});
