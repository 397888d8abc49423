import { Component, type ErrorInfo, type ReactNode, Suspense } from 'react';

import { PageSpinner } from '../common/loading';
import { logger } from '../common/logger';
import { Page } from '../common/Page';
import { NETWORK_TEXT } from '../common/useAction';

interface PageBoundaryProps {
  children: ReactNode;
  /** A failed page under the shell (a tab) has no back arrow of its own. */
  noBack?: boolean;
}

interface PageBoundaryState {
  failed: boolean;
  attempt: number;
}

let retries = 0;

/** How many times a failed page has been asked to load again; a page's code is fetched anew after one. */
export const pageRetries = () => retries;

/**
 * Holds one page: its spinner while its code loads, and, when the page fails to load or to draw, a
 * page of its own with a retry instead of a blank app. The retry (or the network coming back) draws the
 * page again, which asks for its code again.
 */
export class PageBoundary extends Component<PageBoundaryProps, PageBoundaryState> {
  state: PageBoundaryState = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<PageBoundaryState> {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    logger.debug('page failed', String(error), info.componentStack ?? '');
  }

  componentDidMount(): void {
    window.addEventListener('online', this.retry);
  }

  componentWillUnmount(): void {
    window.removeEventListener('online', this.retry);
  }

  retry = (): void => {
    if (!this.state.failed) return;
    retries += 1;
    this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }));
  };

  render(): ReactNode {
    if (this.state.failed) {
      return (
        <Page noBack={this.props.noBack}>
          <div className="page-failed">
            <div>{NETWORK_TEXT}</div>
            <button type="button" className="page-failed-retry" onClick={this.retry}>
              重试
            </button>
          </div>
        </Page>
      );
    }
    return (
      <Suspense key={this.state.attempt} fallback={<PageSpinner />}>
        {this.props.children}
      </Suspense>
    );
  }
}
