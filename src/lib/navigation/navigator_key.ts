import type { PageRouter } from './page_router';

/**
 * Names a navigator so code outside the component tree can reach it: `router` is the router of
 * the mounted navigator that carries this key, or null while none is mounted.
 */
export class NavigatorKey {
  private attached: PageRouter | null = null;

  constructor(readonly debugLabel: string) {}

  get router(): PageRouter | null {
    return this.attached;
  }

  get isMounted(): boolean {
    return this.attached !== null;
  }

  /** Called by the navigator on mount; the returned function detaches it again. */
  attach(router: PageRouter): () => void {
    this.attached = router;
    return () => {
      if (this.attached === router) this.attached = null;
    };
  }
}
