import { Component, Fragment, type ComponentType, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { brandColors } from '../brand/colors';
import { EmptyMessage } from './empty_message';
import { PageAppBar, PageTitleReport } from './page_app_bar';

export const RENDER_FAULT_TITLE = 'حصلت مشكلة في عرض الصفحة';
export const RENDER_FAULT_MESSAGE = 'جرب تاني، ولو المشكلة فضلت اقفل التطبيق وافتحه من جديد.';

/** A rendering fault goes to the log with where it happened; the customer sees only the Arabic message. */
export const reportToConsole = (error: unknown, info: ErrorInfo) => console.error('Rendering failed', error, info.componentStack);

export type PageErrorBoundaryProps = {
  children: ReactNode;
  /** Called once a fault is caught, before a retry may start: drops a stored copy that may have caused it. */
  onFault?: () => Promise<void> | void;
  /** Draws the page's bar with back over the message: for a boundary around a whole page, bar included. */
  withAppBar?: boolean;
};

type State = { readonly failed: boolean; readonly attempt: number };

/**
 * Keeps a rendering fault inside one page: the rest of the app goes on, the page shows the Arabic
 * message under its bar with back, and retry mounts what failed afresh, so it loads its data again.
 */
export class PageErrorBoundary extends Component<PageErrorBoundaryProps, State> {
  override state: State = { failed: false, attempt: 0 };
  private _title = '';
  private _dropped: Promise<void> = Promise.resolve();
  private _mounted = false;

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  override componentDidMount(): void {
    this._mounted = true;
  }

  override componentWillUnmount(): void {
    this._mounted = false;
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    reportToConsole(error, info);
    const { onFault } = this.props;
    if (onFault !== undefined) {
      this._dropped = Promise.resolve()
        .then(onFault)
        .catch((failure: unknown) => console.warn('stored copy not dropped after a rendering fault', failure));
    }
  }

  private readonly _keepTitle = (title: string) => {
    this._title = title;
  };

  private readonly _retry = () => {
    void this._dropped.then(() => {
      if (this._mounted) this.setState(({ attempt }) => ({ failed: false, attempt: attempt + 1 }));
    });
  };

  override render() {
    if (this.state.failed) {
      return (
        <View style={styles.page} testID="page-error">
          {this.props.withAppBar === true && <PageAppBar title={this._title} />}
          <View style={styles.body}>
            <EmptyMessage icon="alert-circle-outline" title={RENDER_FAULT_TITLE} message={RENDER_FAULT_MESSAGE} onRetry={this._retry} />
          </View>
        </View>
      );
    }
    // A new key on retry mounts the children afresh instead of reusing the state that failed.
    const children = <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
    return this.props.withAppBar === true ? <PageTitleReport.Provider value={this._keepTitle}>{children}</PageTitleReport.Provider> : children;
  }
}

/** A page of the route table inside its own boundary, bar included. */
export function guardedPage<Props extends object>(Page: ComponentType<Props>): ComponentType<Props> {
  function GuardedPage(props: Props) {
    return (
      <PageErrorBoundary withAppBar>
        <Page {...props} />
      </PageErrorBoundary>
    );
  }
  GuardedPage.displayName = `Guarded(${Page.displayName ?? Page.name})`;
  return GuardedPage;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: brandColors.page },
  body: { flex: 1, justifyContent: 'center' },
});
