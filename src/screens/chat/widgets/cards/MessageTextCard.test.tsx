/*
 * Renders the text card with made-up messages and checks what reaches the DOM: the text, the
 * colour and weight by ownership, and how markup and links are treated. Links are followed through
 * a fake browser port, which records what was opened.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import type { FakePorts } from '../../../../../test/fakes/ports';
import { setUpSession } from '../../../../../test/kits/session_kit';
import { makeCardMessage, renderCard } from '../../../../../test/kits/chat_card_kit';
import { MEDIUM, OTHER_TEXT_COLOR, OWN_TEXT_COLOR } from './card_styles';
import { MessageTextCard } from './MessageTextCard';

let ports: FakePorts;
beforeEach(async () => {
  // Taken anew before each test, since the link test compares the whole list of opened pages.
  ports = (await setUpSession()).ports;
});

describe('a text message', () => {
  // The number case covers message text that is not a string: 1234 must come out as "1234".
  it.each([
    ['a number', 1234, '1234'],
    ['plain text', 'See you at 5', 'See you at 5'],
  ])('shows %s as its text', (_kind, text, shown) => {
    renderCard(<MessageTextCard message={makeCardMessage({ text })} />);
    expect(screen.getByTestId('message-text-card')).toHaveTextContent(shown);
  });

  it.each([
    [true, OWN_TEXT_COLOR],
    [false, OTHER_TEXT_COLOR],
  ])('mine=%s is drawn in its ownership colour, bold parts in the same medium weight', (mine, color) => {
    renderCard(<MessageTextCard message={makeCardMessage({ text: 'Take <strong>two</strong> daily', mine })} />);
    const strong = screen.getByText('two');
    // Computed styles are strings, so the number 500 is compared as "500".
    expect(getComputedStyle(strong).fontWeight).toBe(String(MEDIUM));
    expect(getComputedStyle(screen.getByTestId('message-text-card')).color).toBe(colorOf(color));
  });

  it('runs nothing of a hostile payload and opens links in the phone browser', async () => {
    const html =
      '<img src="x" onerror="window.__hacked = 1"><script>window.__hacked = 2</script><a href="https://ovra.example/tips">tips</a>';
    renderCard(<MessageTextCard message={makeCardMessage({ text: html })} />);
    const card = screen.getByTestId('message-text-card');
    expect(card.querySelector('script')).toBeNull();
    expect(card.querySelector('[onerror]')).toBeNull();
    expect(card.querySelector('img')).toHaveAttribute('alt', '');
    // The handler would set 1 and the script 2; undefined shows that neither ran.
    expect((window as { __hacked?: number }).__hacked).toBeUndefined();
    fireEvent.click(screen.getByText('tips'));
    // Waits because the opening may follow the click asynchronously; comparing the full list also
    // proves that the link opened once.
    await waitFor(() => expect(ports.browser.opened).toEqual([{ url: 'https://ovra.example/tips', mode: 'external' }]));
  });
});

/** The computed form of a CSS colour, as jsdom reports it. */
function colorOf(css: string): string {
  // A colour is reported in another notation than it was written, "#FFFFFF" as "rgb(255, 255,
  // 255)", so the expected value takes the same route through a throwaway element.
  const probe = document.createElement('span');
  probe.style.color = css;
  document.body.append(probe);
  const value = getComputedStyle(probe).color;
  probe.remove();
  return value;
}
