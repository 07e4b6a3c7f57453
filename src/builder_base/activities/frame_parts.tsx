import type { ReactNode } from 'react';
import { useLookup } from '../../toolkit/react/providers';
import { useAfterEveryFrame } from '../../toolkit/react/after_frame';
import { cssColor } from '../../toolkit/theme/color';
import type { ThemeData } from '../../toolkit/theme/theme_data';
import { AppModel } from '../models/app_model';
import { RateApp } from '../services/rate_app';
import type { BaseActivityModel } from './base_activity_model';
import './frame.css';

/** The activity's own theme, or the app's theme when it has none. */
export function useFrameTheme(model: BaseActivityModel): ThemeData {
  const appModel = useLookup(AppModel);
  return model.theme ?? appModel.theme;
}

/** After every frame drawn for an activity screen, the rate-the-app check runs. */
export function useRateAppCheck(): void {
  useAfterEveryFrame(() => {
    const rateApp = RateApp.instance;
    if (rateApp.initialised) rateApp.check();
  });
}

/**
 * The page skeleton shared by both frames: the theme's scaffold background,
 * the body over the bottom area (the banner strip, or an empty box), and the
 * page's accessibility label.
 */
export function PageSkeleton({
  model,
  theme,
  body,
  bottom,
  bodyOverlay,
  overlay,
}: {
  model: BaseActivityModel;
  theme: ThemeData;
  body: ReactNode;
  bottom: ReactNode;
  /** Drawn over the body, above the bottom area (the bottom bars). */
  bodyOverlay?: ReactNode;
  overlay?: ReactNode;
}) {
  return (
    <div
      className="activity-page"
      role="region"
      aria-label={model.pageLabel}
      style={{ backgroundColor: cssColor(theme.scaffoldBackgroundColor) }}
    >
      <div className="activity-body">
        {body}
        {bodyOverlay}
      </div>
      <div className="activity-bottom">{model.bannerEnabled ? bottom : null}</div>
      {overlay}
    </div>
  );
}
