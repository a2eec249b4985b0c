/*
 * Renders the statistics panel against a test profile and reads back what a player would see. Each
 * test seeds the profile through stored values, or books plays on it, and then compares texts,
 * tiles and the progress bar. The cases cover an empty profile, changes made while the panel is
 * open, and the top tier.
 */
import { act, cleanup, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, test } from 'vitest';
import { createTestPorts } from '../test-kit/ports';
import { provide } from '../test-kit/provide';
import { StatsModal } from './StatsModal';

afterEach(cleanup);

function show(stored: Record<string, string> = {}) {
  const { services, profile } = createTestPorts({ stored });
  render(provide(services, <StatsModal />));
  return profile;
}

const text = (id: string) => screen.getByTestId(id).textContent;
/**
 * Drops whatever groups the digits but keeps the dollar sign, so "$1.250" and "$1,250" both read
 * "$1250".
 */
const digits = (id: string) => text(id)?.replace(/[^\d$]/g, '');
const bar = () => screen.getByRole('progressbar');

describe('the VIP and statistics panel', () => {
  test('first start: bronze, level 1, 1x, next tier silver at 5000, empty bar, four zero tiles', () => {
    show();
    expect(text('vip-name')).toBe('Bronz VIP');
    expect(text('vip-line')).toBe('Seviye 1 • Çarpan Bonusu: 1x');
    expect(text('vip-xp')).toBe('XP: 0');
    expect(text('vip-next')).toMatch(/^Sonraki: Gümüş VIP \(5[.,  ]?000 XP\)$/);
    expect(bar().getAttribute('aria-valuenow')).toBe('0');
    expect(['totalWon', 'totalBet', 'biggestWin', 'gamesPlayed'].map((k) => digits(`stat-${k}`))).toEqual([
      '$0',
      '$0',
      '$0',
      '0',
    ]);
  });

  test('follows plays booked while it is open', async () => {
    const profile = show();
    // Both plays are booked inside one act, so the panel has rendered again before the checks.
    await act(() => {
      profile.recordPlay(1000, 0);
      profile.recordPlay(250, 2500);
    });
    expect(digits('stat-totalBet')).toBe('$1250');
    expect(digits('stat-totalWon')).toBe('$2500');
    expect(digits('stat-biggestWin')).toBe('$2500');
    expect(digits('stat-gamesPlayed')).toBe('2');
    // The stakes of 1000 and 250 earn a tenth as experience, 125; the 2500 won adds none.
    expect(text('vip-xp')).toBe('XP: 125');
    // 125 of the 5000 needed is 2.5 percent, shown rounded as 3.
    expect(bar().getAttribute('aria-valuenow')).toBe('3');
  });

  test('the top tier shows "Maks Seviye" and a full bar', () => {
    // The stored experience has to be in place before the profile is created, so it is passed in
    // rather than set later.
    show({ vegas_xp: '500000' });
    expect(text('vip-name')).toBe('Kraliyet VIP');
    expect(text('vip-line')).toBe('Seviye 6 • Çarpan Bonusu: 5x');
    expect(text('vip-next')).toBe('Maks Seviye');
    expect(bar().getAttribute('aria-valuenow')).toBe('100');
    expect((bar().firstElementChild as HTMLElement).style.transform).toBe('scaleX(1)');
  });
});
