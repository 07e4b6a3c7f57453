import { useHolderState } from '../react/providers';
import { ARM_RATIO, type PullToRefreshController } from '../pull_to_refresh';
import { cssColor, withOpacity } from '../theme/color';
import { useTheme } from '../theme/theme_context';
import { useMaterialLabels } from '../localization/localizations';
import './refresh_indicator.css';

/** Diameter of the indicator's disc, its distance from the top once armed, and its arc's stroke. */
const DISC = 41;
const DISPLACEMENT = 40;
const ARC = 17;
export const REFRESH_STROKE_WIDTH = 2.5;
const RADIUS = (ARC - REFRESH_STROKE_WIDTH) / 2;
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

/**
 * The Material pull-to-refresh indicator of a `PullToRefreshController`: a
 * disc that follows the pull from above the view's top with an arc growing
 * with the pull, spins while the refresh runs, and scales away when it ends.
 */
export function RefreshIndicator({ controller }: { controller: PullToRefreshController }) {
  const { phase, ratio } = useHolderState(controller);
  const theme = useTheme();
  const labels = useMaterialLabels();
  if (phase === 'idle') return null;
  const spinning = phase === 'refresh' || phase === 'done';
  const shown = phase === 'canceled' ? 0 : ratio;
  // The disc slides in from above the top: at the arming point it stands DISPLACEMENT below it.
  const top = (shown / ARM_RATIO) * (DISPLACEMENT + DISC) - DISC;
  const opacity = spinning ? 1 : Math.min(1, ratio / ARM_RATIO);
  const color = cssColor(withOpacity(theme.colorScheme.primary, opacity));
  const arc = Math.min(ratio, 1) * 0.75;
  return (
    <div
      className={`refresh-indicator refresh-indicator-${phase}`}
      role="progressbar"
      aria-label={labels.refreshIndicatorSemanticLabel}
      aria-valuemin={spinning ? undefined : 0}
      aria-valuemax={spinning ? undefined : 100}
      aria-valuenow={spinning ? undefined : Math.round((ratio / ARM_RATIO) * 100)}
      data-phase={phase}
      style={{ transform: `translate(-50%, ${top}px)${phase === 'done' ? ' scale(0)' : ''}` }}
    >
      <div className="refresh-indicator-disc" style={{ backgroundColor: cssColor(theme.canvasColor) }}>
        <svg
          className={spinning ? 'refresh-indicator-spinner' : undefined}
          width={ARC}
          height={ARC}
          viewBox={`0 0 ${ARC} ${ARC}`}
          style={spinning ? undefined : { transform: `rotate(${-90 + ratio * 270}deg)` }}
        >
          <circle
            cx={ARC / 2}
            cy={ARC / 2}
            r={RADIUS}
            fill="none"
            stroke={color}
            strokeWidth={REFRESH_STROKE_WIDTH}
            strokeLinecap="square"
            strokeDasharray={spinning ? undefined : `${CIRCUMFERENCE * arc} ${CIRCUMFERENCE}`}
            className={spinning ? 'refresh-indicator-arc' : undefined}
          />
        </svg>
      </div>
    </div>
  );
}
