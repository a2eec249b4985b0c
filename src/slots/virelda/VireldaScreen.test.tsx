/*
 * Plays the virelda screen through its buttons with scripted random numbers: a spin with a known
 * win, then the red-or-black gamble on it. The script is consumed in order, first by the opening
 * grid, then by the spin and then by the cards, so its parts must be listed in the order the
 * screen draws them.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/preact';
import { afterEach, describe, expect, test } from 'vitest';
import { mountScreen } from '../../test-kit/mount';
import { drawScript } from '../reels-kit/test-grid';
import VireldaScreen from './VireldaScreen';
import { VIRELDA_SYMBOLS } from './virelda.rules';

const TOP = 'plum lemon orange grapes watermelon';
const BOTTOM = 'lemon orange grapes watermelon plum';
const OPENING = drawScript(VIRELDA_SYMBOLS, [TOP, TOP, BOTTOM]);
// four bells on line 2 at a bet of 20: 40
const WIN_40 = drawScript(VIRELDA_SYMBOLS, [TOP, 'bell bell bell bell plum', BOTTOM]);
/**
 * A card takes two draws; this pair yields a red heart and the next one a black club.
 */
const RED_HEART = [0.9, 0.9];
const BLACK_CLUB = [0.2, 0.2];

afterEach(cleanup);

const winBox = () => screen.getByTestId('slot-win').textContent;

describe('clover screen', () => {
  test('a won gamble doubles the amount on show, a lost one clears it; the balance stays', () => {
    const t = mountScreen(VireldaScreen, [...OPENING, ...WIN_40, ...RED_HEART, ...RED_HEART]);
    expect(screen.getByTestId('slot-spin').textContent).toBe('Çevir ($20)');
    expect(screen.queryByTestId('gamble-offer')).toBeNull();
    fireEvent.click(screen.getByTestId('slot-spin'));
    act(() => t.clock.runAll());
    expect(winBox()).toBe('KAZANÇ+$40');
    const balance = t.profile.balance.value;
    // The spin is already settled here: its stake of 20 and win of 40 leave a net gain of 20. This
    // figure is the reference for the gambles below.
    expect(balance).toBe(10020);

    fireEvent.click(screen.getByTestId('gamble-offer'));
    // The offer disappears while the panel is open, because it requires a closed panel as well as
    // an amount at stake.
    expect(screen.queryByTestId('gamble-offer')).toBeNull();
    expect(screen.getByTestId('gamble-line').textContent).toBe('Mevcut: $40 ➔ Hedef: $80');
    // No card has been drawn yet, so the spade is the suit the state starts with.
    expect(screen.getByTestId('gamble-card').dataset.suit).toBe('♠');

    fireEvent.click(screen.getByTestId('gamble-red'));
    expect(screen.getByTestId('gamble-card').dataset.suit).toBe('♥');
    expect(screen.getByTestId('gamble-line').textContent).toBe('Mevcut: $80 ➔ Hedef: $160');
    expect(winBox()).toBe('KAZANÇ+$80');

    // The second card is a red heart again, so black loses: the amount falls to 0, which closes
    // the panel and also withholds a new offer.
    fireEvent.click(screen.getByTestId('gamble-black'));
    expect(screen.queryByTestId('gamble-panel')).toBeNull();
    expect(winBox()).toBe('KAZANÇ+$0');
    expect(screen.queryByTestId('gamble-offer')).toBeNull();
    expect(screen.getByText('40 Sabit Hat')).toBeTruthy();
    // Neither the won nor the lost gamble touches the balance or adds a play; they change what the
    // win box shows.
    expect(t.profile.balance.value).toBe(balance);
    expect(t.plays()).toHaveLength(1);
  });

  test('the next spin closes the gamble panel', () => {
    const t = mountScreen(VireldaScreen, [...OPENING, ...WIN_40, ...BLACK_CLUB]);
    fireEvent.click(screen.getByTestId('slot-spin'));
    act(() => t.clock.runAll());
    fireEvent.click(screen.getByTestId('gamble-offer'));
    expect(screen.getByTestId('gamble-panel')).toBeTruthy();
    fireEvent.click(screen.getByTestId('slot-spin'));
    // The clock is not advanced after the tap, so the panel has to vanish as the spin starts, not
    // when it lands.
    expect(screen.queryByTestId('gamble-panel')).toBeNull();
    expect(screen.queryByTestId('gamble-offer')).toBeNull();
  });
});
