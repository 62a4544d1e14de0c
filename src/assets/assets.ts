// The app's own pictures, looked up by the asset paths that screens name ("icons/arrow_back.png").
//
// Every picture file under this folder is picked up by its path. A picture may be drawn in another
// format than the name says: "icons/arrow_back.png" is served by icons/arrow_back.svg when there is
// no icons/arrow_back.png. A leading "assets/" is ignored. A path with no picture gets the placeholder,
// so a missing picture never leaves a broken image on screen.

const files = import.meta.glob<string>('./**/*.{svg,png,jpg,jpeg,webp,gif}', {
  eager: true,
  query: '?url',
  import: 'default',
});

/** The picture shown where an asset (or a picture from the network) is missing. */
export const PLACEHOLDER_ASSET = 'images/placeholder.png';

const stem = (path: string): string => path.replace(/\.[^./]+$/, '');

const byPath = new Map<string, string>();
const byStem = new Map<string, string>();
for (const [file, url] of Object.entries(files)) {
  const path = file.replace(/^\.\//, '');
  byPath.set(path, url);
  // SVG wins when the same picture exists in several formats
  if (!byStem.has(stem(path)) || path.endsWith('.svg')) byStem.set(stem(path), url);
}

const normalise = (path: string): string =>
  path
    .trim()
    .replace(/^\/+/, '')
    .replace(/^assets\//, '');

/** The URL of the picture at an asset path, or undefined when the app has none. */
export function findAssetUrl(path: string): string | undefined {
  const key = normalise(path);
  return byPath.get(key) ?? byStem.get(stem(key));
}

function placeholderUrl(): string {
  const url = findAssetUrl(PLACEHOLDER_ASSET);
  if (url === undefined) throw new Error('the placeholder picture is missing from the bundle');
  return url;
}

/** The placeholder picture's URL. */
export const placeholderAssetUrl = placeholderUrl();

/** The URL of the picture at an asset path; the placeholder's for a path with no picture. */
export function assetUrl(path: string): string {
  return findAssetUrl(path) ?? placeholderAssetUrl;
}
