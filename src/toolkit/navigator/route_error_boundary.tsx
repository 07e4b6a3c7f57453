import { Component } from 'react';
import type { ErrorInfo, ReactNode } from 'react';
import { useMaterialLabels, useTextDirection } from '../localization/localizations';
import type { NavigatorState } from './navigator_state';
import { DialogRoute } from './route';
import type { Route } from './route';

/** Told of an error a route's page or dialog threw while it was drawn. */
export type RouteErrorListener = (error: unknown, route: Route) => void;

interface Props {
  route: Route;
  navigator: NavigatorState;
  onError?: RouteErrorListener;
  children: ReactNode;
}

/**
 * Keeps an error of one page or dialog to that route: the listener is told,
 * a page shows a plain stand-in with a way back (the pages below stay as
 * they were), and a dialog is closed as if dismissed.
 */
export class RouteErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    const { route, navigator, onError } = this.props;
    try {
      onError?.(error, route);
    } catch {
      // Reporting is best effort.
    }
    if (route instanceof DialogRoute) navigator.removeRoute(route);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const { route, navigator } = this.props;
    return route instanceof DialogRoute ? null : <FailedPage onBack={navigator.routes.indexOf(route) > 0 ? () => navigator.removeRoute(route) : null} />;
  }
}

/** The Material back arrow, drawn without the component library (this page may show before it has loaded). */
const ARROW_BACK = 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z';

/** What a page that could not be drawn shows: a back arrow (when there is a page to go back to) and one line. */
function FailedPage({ onBack }: { onBack: (() => void) | null }) {
  const labels = useMaterialLabels();
  const mirrored = useTextDirection() === 'rtl';
  return (
    <div className="nav-failed-page" role="region" aria-label="Page not shown">
      <div className="nav-failed-page__bar">
        {onBack && (
          <button type="button" className="nav-failed-page__back" aria-label={labels.backButtonTooltip} title={labels.backButtonTooltip} onClick={onBack}>
            <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" style={mirrored ? { transform: 'scaleX(-1)' } : undefined}>
              <path d={ARROW_BACK} fill="currentColor" />
            </svg>
          </button>
        )}
      </div>
      <p className="nav-failed-page__text">This page could not be shown.</p>
    </div>
  );
}
