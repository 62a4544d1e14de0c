import { dismissFirstView } from './lib/first_view';

/**
 * What the patient sees when start-up fails before the app's own screens exist: a plain page
 * instead of a blank one, with a way to try again.
 */
export function showStartupFailure(root: HTMLElement): void {
  dismissFirstView(root.ownerDocument);
  root.replaceChildren();
  const page = document.createElement('main');
  page.setAttribute('role', 'alert');
  page.style.cssText =
    'display:flex;flex-direction:column;align-items:center;justify-content:center;height:100%;padding:24px;box-sizing:border-box;text-align:center;color:#26284D;font-family:Montserrat,system-ui,sans-serif';
  const title = document.createElement('h1');
  title.textContent = 'Ovra could not start';
  title.style.cssText = 'font-size:20px;font-weight:600;margin:0 0 12px';
  const text = document.createElement('p');
  text.textContent = 'Please check your connection and try again.';
  text.style.cssText = 'font-size:14px;margin:0 0 24px';
  const retry = document.createElement('button');
  retry.type = 'button';
  retry.textContent = 'Try again';
  retry.style.cssText =
    'background:#F97F0F;color:#fff;border:0;border-radius:4px;padding:14px 32px;font:600 16px Montserrat,system-ui,sans-serif';
  retry.addEventListener('click', () => window.location.reload());
  page.append(title, text, retry);
  root.append(page);
}
