import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const ASSETS = import.meta.dirname;

function svgFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return svgFiles(path);
    return entry.name.endsWith('.svg') ? [path] : [];
  });
}

/** Every animation that plays once and holds its last value, with the element's own value of that attribute. */
function onceAnimations(svgText: string) {
  const doc = new DOMParser().parseFromString(svgText, 'image/svg+xml');
  return [...doc.querySelectorAll('animate')]
    .filter((animate) => animate.getAttribute('repeatCount') !== 'indefinite')
    .map((animate) => {
      const attribute = animate.getAttribute('attributeName') ?? '';
      const last = animate.getAttribute('values')?.split(';').at(-1)?.trim() ?? animate.getAttribute('to');
      return { attribute, last, resting: animate.parentElement?.getAttribute(attribute) ?? null };
    });
}

const animated = svgFiles(ASSETS)
  .map((path) => ({ name: relative(ASSETS, path), text: readFileSync(path, 'utf8') }))
  .filter(({ text }) => text.includes('<animate'));

describe('animated pictures', () => {
  it('there is one to check', () => {
    expect(animated.map(({ name }) => name)).toContain(join('images', 'done-animation.svg'));
  });

  // Where image animations do not run (turned off on the device, a still of the picture) the
  // element's own values are what is drawn: they must be the finished picture, check mark included.
  it.each(animated)('$name at rest is drawn as its animations end', ({ text }) => {
    for (const { attribute, last, resting } of onceAnimations(text)) {
      expect({ attribute, resting }).toEqual({ attribute, resting: last });
    }
  });
});
