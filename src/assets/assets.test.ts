/*
 * Checks how asset paths resolve to bundled picture URLs, using the pictures that really lie under
 * this folder, so renaming one named here fails a test.
 */
import { describe, expect, it } from 'vitest';
import { PLACEHOLDER_ASSET, assetUrl, findAssetUrl, placeholderAssetUrl } from './assets';

describe('asset lookup', () => {
  it.each(['icons/arrow_back.png', 'icons/camera-icon.png', 'icons/photo-icon.png', 'icons/pdf-icon.png'])(
    'has a picture of its own for %s',
    (path) => {
      expect(findAssetUrl(path)).toBeDefined();
      expect(assetUrl(path)).not.toBe(placeholderAssetUrl);
    },
  );

  it('has the placeholder itself', () => {
    expect(findAssetUrl(PLACEHOLDER_ASSET)).toBe(placeholderAssetUrl);
  });

  // The first two paths normalise to the key `icons/arrow_back.png`; the `.svg` path shares its
  // stem, `icons/arrow_back`.
  it.each([
    ['a leading "assets/"', 'assets/icons/arrow_back.png'],
    ['a leading slash', '/icons/arrow_back.png'],
    ['the drawn format named directly', 'icons/arrow_back.svg'],
  ])('finds the same picture through %s', (_case, path) => {
    expect(assetUrl(path)).toBe(assetUrl('icons/arrow_back.png'));
  });

  // Keys are compared exactly, so `ICONS/ARROW_BACK.PNG` misses. `..` is not resolved, so that
  // path matches no key either.
  it.each([
    ['an unknown path', 'icons/unknown.png'],
    ['the empty text', ''],
    ['a path climbing out of the folder', '../../index.html'],
    ['a path in another letter case', 'ICONS/ARROW_BACK.PNG'],
  ])('gives the placeholder for %s', (_case, path) => {
    expect(findAssetUrl(path)).toBeUndefined();
    expect(assetUrl(path)).toBe(placeholderAssetUrl);
  });
});
