import { Component, type ReactNode } from 'react';

export interface ErrorGuardProps {
  title?: string;
  children?: ReactNode;
}

export class ErrorGuard extends Component<ErrorGuardProps, { error: unknown }> {
  state = { error: null as unknown };
  static getDerivedStateFromError(error: unknown) {
    return { error: error ?? new Error() };
  }
  render() {
    return this.state.error ? null : this.props.children;
  }
}
