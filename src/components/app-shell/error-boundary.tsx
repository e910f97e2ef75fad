import { Component, type ReactNode } from 'react';
import { logger } from '../../logger';

interface State {
  failed: boolean;
}

/**
 * Keeps a render that throws inside `children` from taking the rest of the app down: `fallback` shows in their
 * place. The root's `onCaughtError` sends the error to the crash report, so it is not sent here a second time.
 */
export class ErrorBoundary extends Component<{ name: string; fallback: ReactNode; children: ReactNode }, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(): void {
    logger.warning(`${this.props.name} failed to draw: its error view shows instead`);
  }

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}
