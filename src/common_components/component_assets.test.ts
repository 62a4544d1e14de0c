/*
 * Checks that `findAssetUrl` knows each of three icon paths, so one it cannot find fails by name.
 */
import { describe, expect, it } from 'vitest';
import { findAssetUrl } from '../assets/assets';

describe('pictures the shared components name', () => {
  it.each(['icons/arrow_back.png', 'icons/arrow_down.png', 'icons/calendar_icon.png'])(
    'has its own picture for %s',
    (path) => {
      expect(findAssetUrl(path)).toBeDefined();
    },
  );
});
