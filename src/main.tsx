import { nextTask } from './lib/in_steps';
import { showStartupFailure } from './startup_failure';

/**
 * The page's start-up view is already in index.html. The app's code is loaded and run only after
 * that view has painted, so a slow phone shows it at once instead of a blank page. Its parts are
 * evaluated one after the other, each in a task of its own (the device's adapters, the rendering
 * library, the theme with its styling library, the first screens' button, then the app), so no single task holds the main
 * thread for all of it; their files are fetched side by side already.
 */
async function boot(container: HTMLElement): Promise<void> {
  try {
    const { createPlatformPorts } = await import('./platform/platform');
    await nextTask();
    await import('react-dom/client');
    await nextTask();
    // The theme with the styling library under it (the largest part of the start-up chunk's code).
    await import('./theme');
    await nextTask();
    // The styling engine with the first screens' button and its spinner, which style themselves
    // (their styled parts, the ripple's and the spinner's animations) as they are evaluated.
    await import('@mui/material/Button');
    await nextTask();
    const { startApp } = await import('./startup');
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
