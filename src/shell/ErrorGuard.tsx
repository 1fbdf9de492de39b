import { Component, startTransition, type ErrorInfo, type ReactNode } from 'react';
import { Icon } from '../ui/Icon';
import { UI_ICONS } from '../ui/icons';
import { GuardAttemptContext } from './guardAttempt';
import styles from './ErrorGuard.module.css';

export interface ErrorGuardProps {
  /** Heading of the failure panel. */
  title?: string;
  /** When it changes (the app passes the path), a shown failure is cleared and the content drawn again. */
  resetKey?: string;
  children?: ReactNode;
}

interface ErrorGuardState {
  failed: boolean;
  error: unknown;
  /** The reset key the failure happened under. */
  failedKey: string | undefined | null;
  /** Bumped by "Retry Section" so the content is drawn afresh. */
  attempt: number;
}

const FALLBACK_TITLE = 'Something went wrong loading this section.';
const FALLBACK_MESSAGE = 'An unexpected error occurred.';

function messageOf(error: unknown): string {
  if (error instanceof Error && error.message) return error.message;
  if (typeof error === 'string' && error) return error;
  return FALLBACK_MESSAGE;
}

/** Contains a failure while drawing its content: logs it and shows a panel with a retry. */
export class ErrorGuard extends Component<ErrorGuardProps, ErrorGuardState> {
  state: ErrorGuardState = { failed: false, error: null, failedKey: null, attempt: 0 };

  static getDerivedStateFromError(error: unknown): Partial<ErrorGuardState> {
    return { failed: true, error, failedKey: null };
  }

  static getDerivedStateFromProps(props: ErrorGuardProps, state: ErrorGuardState): Partial<ErrorGuardState> | null {
    return state.failed && state.failedKey === null ? { failedKey: props.resetKey } : null;
  }

  componentDidUpdate(): void {
    if (this.state.failed && this.state.failedKey !== null && this.state.failedKey !== this.props.resetKey) this.retry();
  }

  componentDidCatch(error: unknown, _info: ErrorInfo): void {
    console.error('Uncaught error in component:', error);
  }

  // A transition: content that loads on demand keeps the panel up until it can draw, instead of
  // suspending an urgent render (the screens have no fallback).
  private retry = (): void => {
    startTransition(() => this.setState((s) => ({ failed: false, error: null, failedKey: null, attempt: s.attempt + 1 })));
  };

  render(): ReactNode {
    if (!this.state.failed)
      return (
        <GuardAttemptContext.Provider value={this.state.attempt}>
          <ErrorGuardContent key={this.state.attempt}>{this.props.children}</ErrorGuardContent>
        </GuardAttemptContext.Provider>
      );
    return (
      <section className={styles.panel} role="alert">
        <span className={styles.badge}>
          <Icon path={UI_ICONS.alert} size={22} />
        </span>
        <h2 className={styles.title}>
          {this.props.title || FALLBACK_TITLE}
        </h2>
        <p className={styles.message}>{messageOf(this.state.error)}</p>
        <button type="button" className={styles.retry} onClick={this.retry}>
          <Icon path={UI_ICONS.refresh} size={18} />
          Retry Section
        </button>
      </section>
    );
  }
}

// A keyed wrapper, so a retry mounts the content anew instead of reusing its failed state.
function ErrorGuardContent({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}
