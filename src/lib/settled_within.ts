/**
 * Waits until `work` has settled (resolved or failed) or `ms` have passed, whichever comes first;
 * never throws. For work that a step would rather have finished first but must not wait for forever.
 */
export async function settledWithin(work: Promise<unknown>, ms: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, ms);
  });
  try {
    await Promise.race([work.then(noop, noop), late]);
  } finally {
    clearTimeout(timer);
  }
}

function noop(): void {}
