/*
 * Checks that priming, which appends a hidden box to the host and removes it, leaves the host's
 * markup unchanged.
 */
import { expect, test } from 'vitest';
import { primeFonts } from './fonts';

test('priming fonts leaves the host as it was', () => {
  const host = document.createElement('div');
  host.innerHTML = '<p>masa</p>';
  document.body.append(host);
  primeFonts(host, ['900 14px', '400 30px'], 'KART ÇEK ♠');
  expect(host.innerHTML).toBe('<p>masa</p>');
  host.remove();
});
