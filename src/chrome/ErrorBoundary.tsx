import { Component, type ErrorInfo, type ReactNode } from 'react';

import { useStrings, UserContext, type UserContextValue } from '../state/contexts';
import { FaultView } from '../presentation/kit/FaultView';

/** Removes the session token, and anything written as an authorization value, from a log text. */
export function withoutToken(text: string, token: string | null): string {
  let clean = text.replace(/(Token|Bearer)\s+[^\s"',}]+/gi, '$1 [hidden]');
  if (token) clean = clean.split(token).join('[hidden]');
  return clean;
}

export interface ErrorBoundaryProps {
  children: ReactNode;
  /** Leads to the places list (or, signed out, to sign-in); without it only "retry" is offered. */
  onHome?: () => void;
  /** Which way home leads, for its label. */
  home?: 'places' | 'signIn';
  testID?: string;
}

interface State {
  failed: boolean;
}

function Fallback({
  onRetry,
  onHome,
  home,
  testID,
}: {
  onRetry: () => void;
  onHome?: () => void;
  home: 'places' | 'signIn';
  testID: string;
}) {
  const { app } = useStrings();
  const actions = [{ text: app.REINTENTAR, onPress: onRetry, testID: `${testID}.retry` }];
  if (onHome) {
    actions.push({
      text: home === 'places' ? app.VOLVER_LUGARES : app.VOLVER_INGRESO,
      onPress: onHome,
      testID: `${testID}.home`,
    });
  }
  return <FaultView message={app.ERROR_PANTALLA} actions={actions} testID={testID} />;
}

/**
 * A fault while drawing its content shows a short message with retry and a way home instead of an
 * empty page. The fault goes to the console for developers, without the session token.
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, State> {
  static override contextType = UserContext;
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    const session = (this.context as UserContextValue | undefined)?.userToken ?? null;
    const text =
      error instanceof Error ? `${error.name}: ${error.message}\n${error.stack ?? ''}` : String(error);
    const report = withoutToken(`Screen fault: ${text}${info.componentStack ?? ''}`, session);
    console.error(report);
  }

  private retry = () => this.setState({ failed: false });

  private home = () => {
    this.setState({ failed: false });
    this.props.onHome?.();
  };

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <Fallback
        onRetry={this.retry}
        onHome={this.props.onHome ? this.home : undefined}
        home={this.props.home ?? 'places'}
        testID={this.props.testID ?? 'fault'}
      />
    );
  }
}
