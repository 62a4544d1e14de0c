/**
 * Where bars and toasts may sit: above everything at the foot of the screen that the patient taps,
 * so that a message never covers the button it is about.
 */

/**
 * What a bar must stay above wherever it is: the bottom bar and the chat's message field (both carry
 * the attribute) and every open bottom sheet.
 */
export const BAR_FLOOR_SELECTOR = '[data-snackbar-floor], .MuiDrawer-paperAnchorBottom';
/** The app's primary buttons carry this; one laid out at the page's foot is a floor too. */
export const PAGE_BUTTON_SELECTOR = '[data-page-button]';
/** A page button whose bottom edge is this close to the screen's bottom edge stands at the page's foot. */
export const PAGE_FOOT_PX = 120;

function isShown(rect: DOMRect): boolean {
  return rect.height > 0 && rect.width > 0;
}

/**
 * A page's bottom button: at the foot of the screen, and in no scrolling area (a button in a list
 * moves with its content, so it stands at the foot only for a moment while the list scrolls).
 */
function isPageFootButton(element: HTMLElement, rect: DOMRect, viewportHeight: number): boolean {
  if (rect.bottom < viewportHeight - PAGE_FOOT_PX || rect.top >= viewportHeight) return false;
  const view = element.ownerDocument.defaultView;
  for (let parent = element.parentElement; parent && view; parent = parent.parentElement) {
    const { overflowY } = view.getComputedStyle(parent);
    if (overflowY === 'auto' || overflowY === 'scroll') return false;
  }
  return true;
}

/** How far from the bottom edge of the window the highest floor reaches, in CSS pixels. */
export function barFloorHeight(doc: Document = document, viewportHeight = window.innerHeight): number {
  let floor = 0;
  const raise = (rect: DOMRect) => (floor = Math.max(floor, viewportHeight - rect.top));
  for (const element of doc.querySelectorAll<HTMLElement>(BAR_FLOOR_SELECTOR)) {
    const rect = element.getBoundingClientRect();
    if (isShown(rect)) raise(rect);
  }
  for (const element of doc.querySelectorAll<HTMLElement>(PAGE_BUTTON_SELECTOR)) {
    const rect = element.getBoundingClientRect();
    if (isShown(rect) && isPageFootButton(element, rect, viewportHeight)) raise(rect);
  }
  return Math.max(0, Math.round(floor));
}
