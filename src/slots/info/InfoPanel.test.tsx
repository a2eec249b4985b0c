/*
 * Renders the rules panel for six machines and holds its text against amounts worked out here and
 * against each machine's measured record. The first test runs once per row of cases and covers the
 * symbols, one sample pay, the lines and the measured block. The second takes karunet alone and
 * settles a free spin with settleKarunet, so the expansion pay the panel prints and the one the
 * rules pay must be the same amount.
 */
import { cleanup, render, screen, within } from '@testing-library/preact';
import { afterEach, describe, expect, test } from 'vitest';
import { formatDecimal, formatMoney, formatPercent } from '../../platform/format';
import { GameFaceContext } from '../../ui/game';
import { info as karunet } from '../karunet/karunet.info';
import { KARUNET_START, KARUNET_SYMBOLS, settleKarunet } from '../karunet/karunet.rules';
import { info as melvanta } from '../melvanta/melvanta.info';
import { info as nerlupa } from '../nerlupa/nerlupa.info';
import { info as quonari } from '../quonari/quonari.info';
import { gridOf } from '../reels-kit/test-grid';
import { info as tavorin } from '../tavorin/tavorin.info';
import { info as virelda } from '../virelda/virelda.info';
import { InfoPanel } from './InfoPanel';

// Takes the rendered panel out of the DOM after a test; left there, the next getByTestId would
// meet two matches and throw.
afterEach(cleanup);

// the shell hands the screen its card; the panel states the card's return beside the measured one
const CARD = { title: 'Deneme Makinesi', rtp: '%95.55' };

const INFO = { tavorin, melvanta, nerlupa, karunet, quonari, virelda } as const;

/**
 * A lines value of 0 marks a machine without a paylines section. Where bets is a quotient, a line
 * pay is divided by the line-stake divisor: nerlupa's 200 / 10 is 20 bets, which is $400 at the
 * bet of 20.
 */
const CASES = [
  // machine, symbols on show, lines drawn, one pay read off the machine's table at the bet
  { id: 'tavorin', symbols: 10, lines: 0, bet: 20, name: 'Altın Taç', pay: '8-9', bets: 10 },
  { id: 'melvanta', symbols: 9, lines: 0, bet: 5, name: 'Lolipop Scatter', pay: '6+', bets: 100 },
  { id: 'nerlupa', symbols: 10, lines: 10, bet: 20, name: 'Sürat Teknesi', pay: '5x', bets: 200 / 10 },
  { id: 'karunet', symbols: 10, lines: 10, bet: 10, name: 'Maceracı Dorvan', pay: '2x', bets: 10 / 10 },
  { id: 'quonari', symbols: 8, lines: 10, bet: 10, name: 'BAR', pay: '3x', bets: 50 / 10 },
  { id: 'virelda', symbols: 11, lines: 17, bet: 40, name: 'Yanan 7', pay: '5x', bets: 3000 / 40 },
] as const;

describe('rules panel', () => {
  test.each(CASES)('$id: every symbol with its pays at the bet, the lines, the measured figures', (c) => {
    const info = INFO[c.id];
    expect(info.id).toBe(c.id);
    render(
      <GameFaceContext.Provider value={CARD}>
        <InfoPanel info={info} bet={c.bet} close={() => {}} />
      </GameFaceContext.Provider>,
    );
    const rows = screen.getAllByTestId('info-symbol');
    expect(rows).toHaveLength(c.symbols);
    const row = rows.find((r) => r.textContent?.includes(c.name));
    expect(row?.textContent).toContain(`${c.pay}: $${formatMoney(c.bets * c.bet)}`);
    // Zero is falsy, so a machine without lines takes the else branch, where queryByTestId gives
    // null instead of throwing.
    if (c.lines) expect(within(screen.getByTestId('info-lines')).getAllByRole('img')).toHaveLength(c.lines);
    else expect(screen.queryByTestId('info-lines')).toBeNull();

    const block = screen.getByTestId('info-measured');
    expect(block.textContent).toContain(`Kartta yazan RTP: ${CARD.rtp}`);
    const modes = Object.entries(info.measured);
    // An empty record would let the loop below pass without a single check.
    expect(modes.length).toBeGreaterThan(0);
    for (const [mode, f] of modes) {
      // The panel draws rows only for ids found in LUCK_MODES, so a measured key outside that list
      // makes getByTestId throw here.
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

  test('the book: the expansion pays bet × pay, with the figures at the bet that a free spin pays', () => {
    const info = karunet;
    const bet = 30;
    render(<InfoPanel info={info} bet={bet} close={() => {}} />);
    const panel = screen.getByRole('dialog', { name: 'Oyun Bilgisi' });
    expect(panel.textContent).toContain('bahis × ödeme');
    expect(panel.textContent).not.toContain('bahsin tablodaki ödemesi kadar');
    // the table's line pay beside it: a tenth of the expansion's
    const line = screen.getAllByTestId('info-symbol').find((r) => r.textContent?.includes('Maceracı Dorvan'));
    // Ten bets at a bet of 30.
    expect(line?.textContent).toContain(`3x: $${formatMoney(300)}`);

    // dorvan on reels 0, 2 and 4 of a free spin, nothing else paying
    const quiet = 'card_j card_10 card_a card_j card_10';
    const dorvan = KARUNET_SYMBOLS[0];
    // Dorvan pays from two in a run, so reel 1 must hold none: the one on reel 0 then starts no
    // line win and the expansion is the whole win.
    const grid = gridOf(KARUNET_SYMBOLS, [
      'dorvan card_10 card_a card_j card_10',
      quiet,
      'card_j card_10 dorvan card_j dorvan',
    ]);
    // The expansion runs only with isFree true and a symbol in the state. Three reels pay 100
    // times the bet, 100 × 30 = 3000.
    const paid = settleKarunet(grid, { ...KARUNET_START, expandingSymbol: dorvan ?? null }, bet, true).win;
    expect(paid).toBe(3000);
    const rows = screen.getAllByTestId('info-feature-pay');
    expect(rows).toHaveLength(9);
    const row = rows.find((r) => r.textContent?.includes('Maceracı Dorvan'));
    expect(row?.textContent).toContain(`3 makara: $${formatMoney(bet)} × 100 = $${formatMoney(paid)}`);
    expect(row?.textContent).toContain(`2 makara: $${formatMoney(bet)} × 10 = $${formatMoney(300)}`);
    // a low symbol needs three reels
    const low = rows.find((r) => r.textContent?.startsWith('🔟'));
    // For two reels of a symbol that is not high expansionPay gives 0, and the info's filter drops
    // zero pays, label included.
    expect(low?.textContent).not.toContain('2 makara');
    expect(low?.textContent).toContain(`5 makara: $${formatMoney(bet)} × 100 = $${formatMoney(3000)}`);
  });
});
