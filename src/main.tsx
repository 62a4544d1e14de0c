import { showStartupFailure } from './startup_failure';

/**
 * The page's start-up view is already in index.html. The app's code is loaded and run only after
 * that view has painted, so a slow phone shows it at once instead of a blank page.
 */
async function boot(container: HTMLElement): Promise<void> {
  try {
    const [{ startApp }, { createPlatformPorts }] = await Promise.all([
      import('./startup'),
      import('./platform/platform'),
    ]);
    await startApp(container, createPlatformPorts());
  } catch {
    showStartupFailure(container);
  }
}

const container = document.getElementById('root');
if (container) {
  let started = false;
  const start = () => {
    if (started) return;
    started = true;
    void boot(container);
  };
  requestAnimationFrame(() => setTimeout(start, 0));
  // Animation frames do not run in a hidden page; start anyway.
  setTimeout(start, 250);
}
