import { Component, type ReactNode } from 'react';

interface State {
  readonly failed: boolean;
}

/**
 * Keeps a page that throws while rendering (or whose code fails to load) from blanking the whole
 * app: the other pages stay usable. React reports the error to the root's error callbacks.
 */
export class PageErrorBoundary extends Component<{ children: ReactNode }, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override render() {
    if (this.state.failed) {
      return (
        <main role="alert" style={{ padding: 24 }}>
          Something went wrong.
        </main>
      );
    }
    return this.props.children;
  }
}
