import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { brandColors } from '../brand/colors';
import { EmptyMessage } from '../brand_form/empty_message';
import { RENDER_FAULT_MESSAGE, RENDER_FAULT_TITLE, reportToConsole } from '../brand_form/page_error_boundary';

export type RootErrorBoundaryProps = {
  children: ReactNode;
  /** Where a rendering fault is reported; the console when not given. */
  onError?: (error: unknown, info: ErrorInfo) => void;
};

type State = { readonly failed: boolean; readonly attempt: number };


/**
 * Keeps a rendering fault in one page from leaving a blank screen: the customer sees an Arabic
 * page with a retry, which builds the tree afresh. The fault's own text goes only to the log.
 */
export class RootErrorBoundary extends Component<RootErrorBoundaryProps, State> {
  override state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    (this.props.onError ?? reportToConsole)(error, info);
  }

  private readonly _retry = () => {
    this.setState(({ attempt }) => ({ failed: false, attempt: attempt + 1 }));
  };

  override render() {
    if (this.state.failed) {
      return (
        <View style={styles.page} testID="root-error">
          <EmptyMessage
            icon="alert-circle-outline"
            title={RENDER_FAULT_TITLE}
            message={RENDER_FAULT_MESSAGE}
            onRetry={this._retry}
          />
        </View>
      );
    }
    // A new key on retry mounts the children afresh instead of reusing the state that failed.
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center', backgroundColor: brandColors.page },
});
