/*
 * Checks which picture `OvraImage` shows, how it is sized and how it is announced. The source is
 * either the asset of a known path or the placeholder, which serves both unknown paths and failed
 * loads. Sizing is read from two elements: the outer box carries the requested width and height,
 * the image inside only upper limits.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, render } from '@testing-library/react';
import { assetUrl, placeholderAssetUrl } from '../assets/assets';
import { OvraImage } from './OvraImage';

/**
 * Found by tag, because an image with an empty `alt` has no `img` role for `getByRole` to match.
 */
const img = (container: HTMLElement) => container.querySelector('img')!;

describe('OvraImage', () => {
  it('shows the placeholder for a path the app has no picture for', () => {
    const { container } = render(<OvraImage path="icons/no-such-icon.png" height={24} width={24} />);
    expect(img(container)).toHaveAttribute('src', placeholderAssetUrl);
  });

  it('shows the picture of a known path', () => {
    const { container } = render(<OvraImage path="icons/arrow_back.png" height={24} width={24} />);
    expect(img(container).getAttribute('src')).toBe(assetUrl('icons/arrow_back.png'));
    // Guards the line above, which would also pass if `assetUrl` itself returned the placeholder.
    expect(img(container).getAttribute('src')).not.toBe(placeholderAssetUrl);
  });

  it('falls back to the placeholder when the picture fails to load, and stops there', () => {
    const { container } = render(<OvraImage path="icons/arrow_back.png" height={24} width={24} />);
    // The error event is fired by hand, so the test does not depend on a real load failing.
    fireEvent.error(img(container));
    expect(img(container)).toHaveAttribute('src', placeholderAssetUrl);
    // This time it is the placeholder that fails; the source must stay as it is.
    fireEvent.error(img(container));
    expect(img(container)).toHaveAttribute('src', placeholderAssetUrl);
  });

  it('fits the picture into its box without enlarging it, centred', () => {
    const { container } = render(<OvraImage path="icons/arrow_back.png" height={40} width={120} />);
    const box = container.firstElementChild as HTMLElement;
    expect(box).toHaveStyle({ width: '120px', height: '40px', justifyContent: 'center', alignItems: 'center' });
    // no width or height of its own: the picture keeps its size unless the box is smaller
    expect(img(container)).toHaveStyle({ maxWidth: '100%', maxHeight: '100%' });
    // Reads the inline style directly, since a size set there could enlarge a small picture to
    // fill the box.
    expect(img(container).style.width).toBe('');
    expect(img(container).style.height).toBe('');
  });

  // `Number.MAX_VALUE` is finite, so a check for infinity alone would not cover it.
  it.each([Infinity, Number.MAX_VALUE])('takes the full width for width %s', (width) => {
    const { container } = render(<OvraImage path="icons/arrow_back.png" height={40} width={width} />);
    expect(container.firstElementChild).toHaveStyle({ width: '100%' });
  });

  it('is decorative unless given a text alternative', () => {
    const { container, rerender } = render(<OvraImage path="icons/arrow_back.png" />);
    expect(img(container)).toHaveAttribute('alt', '');
    rerender(<OvraImage path="icons/arrow_back.png" alt="Back" />);
    expect(img(container)).toHaveAttribute('alt', 'Back');
  });
});
