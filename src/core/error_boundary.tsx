import { Component, createContext, type ReactNode } from 'react';

/** A way out of a failed part of the screen besides Retry ("Back", "Close", "Log out"). */
export interface ErrorExit {
  readonly label: string;
  readonly onExit: () => void;
}

/** Draws what a failed part of the screen shows instead: the error and a way to try it again. */
export type ErrorFallback = (error: unknown, retry: () => void, exit: ErrorExit | null) => ReactNode;

/**
 * The fallback boundaries use when none is given. The app root provides the shared error view; core
 * cannot import widgets, so the view reaches the navigator and the overlay hosts through here.
 */
export const ErrorFallbackContext = createContext<ErrorFallback>(() => null);

export interface ErrorBoundaryProps {
  readonly children: ReactNode;
  /** Offered beside Retry: a pushed page or an overlay that failed can still be left. */
  readonly exit?: ErrorExit;
}

interface ErrorBoundaryState {
  readonly failed: boolean;
  readonly error: unknown;
  /** Bumped by Retry so the children mount afresh instead of reusing the state that threw. */
  readonly attempt: number;
}

/**
 * Catches an error thrown while its children render, so one page with a bad record leaves the rest
 * of the app (the shell, its navigation, "Log out") working.
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  static override contextType = ErrorFallbackContext;
  declare context: ErrorFallback;

  override state: ErrorBoundaryState = { failed: false, error: null, attempt: 0 };

  static getDerivedStateFromError(error: unknown): Partial<ErrorBoundaryState> {
    return { failed: true, error };
  }

  private readonly retry = () => {
    this.setState((s) => ({ failed: false, error: null, attempt: s.attempt + 1 }));
  };

  override render(): ReactNode {
    if (this.state.failed) return this.context(this.state.error, this.retry, this.props.exit ?? null);
    return <ErrorBoundaryAttempt key={this.state.attempt}>{this.props.children}</ErrorBoundaryAttempt>;
  }
}

function ErrorBoundaryAttempt({ children }: { children: ReactNode }) {
  return children;
}
