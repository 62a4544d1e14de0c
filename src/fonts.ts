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
