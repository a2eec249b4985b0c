/*
 * Drives the chip rack, the bet area and the whole blackjack screen with synthetic touch, click
 * and drag events, then checks which handlers ran and which sounds the test ports recorded. The
 * rack and the bet area are rendered alone with mock handlers, so their calls can be counted. The
 * last group drops payloads on the full screen, where the real bet total shows what was accepted.
 */
import { cleanup, fireEvent, render } from '@testing-library/preact';
import type { ComponentChildren } from 'preact';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { createTestPorts } from '../test-kit/ports';
import { provide } from '../test-kit/provide';
import { BetArea } from './BetArea';
import BlackjackScreen from './BlackjackScreen';
import { ChipRack } from './ChipRack';
import { chipStack } from './chips.rules';

afterEach(cleanup);

function withServices(ui: ComponentChildren) {
  // Fresh ports for each render, so a test sees only the sounds of its own view.
  const { services, sound } = createTestPorts();
  const view = render(provide(services, ui));
  return { ...view, sound };
}

/** A touch that starts at y=300 and ends `rise` px higher. */
function swipe(el: Element, rise: number) {
  // The end event has an empty touches list, as in a browser, so the final position is readable
  // only from changedTouches.
  fireEvent.touchStart(el, { touches: [{ clientX: 20, clientY: 300 }] });
  fireEvent.touchMove(el, { touches: [{ clientX: 20, clientY: 300 - rise }] });
  fireEvent.touchEnd(el, { changedTouches: [{ clientX: 20, clientY: 300 - rise }], touches: [] });
}

describe('chip rack', () => {
  // The rise must exceed 25 px: 25 does nothing and 26 slides. The -40 row moves down, so distance
  // alone is not enough.
  test.each([
    [25, 0],
    [26, 1],
    [80, 1],
    [-40, 0],
  ])('an upward swipe of %i px slides %i chip to the table', (rise, slides) => {
    const onSelect = vi.fn();
    const onSlide = vi.fn();
    // The selected chip is 50 while the swipe is on 100, which proves the slide takes its value
    // from the chip touched and not from the selection.
    const { getByTestId, sound } = withServices(
      <ChipRack selectedChip={50} onSelectChip={onSelect} onSlideChipToTable={onSlide} />,
    );
    swipe(getByTestId('chip-100'), rise);
    expect(onSlide).toHaveBeenCalledTimes(slides);
    if (slides) expect(onSlide).toHaveBeenCalledWith(100);
    expect(onSelect).not.toHaveBeenCalled();
    expect(sound.names()).toEqual(slides ? ['playChipSlide'] : []);
  });

  test('a swipe followed by the click the browser sends still adds one chip', () => {
    const onSelect = vi.fn();
    const onSlide = vi.fn();
    const { getByTestId } = withServices(
      <ChipRack selectedChip={50} onSelectChip={onSelect} onSlideChipToTable={onSlide} />,
    );
    const chip = getByTestId('chip-25');
    swipe(chip, 40);
    // fireEvent makes no click of its own after a touch, so the browser's follow-up click is sent
    // by hand. It must be swallowed, or one gesture would both slide and select.
    fireEvent.click(chip);
    expect(onSlide).toHaveBeenCalledTimes(1);
    expect(onSelect).not.toHaveBeenCalled();
    // Only one click is swallowed: the next is a real tap and selects again.
    fireEvent.click(chip);
    expect(onSelect).toHaveBeenCalledWith(25);
  });

  test('without a slide handler a swipe selects', () => {
    const onSelect = vi.fn();
    const { getByTestId } = withServices(<ChipRack selectedChip={50} onSelectChip={onSelect} />);
    // A rise of 30 px is past the threshold, so this goes through the swipe path and falls back to
    // selecting.
    swipe(getByTestId('chip-500'), 30);
    expect(onSelect).toHaveBeenCalledWith(500);
  });

  test('a tap selects with the slide sound; a drag carries the value as text', () => {
    const onSelect = vi.fn();
    const { getByTestId, sound } = withServices(<ChipRack selectedChip={50} onSelectChip={onSelect} />);
    fireEvent.click(getByTestId('chip-1000'));
    expect(onSelect).toHaveBeenCalledWith(1000);
    const data = new Map<string, string>();
    // A plain object stands in for the browser's DataTransfer, and the map keeps what the drag
    // start writes under each type.
    const dataTransfer = { setData: (k: string, v: string) => data.set(k, v), effectAllowed: 'all' };
    fireEvent.dragStart(getByTestId('chip-10'), { dataTransfer });
    expect(data.get('text/plain')).toBe('10');
    // Order matters here: the tap's slide comes first, then the drag's own sound with its argument
    // 0.9.
    expect(sound.calls).toEqual([{ name: 'playChipSlide' }, { name: 'playChip', arg: 0.9 }]);
  });

  test('a disabled rack ignores taps and swipes', () => {
    const onSelect = vi.fn();
    const onSlide = vi.fn();
    const { getByTestId, sound } = withServices(
      <ChipRack selectedChip={50} onSelectChip={onSelect} onSlideChipToTable={onSlide} disabled />,
    );
    fireEvent.click(getByTestId('chip-50'));
    // At 60 px the swipe would count on an enabled rack, so the silence comes from the disabled
    // flag.
    swipe(getByTestId('chip-50'), 60);
    expect(onSelect).not.toHaveBeenCalled();
    expect(onSlide).not.toHaveBeenCalled();
    expect(sound.names()).toEqual([]);
  });
});

describe('bet area', () => {
  // Renders the area with 50 as the picked chip; the default bet of 0 is what brings up the
  // placeholder.
  const area = (allowed: boolean, bet = 0) => {
    const onAdd = vi.fn();
    const onDrop = vi.fn();
    const view = withServices(
      <BetArea
        currentBet={bet}
        selectedChip={50}
        isBettingAllowed={allowed}
        onAddChip={onAdd}
        onDrop={onDrop}
      />,
    );
    return { ...view, onAdd, onDrop, el: view.getByTestId('bet-area') };
  };

  test('a tap in betting adds the picked chip with the slide sound', () => {
    const { el, onAdd, sound } = area(true);
    fireEvent.click(el);
    expect(onAdd).toHaveBeenCalledWith(50);
    expect(sound.names()).toEqual(['playChipSlide']);
  });

  test('a tap outside betting is silent and adds nothing', () => {
    const { el, onAdd, sound } = area(false, 100);
    fireEvent.click(el);
    expect(onAdd).not.toHaveBeenCalled();
    expect(sound.names()).toEqual([]);
  });

  test('drops are accepted and handed on', () => {
    const { el, onDrop } = area(true);
    // fireEvent returns false once a handler cancels the event, and a browser only delivers a drop
    // where dragover was cancelled.
    const over = fireEvent.dragOver(el, { dataTransfer: { dropEffect: 'none' } });
    expect(over).toBe(false); // default prevented: the area is a drop target
    fireEvent.drop(el, { dataTransfer: { getData: () => '25' } });
    expect(onDrop).toHaveBeenCalledTimes(1);
  });

  test('an empty bet shows the placeholder with the picked chip', () => {
    const { el } = area(true);
    expect(el.textContent).toContain('+$50');
    expect(el.textContent).toContain('BAHİS ALANI');
    expect(el.textContent).toContain('Çipi Sürükle veya Dokun');
  });

  // Chips run from the bottom up, smallest first: 175 is 25, 50, 100. An amount no chip covers is
  // not drawn, so 55 shows a single 50, and 20000 stops at 16 chips instead of the 20 it would
  // take.
  test.each([
    [175, ['25', '50', '100'], '100'],
    [1550, ['50', '500', '1000'], '1k'],
    [55, ['50'], '50'],
    [20000, Array(16).fill('1000'), '1k'],
  ])('a bet of %d is drawn as %j, 4 px apart, only the top chip labelled %s', (bet, chips, top) => {
    const { getByTestId } = area(true, bet);
    const stack = getByTestId('chip-stack');
    const drawn = [...stack.querySelectorAll('[data-chip]')] as HTMLElement[];
    expect(drawn.map((c) => c.dataset.chip)).toEqual(chips);
    expect(drawn.map((c) => c.style.bottom)).toEqual(chips.map((_, i) => `${i * 4}px`));
    // Lower chips are mostly covered, so their text must be empty; the last in document order is
    // the top one.
    expect(drawn.map((c) => c.textContent)).toEqual(chips.map((_, i) => (i === chips.length - 1 ? top : '')));
    expect(chipStack(bet)).toHaveLength(chips.length);
    // the pill floats 22 px above the top chip's centre (22 px up a 44 px chip)
    const pill = getByTestId('bet-pill');
    // For 175, three chips give 22 + 2 * 4 + 22 = 52 px.
    expect(pill.style.bottom).toBe(`${22 + (chips.length - 1) * 4 + 22}px`);
    // Strips separators and any wording, leaving the dollar sign and digits. The pill carries the
    // full bet even where the stack leaves part of it out.
    expect(pill.textContent?.replace(/[^\d$]/g, '')).toBe(`$${bet}`);
  });
});

describe('a chip dropped on the table', () => {
  test.each([
    ['25', ['playChipSlide'], 25],
    [' 1000 ', ['playChipSlide'], 1000],
    ['100.7', ['playChipSlide'], 100],
    // a number that is no chip still slides, and the table refuses it
    ['-50', ['playChipSlide'], 0],
    ['0', [], 0],
    ['çip', [], 0],
    ['', [], 0],
  ])('a payload of %j sounds %j and adds %i', (payload, sounds, added) => {
    const { getByTestId, sound } = withServices(<BlackjackScreen />);
    // Drops any sound recorded while the screen mounted, so only the drop is counted.
    sound.clear();
    fireEvent.drop(getByTestId('bet-area'), { dataTransfer: { getData: () => payload } });
    expect(sound.names()).toEqual(sounds);
    // The bet starts at 0, so the total shown equals what the drop added; 100.7 counts as 100.
    expect(getByTestId('bj-bet').textContent).toBe(`$${added}`);
  });
});
