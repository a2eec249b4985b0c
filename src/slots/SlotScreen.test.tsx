import { act, cleanup, fireEvent, screen } from '@testing-library/preact';
import { afterEach, describe, expect, test } from 'vitest';
import { formatMoney } from '../platform/format';
import { FeatureBox } from './InfoRow';
import type { SlotEngine } from './machine';
import { mountScreen } from './reels-kit/screen-test-kit';
import { SlotScreen } from './SlotScreen';
import { type FixtureOutcome, type FixtureState, fixtureMachine, LOSE, PAY, TRIGGER } from './test-machine';
import { useSlotEngine } from './use-slot-engine';

// a wider bet range than the engine tests, so the buy price shows large amounts
const def = fixtureMachine({ bet: { min: 5, step: 5, max: 500, initial: 20 }, count: 3, payInBets: 1 / 4 });

function FixtureScreen() {
  const engine = useSlotEngine(def);
  return (
    <SlotScreen
      engine={engine}
      id="fixture"
      feature={<FeatureBox title="ÖZELLİK" value="1x" />}
      banner={`BANNER ${engine.freeSpinsLeft.value}`}
      spinTexts={{ idle: 'Çevir', busy: 'Dönüyor...' }}
      summary={{ emoji: '⭐', title: 'BİTTİ', subtitle: 'alt', totalLabel: 'TOPLAM' }}
    >
      <div>grid</div>
    </SlotScreen>
  );
}

function mount(values: number[], balance = 10000) {
  const mounted = mountScreen(FixtureScreen, [LOSE, ...values], balance, () => LOSE);
  const engine = mounted.exposed.fixture as SlotEngine<FixtureOutcome, FixtureState>;
  return { ...mounted, engine, spinButton: () => screen.getByTestId('slot-spin') };
}

/** The buy button opens its sheet; the sheet's confirm buys. */
function buy() {
  fireEvent.click(screen.getByTestId('slot-buy'));
  fireEvent.click(screen.getByTestId('slot-buy-confirm'));
}

afterEach(cleanup);

describe('slot screen frame', () => {
  test('the spin button shows the idle, busy and free-spin texts', () => {
    const { clock, spinButton } = mount([TRIGGER]);
    expect(spinButton().textContent).toBe('Çevir ($20)');
    fireEvent.click(spinButton());
    expect(spinButton().textContent).toBe('Dönüyor...');
    expect((spinButton() as HTMLButtonElement).disabled).toBe(true);
    act(() => clock.runAll());
    expect(spinButton().textContent).toBe('Ücretsiz Çevir (3)');
    expect(screen.getByTestId('slot-banner').textContent).toBe('BANNER 3');
    expect(screen.getByTestId('slot-win').textContent).toContain('BONUS TOPLAM');
  });

  test('a balance a dollar short of the bet greys the spin button', () => {
    const { spinButton } = mount([], 19);
    expect((spinButton() as HTMLButtonElement).disabled).toBe(true);
  });

  test.each([
    { bet: 20, text: 'Bonus Satın Al ($2000)' },
    { bet: 500, text: 'Bonus Satın Al ($50000)' },
  ])('the buy button at bet $bet reads $text and is greyed a dollar short', ({ bet, text }) => {
    const { engine } = mount([], bet * 100 - 1);
    act(() => {
      while (engine.bet.value < bet) engine.increaseBet();
    });
    const buy = screen.getByTestId('slot-buy') as HTMLButtonElement;
    expect(buy.textContent).toBe(text);
    expect(buy.disabled).toBe(true);
  });

  test('a bonus buy waits for its confirm: the first tap shows the cost and the spins, Vazgeç books nothing', () => {
    const { ledger, engine } = mount([PAY, PAY, PAY]);
    fireEvent.click(screen.getByTestId('slot-buy'));
    expect(screen.getByTestId('slot-buy-cost').textContent).toContain(`$${formatMoney(2000)}`);
    expect(screen.getByTestId('slot-buy-gives').textContent).toContain('3 Ücretsiz Çevir');
    fireEvent.click(screen.getByTestId('slot-buy-cancel'));
    expect(screen.queryByTestId('slot-buy-confirm')).toBeNull();
    expect(ledger).toEqual([]);
    expect(engine.phase.value).toBe('idle');
    buy();
    expect(screen.queryByTestId('slot-buy-confirm')).toBeNull();
    expect(ledger).toEqual([{ kind: 'play', bet: 2000, win: 0 }]);
    expect(engine.freeSpinsLeft.value).toBe(3);
  });

  test('the stepper greys at the minimum and plays the bet as plain digits', () => {
    mount([]);
    const minus = screen.getByTestId('slot-bet-minus') as HTMLButtonElement;
    for (let i = 0; i < 4; i++) fireEvent.click(minus);
    expect(screen.getByTestId('slot-bet').textContent).toBe('$5');
    expect(minus.disabled).toBe(true);
    expect((screen.getByTestId('slot-bet-plus') as HTMLButtonElement).disabled).toBe(false);
  });

  test('the summary shows the series total and its button closes it', () => {
    const { clock, engine } = mount([PAY, PAY, PAY]);
    buy();
    act(() => clock.runAll());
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
    clock.runAll();
    expect(ledger).toEqual([{ kind: 'play', bet: 20, win: 5 }]);
  });

  test('mid-series: the series books every free spin', () => {
    const { view, clock, ledger } = mount([PAY, PAY, PAY]);
    buy();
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

  test('a series waiting for its tap is lost with the screen', () => {
    const { view, clock, ledger, spinButton } = mount([TRIGGER]);
    fireEvent.click(spinButton());
    clock.runAll();
    view.unmount();
    expect(clock.activeCounts().timeouts).toBe(0);
    expect(ledger).toHaveLength(1);
  });
});
