import { Component, type ReactNode } from 'react';

interface Props {
  /** Shown in place of a screen that failed to render (its code did not load, say). */
  fallback: (error: Error) => ReactNode;
  children: ReactNode;
}

/**
 * Keeps one broken screen from taking the whole app down: the rest of the stack stays, and the
 * user can go back from the message.
 */
export class ScreenErrorBoundary extends Component<Props, { error: Error | null }> {
  state: { error: Error | null } = { error: null };

  static getDerivedStateFromError(error: unknown) {
    return { error: error instanceof Error ? error : new Error(String(error)) };
  }

  render() {
    return this.state.error ? this.props.fallback(this.state.error) : this.props.children;
  }
}
