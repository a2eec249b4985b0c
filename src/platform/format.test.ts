import { describe, expect, test } from 'vitest';
import { moneyFormats, pickLocale } from './format';

const tr = moneyFormats('tr-TR');
const en = moneyFormats('en-US');

describe('money formats', () => {
  // [amount, tr grouped, tr plain, en grouped, en plain]
  test.each([
    [0, '0', '0', '0', '0'],
    [20, '20', '20', '20', '20'],
    [50000, '50.000', '50000', '50,000', '50000'],
    [42.5, '42,5', '42,5', '42.5', '42.5'],
    [0.125, '0,125', '0,125', '0.125', '0.125'],
    // a float crumb and a fourth decimal round away
    [0.1 + 0.2, '0,3', '0,3', '0.3', '0.3'],
    [1234.5678, '1.234,568', '1234,568', '1,234.568', '1234.568'],
    [987654321.125, '987.654.321,125', '987654321,125', '987,654,321.125', '987654321.125'],
    // beyond the safe integers: digits, never an exponent
    [
      1e21,
      '1.000.000.000.000.000.000.000',
      '1000000000000000000000',
      '1,000,000,000,000,000,000,000',
      '1000000000000000000000',
    ],
    [-7.5, '-7,5', '-7,5', '-7.5', '-7.5'],
  ])('%d', (n, trMoney, trPlain, enMoney, enPlain) => {
    // The array follows the column order of the rows, so the position of a mismatch tells which
    // locale and which form failed.
    expect([tr.formatMoney(n), tr.formatPlain(n), en.formatMoney(n), en.formatPlain(n)]).toEqual([
      trMoney,
      trPlain,
      enMoney,
      enPlain,
    ]);
  });

  // -0.0001 is finite but smaller than 0.0005, so it becomes 0 before formatting; rounded by the
  // formatter itself it would show as -0.
  test.each([Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY, -0, -0.0001])(
    '%d shows as a plain 0',
    (n) => {
      for (const f of [tr.formatMoney, tr.formatPlain, en.formatMoney, en.formatPlain])
        expect(f(n)).toBe('0');
    },
  );
});

describe('decimal and percent forms', () => {
  // [value, digits, tr decimal, en decimal, tr percent, en percent]
  test.each([
    [0.7, 1, '0,7', '0.7', '%0,7', '%0.7'],
    [5.625, 1, '5,6', '5.6', '%5,6', '%5.6'],
    [2, 1, '2', '2', '%2', '%2'],
    [0.233, 3, '0,233', '0.233', '%0,233', '%0.233'],
    [-0.45, 2, '-0,45', '-0.45', '-%0,45', '-%0.45'],
    // what rounds to zero carries no sign
    [-0.0001, 2, '0', '0', '%0', '%0'],
    [Number.NaN, 2, '0', '0', '%0', '%0'],
  ])('%d to %d digits', (n, digits, trDec, enDec, trPct, enPct) => {
    expect([
      tr.formatDecimal(n, digits),
      en.formatDecimal(n, digits),
      tr.formatPercent(n, digits),
      en.formatPercent(n, digits),
    ]).toEqual([trDec, enDec, trPct, enPct]);
  });
});

describe('the device locale', () => {
  test.each([
    [['tr-TR'], 'tr-TR'],
    [['en-US', 'tr-TR'], 'en-US'],
    // what a device reports when it names no language: Turkish, as the app speaks
    [['C'], 'tr-TR'],
    [['en_US.UTF-8'], 'tr-TR'],
    [['und'], 'tr-TR'],
    [['en-US-u-va-posix'], 'tr-TR'],
    [[undefined, ''], 'tr-TR'],
    // an unusable language gives way to the engine's own default
    [['C', 'de-DE'], 'de-DE'],
  ])('%j reads as %s', (candidates, locale) => {
    expect(pickLocale(candidates)).toBe(locale);
  });

  test('money on a device without a usable locale is grouped', () => {
    expect(moneyFormats(pickLocale(['C', 'und'])).formatMoney(10000)).toBe('10.000');
  });
});
