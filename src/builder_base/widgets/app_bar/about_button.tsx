import InfoOutlined from '@mui/icons-material/InfoOutlined';
import IconButton from '@mui/material/IconButton';
import { useNavigator } from '../../../toolkit/navigator/context';
import type { NavigatorState } from '../../../toolkit/navigator/navigator_state';
import type { AppBarAction } from '../../models/app_bar_action';
import { ICON_BUTTON_STYLE } from './toolbar_metrics';
import { ABOUT_ROUTE_NAME } from '../../activities/routes';

function openAbout(navigator: NavigatorState): void {
  void navigator.pushNamed(ABOUT_ROUTE_NAME);
}

/** The info icon of the app bar; it opens the about screen by its route name. */
export function AboutIconButton() {
  const navigator = useNavigator();
  return (
    <IconButton color="inherit" aria-label="About" style={ICON_BUTTON_STYLE} onClick={() => openAbout(navigator)}>
      <InfoOutlined />
    </IconButton>
  );
}

/** The About action of every app bar but the about screen's own. */
export const AboutButton: AppBarAction = {
  iconButton: AboutIconButton,
  menuItem: { title: 'About', height: 48, onSelected: openAbout },
};
