import type { Page } from '@playwright/test';
import { LUCK_CHIPS } from '../src/profile/luck.rules';
import { VIP_TIERS } from '../src/profile/vip.rules';
import { GAME_CATALOG } from '../src/shell/games';
import { openScreen, settled } from './fit-kit';
import { expect, hook, press, test } from './fixtures';
import { SLOTS } from './machines';

/**
 * Emoji drawn in black outline: each emoji of `texts` (or, without texts, of every element on
 * show under `selector`) is drawn on a canvas in the font of the element that shows it, and
 * must leave some pixel whose channels clearly differ, or (for a glyph that is grey by design)
 * keep its own colours whatever the fill: a colour glyph, not a monochrome one.
 */
function outlined(page: Page, selector: string, texts?: readonly string[]): Promise<string[]> {
  return page.evaluate(
    async ({ sel, given }) => {
      const pictographic = /\p{Extended_Pictographic}|\u20E3/u;
      const words = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
      // a bare card suit is a sign in the card's own ink, as on a real card, not an emoji
      const suit = /^[\u2660-\u2667]$/u;
      const emojiOf = (t: string) =>
        [...words.segment(t)].map((s) => s.segment).filter((g) => pictographic.test(g) && !suit.test(g));
      const own = (el: Element) =>
        [...el.childNodes]
          .filter((n) => n.nodeType === Node.TEXT_NODE)
          .map((n) => n.textContent ?? '')
          .join('');
      const hosts = [...document.querySelectorAll(sel)].filter(
        (el) =>
          el instanceof HTMLElement &&
          el.checkVisibility({ opacityProperty: true, visibilityProperty: true }),
      );
      if (hosts.length === 0) return [`${sel}: nothing on show`];
      const jobs: { glyph: string; font: string; where: string }[] = [];
      for (const el of hosts) {
        const cs = getComputedStyle(el);
        const font = `${cs.fontStyle} ${cs.fontWeight} 40px ${cs.fontFamily}`;
        const where = `${el.closest('[data-testid]')?.getAttribute('data-testid') ?? 'page'} ${el.tagName.toLowerCase()}`;
        const texts = given ?? [own(el)];
        for (const t of texts) for (const glyph of emojiOf(t)) jobs.push({ glyph, font, where });
        if (given) break;
      }
      const canvas = document.createElement('canvas');
      canvas.width = 64;
      canvas.height = 64;
      const g = canvas.getContext('2d', { willReadFrequently: true });
      if (!g) return ['no canvas'];
      const out: string[] = [];
      const draw = (glyph: string, font: string, fill: string) => {
        g.clearRect(0, 0, 64, 64);
        g.font = font;
        g.fillStyle = fill;
        g.textBaseline = 'middle';
        g.fillText(glyph, 4, 32);
        return g.getImageData(0, 0, 64, 64).data;
      };
      for (const { glyph, font, where } of jobs) {
        await document.fonts.load(font, glyph);
        const red = draw(glyph, font, '#ff0000');
        const blue = draw(glyph, font, '#0000ff');
        const white = draw(glyph, font, '#ffffff');
        let coloured = false;
        for (let i = 0; i < white.length && !coloured; i += 4) {
          const [r = 0, gr = 0, b = 0, a = 0] = [white[i], white[i + 1], white[i + 2], white[i + 3]];
          coloured = a > 128 && Math.max(r, gr, b) - Math.min(r, gr, b) > 60;
        }
        // a colour glyph with no bright colour of its own (the white flag) still keeps its own
        // colours whatever the fill, where an outline glyph takes the fill
        if (!coloured) {
          let inked = 0;
          let same = true;
          for (let i = 0; i < red.length && same; i += 4) {
            if ((red[i + 3] ?? 0) > 128) inked++;
            same = red[i] === blue[i] && red[i + 2] === blue[i + 2];
          }
          coloured = same && inked > 20;
        }
        if (!coloured) {
          const code = [...glyph].map((c) => `U+${c.codePointAt(0)?.toString(16).toUpperCase()}`).join(' ');
          out.push(`${glyph} (${code}) in ${where}`);
        }
      }
      return [...new Set(out)];
    },
    { sel: selector, given: texts ?? null },
  );
}

/** Every element with emoji text of its own under `root`. */
const EMOJI_HOSTS = (root: string) => `${root} *:not(svg *):not(script):not(style)`;

test('every symbol, badge and header icon draws in colour', async ({ page }) => {
  test.setTimeout(120_000);
  const faults: string[] = [];
  const note = (found: string[]) => faults.push(...found);
  await page.goto('/');
  await expect(page.getByTestId('game-card-tavorin')).toBeVisible();

  // the lobby's own emoji, then each VIP badge and luck chip in the header's font
  note(await outlined(page, EMOJI_HOSTS('body')));
  note(
    await outlined(
      page,
      '[data-testid="vip-block"] span',
      VIP_TIERS.map((t) => t.badge),
    ),
  );
  note(
    await outlined(
      page,
      '[data-testid="luck-chip"]',
      Object.values(LUCK_CHIPS).map((c) => c.label),
    ),
  );
  note(
    await outlined(
      page,
      '[data-testid^="game-card-"] [aria-hidden="true"]',
      GAME_CATALOG.map((g) => g.icon),
    ),
  );

  for (const [name, inside] of [
    ['Şans Seviyesi', 'luck-save'],
    ['İstatistikler & VIP', 'vip-box'],
  ] as const) {
    await press(page.getByRole('button', { name: new RegExp(`^${name}`) }));
    await expect(page.getByTestId(inside)).toBeVisible();
    await settled(page);
    note(await outlined(page, EMOJI_HOSTS('[role="dialog"]')));
    await press(page.getByRole('dialog').getByRole('button', { name: 'Kapat' }).first());
    await expect(page.getByRole('dialog')).toHaveCount(0);
  }

  // every symbol of every machine's table, in the font its cells use
  for (const { id: game, symbols: table } of SLOTS) {
    await openScreen(page, game);
    note(await outlined(page, EMOJI_HOSTS(`[data-testid="screen-${game}"]`)));
    note(
      await outlined(
        page,
        '[data-testid="reel-cell"], [data-testid="grid-cell"]',
        table.map((s) => s.icon),
      ),
    );
  }

  // the table in the player's turn: the coach's badge and the move buttons
  await openScreen(page, 'blackjack');
  await hook(page, `k.blackjack.stackShoe(${JSON.stringify(['10', '10', '6', '7'])})`);
  await press(page.getByTestId('chip-25'));
  await press(page.getByTestId('bet-area'));
  await press(page.getByTestId('bj-deal'));
  await expect(page.getByTestId('move-SURRENDER')).toBeVisible();
  note(await outlined(page, EMOJI_HOSTS('[data-testid="screen-blackjack"]')));

  expect(faults).toEqual([]);
});
