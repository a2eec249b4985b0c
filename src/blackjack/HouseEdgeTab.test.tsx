/*
 * Renders the house-edge tab and checks its wording against the same rule functions that feed it,
 * so the expectations follow the figures instead of fixing them. The cases cover the one-deck sign
 * difference, the verdict for each deck count, and the units on the costs.
 */
import { cleanup, render } from '@testing-library/preact';
import { afterEach, describe, expect, test } from 'vitest';
import { DECK_COUNTS } from './cards.rules';
import { HouseEdgeTab } from './HouseEdgeTab';
import { edgeFor, shoeEdgeFor } from './house-edge.rules';

afterEach(cleanup);

describe('the house-edge tab', () => {
  test('one deck: the exact first round leans to the player, but the tab does not promise a win', () => {
    const { getByTestId } = render(<HouseEdgeTab deckCount={1} />);
    // A positive edge favours the player. This is the premise of the case: without it, the check
    // that no win is promised would prove little.
    expect(edgeFor(1)?.coach).toBeGreaterThan(0);
    expect(getByTestId('edge-coach').parentElement?.textContent).toContain('yeni ayakkabının ilk turu');
    expect(getByTestId('edge-shoe').parentElement?.textContent).toContain('ayakkabı boyunca');
    expect(getByTestId('edge-money').textContent).not.toContain('kazanırsınız');
  });

  test.each(DECK_COUNTS)('%i decks: the whole-shoe figure stands beside the exact one', (decks) => {
    const shoe = shoeEdgeFor(decks);
    expect(shoe, 'a measured figure for every deck count').toBeDefined();
    // `expect` does not narrow the type, so this return does it for the lines below.
    if (!shoe) return;
    // the cut-card effect leans to the house, and it shrinks as the shoe grows
    expect(shoe.value).toBeLessThan((edgeFor(decks)?.coach ?? 0) + 2 * shoe.se);
    const { getByTestId } = render(<HouseEdgeTab deckCount={decks} />);
    const money = getByTestId('edge-money').textContent ?? '';
    // Mirrors the tab's own 95 % rule: a value of -0.001 with a standard error of 0.001 is within
    // 0.00196 and must read as break-even.
    const even = Math.abs(shoe.value) <= 1.96 * shoe.se;
    expect(money).toContain(even ? 'başa baş' : shoe.value < 0 ? 'kaybedersiniz' : 'kazanırsınız');
  });

  test('costs are labelled per round and per hand that reaches the cell', () => {
    const { getByTestId } = render(<HouseEdgeTab deckCount={6} />);
    expect(getByTestId('edge-cost').textContent).toMatch(/\/ tur$/);
    const first = edgeFor(6)?.cells[0];
    const line = getByTestId('edge-cells').querySelector('li span:last-child')?.textContent ?? '';
    // Rejects a bare "El başına" label at the start or after a bullet; the lower-case form inside
    // the longer label still passes.
    expect(line).not.toMatch(/(^|• )El başına/);
    expect(line).toContain(`Tur başına %${((first?.costPerRound ?? 0) * 100).toFixed(4)}`);
    expect(line).toContain(`Bu duruma gelen el başına %${((first?.costPerHand ?? 0) * 100).toFixed(2)}`);
  });
});
