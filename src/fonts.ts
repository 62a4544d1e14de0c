// The app's typeface. Only the weights the screens use are bundled; each weight's files are split by
// script (unicode-range), so a browser downloads only what the shown text needs. A weight that is not
// bundled (300, 900) falls to the nearest bundled one.
import '@fontsource/montserrat/400.css';
import '@fontsource/montserrat/500.css';
import '@fontsource/montserrat/600.css';
import '@fontsource/montserrat/700.css';

export const APP_FONT_FAMILY_NAME = 'Montserrat';

/** The font stack for all text; the fallbacks only show until the web font has loaded. */
export const APP_FONT_FAMILY = `"${APP_FONT_FAMILY_NAME}", "Helvetica Neue", Arial, sans-serif`;

/** The weights the bundled faces come in. */
const APP_FONT_WEIGHTS = [400, 500, 600, 700] as const;

/**
 * Starts loading every bundled weight of the typeface (its Latin letters), which the browser does
 * otherwise only once text in that weight is laid out: a screen drawn next then shows in its own
 * letters without waiting for them. Never fails.
 */
export function preloadAppFonts(doc: Document = document): void {
  if (!('fonts' in doc)) return;
  for (const weight of APP_FONT_WEIGHTS) {
    void doc.fonts.load(`${weight} 16px ${APP_FONT_FAMILY_NAME}`).catch(() => undefined);
  }
}
