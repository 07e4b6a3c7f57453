import Button from '@mui/material/Button';
import { BaseActivityWidget } from '../builder_base/activities/base_activity_widget';
import { AppModel } from '../builder_base/models/app_model';
import { useLookup } from '../toolkit/react/providers';
import { usePress } from '../toolkit/react/use_press';
import { cssColor, withOpacity } from '../toolkit/theme/color';
import { cssTextStyle } from '../toolkit/theme/text_css';
import { useTheme } from '../toolkit/theme/theme_context';
import type { AboutModel } from './about_model';
import { openDeveloperPage } from './developer_page';
import './about.css';

/** The about screen: versions, the app's name, the account name and the publisher's page. */
export function AboutActivityWidget({ model }: { model: AboutModel }) {
  // Each new about screen starts with its own scroll position at the top.
  return (
    <BaseActivityWidget
      model={model}
      content={
        <div className="about-page">
          <div className="about-scroll">
            <TopArea model={model} />
          </div>
        </div>
      }
    />
  );
}

export function TopArea({ model }: { model: AboutModel }) {
  const appModel = useLookup(AppModel);
  const theme = useTheme();
  const text = theme.textTheme;
  const scheme = theme.colorScheme;
  const secondary = cssColor(scheme.secondary);
  // One launch per press: the browser takes a moment to come up over the app.
  const openPage = usePress(() => openDeveloperPage(model.websiteUrl));
  return (
    <div className="about-top-area">
      <div style={{ height: 32 }} />
      <div style={cssTextStyle(text.style('labelSmall'))}>
        VERSION {appModel.builderVersion} / {appModel.appVersion}
      </div>
      <div style={{ height: 24 }} />
      <h2 className="about-line" style={{ ...cssTextStyle(text.style('headlineMedium')), color: cssColor(scheme.onBackground) }}>
        {appModel.appName}
      </h2>
      <div style={{ height: 4 }} />
      <div className="about-line" style={cssTextStyle(text.style('headlineSmall'))}>
        {model.accountName}
      </div>
      <div style={{ flex: 1 }} />
      <div style={{ height: 8 }} />
      <Button
        variant="outlined"
        onClick={openPage}
        style={{
          ...cssTextStyle(text.style('labelLarge')),
          color: secondary,
          borderColor: secondary,
          backgroundColor: cssColor(withOpacity(scheme.secondary, 0.25)),
          borderRadius: 9999,
          padding: '20px 40px',
        }}
      >
        DEVELOPER&apos;S PAGE (AD)
      </Button>
      <div style={{ height: 16 }} />
      <div className="about-line" style={cssTextStyle(text.style('bodyMedium'))} />
      <div style={{ height: 32 }} />
      <div style={{ flex: 3 }} />
      <div style={{ flex: 1 }} />
      <div style={{ height: 8 }} />
      <div style={{ height: 10 }} />
    </div>
  );
}
