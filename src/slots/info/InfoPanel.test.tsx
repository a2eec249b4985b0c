import { cleanup, render, screen, within } from '@testing-library/preact';
import { afterEach, describe, expect, test } from 'vitest';
import { formatDecimal, formatMoney, formatPercent } from '../../platform/format';
import { GAME_CATALOG } from '../../shell/catalog';
import { MEASURED } from '../measured';
import { InfoPanel } from './InfoPanel';
import { MACHINE_INFO } from './machines';

afterEach(cleanup);

const CASES = [
  // machine, symbols on show, lines drawn, one pay read off the machine's table at the bet
  { id: 'tavorin', symbols: 10, lines: 0, bet: 20, name: 'Altın Taç', pay: '8-9', bets: 10 },
  { id: 'melvanta', symbols: 9, lines: 0, bet: 5, name: 'Lolipop Scatter', pay: '6+', bets: 100 },
  { id: 'nerlupa', symbols: 10, lines: 10, bet: 20, name: 'Sürat Teknesi', pay: '5x', bets: 200 / 10 },
  { id: 'karunet', symbols: 10, lines: 10, bet: 10, name: 'Maceracı Dorvan', pay: '2x', bets: 10 / 10 },
  { id: 'quonari', symbols: 8, lines: 10, bet: 10, name: 'BAR', pay: '3x', bets: 50 / 10 },
  { id: 'virelda', symbols: 11, lines: 17, bet: 40, name: 'Yanan 7', pay: '5x', bets: 3000 / 40 },
];

describe('rules panel', () => {
  test.each(CASES)('$id: every symbol with its pays at the bet, the lines, the measured figures', (c) => {
    const info = MACHINE_INFO[c.id];
    if (!info) throw new Error(c.id);
    render(<InfoPanel info={info} bet={c.bet} close={() => {}} />);
    const rows = screen.getAllByTestId('info-symbol');
    expect(rows).toHaveLength(c.symbols);
    const row = rows.find((r) => r.textContent?.includes(c.name));
    expect(row?.textContent).toContain(`${c.pay}: $${formatMoney(c.bets * c.bet)}`);
    if (c.lines) expect(within(screen.getByTestId('info-lines')).getAllByRole('img')).toHaveLength(c.lines);
    else expect(screen.queryByTestId('info-lines')).toBeNull();

    const block = screen.getByTestId('info-measured');
    expect(block.textContent).toContain(GAME_CATALOG.find((g) => g.id === c.id)?.rtp ?? '?');
    const modes = Object.entries(MEASURED.machines[c.id] ?? {});
    expect(modes.length).toBeGreaterThan(0);
    for (const [mode, f] of modes) {
      const text = screen.getByTestId(`info-measured-${mode}`).textContent ?? '';
      // in the device's form, as every share on the screens
      expect(text).toContain(formatPercent(f.rtp.value * 100, 1));
      expect(text).toContain(formatPercent(f.hit.value * 100, 1));
      if (f.feature) expect(text).toContain(`1 / ${formatDecimal(1 / f.feature.value, 0)}`);
    }
    expect(screen.getByRole('dialog', { name: 'Oyun Bilgisi' }).textContent).toContain(
      'yalnızca beklemeyi kısaltır',
    );
  });
});
