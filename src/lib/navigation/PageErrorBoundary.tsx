import { Component, createContext, type ReactNode } from 'react';

/** What a page shows in place of one that failed; `retry` draws the page again (its code loads anew). */
export type FailedPageView = (retry: () => void) => ReactNode;

interface Props {
  readonly children: ReactNode;
  readonly failedView?: FailedPageView;
}

interface State {
  readonly failed: boolean;
  /** Counts the retries, so that the page's lazily loaded code knows to load anew. */
  readonly attempt: number;
}

/**
 * How often the page around has been tried again. A screen whose code failed to load loads it anew
 * only for a new attempt, not when React draws the same failed attempt once more.
 */
export const PageAttemptContext = createContext(0);

const plainFailedView: FailedPageView = () => (
  <main role="alert" style={{ padding: 24 }}>
    Something went wrong.
  </main>
);

/**
 * Keeps a page that throws while rendering (or whose code fails to load) from blanking the whole
 * app: the other pages stay usable. React reports the error to the root's error callbacks.
 */
export class PageErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  private readonly retry = () => this.setState(({ attempt }) => ({ failed: false, attempt: attempt + 1 }));

  override render() {
    if (this.state.failed) return (this.props.failedView ?? plainFailedView)(this.retry);
    return <PageAttemptContext.Provider value={this.state.attempt}>{this.props.children}</PageAttemptContext.Provider>;
  }
}
