import { ToastPort } from './ports';
import { lazy } from './support';
import { barFloorHeight } from '../lib/bar_floor';

const loadToast = lazy(async () => (await import('@capacitor/toast')).Toast);

/** The system toast, at the bottom as Android shows it. */
export class CapacitorToast extends ToastPort {
  async show(text: string, duration: 'short' | 'long' = 'short'): Promise<void> {
    await (await loadToast()).show({ text, duration, position: 'bottom' });
  }
}

/** Android's own lengths of a short and a long toast. */
export const TOAST_DURATION_MS = { short: 2000, long: 3500 } as const;

/** A toast's distance from the bottom edge when nothing at the foot of the screen is in its way. */
const TOAST_BOTTOM = 'calc(64px + env(safe-area-inset-bottom, 0px))';
const TOAST_GAP_PX = 8;

/** Above the bottom bar, an open sheet or the page's bottom button, as the snack bars are. */
function toastBottom(doc: Document): string {
  const view = doc.defaultView;
  const floor = view ? barFloorHeight(doc, view.innerHeight) : 0;
  return floor > 0 ? `max(${floor + TOAST_GAP_PX}px, ${TOAST_BOTTOM})` : TOAST_BOTTOM;
}

/**
 * A small toast of our own: dark rounded text near the bottom, announced to screen readers,
 * gone after Android's toast lengths. A new toast replaces the one on screen.
 */
export class BrowserToast extends ToastPort {
  private current: { element: HTMLElement; timer: ReturnType<typeof setTimeout> } | null = null;

  constructor(private readonly doc: Document = document) {
    super();
  }

  async show(text: string, duration: 'short' | 'long' = 'short'): Promise<void> {
    this.dismiss();
    const element = this.doc.createElement('div');
    element.setAttribute('role', 'status');
    element.setAttribute('aria-live', 'polite');
    element.dataset.ovraToast = '';
    element.textContent = text;
    Object.assign(element.style, {
      position: 'fixed',
      left: '50%',
      bottom: toastBottom(this.doc),
      transform: 'translateX(-50%)',
      maxWidth: 'calc(100% - 48px)',
      padding: '10px 16px',
      borderRadius: '20px',
      background: 'rgba(33, 33, 33, 0.92)',
      color: '#fff',
      font: '400 14px/1.4 Montserrat, system-ui, sans-serif',
      textAlign: 'center',
      zIndex: '2147483000',
      pointerEvents: 'none',
      boxShadow: '0 2px 8px rgba(0, 0, 0, 0.25)',
    } satisfies Partial<CSSStyleDeclaration>);
    this.doc.body.appendChild(element);
    const timer = setTimeout(() => this.dismiss(), TOAST_DURATION_MS[duration]);
    this.current = { element, timer };
  }

  private dismiss(): void {
    if (!this.current) return;
    clearTimeout(this.current.timer);
    this.current.element.remove();
    this.current = null;
  }
}
