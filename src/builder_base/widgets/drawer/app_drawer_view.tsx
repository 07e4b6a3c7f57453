import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import { useLayoutEffect, useRef } from 'react';
import { useNavigator } from '../../../toolkit/navigator/context';
import { FaIcon } from '../../../toolkit/material/FaIcon';
import { MaterialTheme } from '../../../toolkit/material/MaterialTheme';
import { cssTextStyle } from '../../../toolkit/theme/text_css';
import { unawaited } from '../../../toolkit/errors';
import { useHolderState } from '../../../toolkit/react/providers';
import { cssColor, withOpacity } from '../../../toolkit/theme/color';
import { useTheme } from '../../../toolkit/theme/theme_context';
import { useMaterialLabels } from '../../../toolkit/localization/localizations';
import { ABOUT_ROUTE_NAME } from '../../activities/routes';
import { NavigationController } from '../../services/navigation_controller';
import { useScreenMetrics } from '../screen_metrics';
import type { AppDrawer, DrawerTile } from './app_drawer_model';
import type { DrawerController } from './drawer_controller';
import './app_drawer.css';

/** The side drawer: a coloured header, the scrolling list of entries, and the fixed About entry. */
export function AppDrawerView({ drawer, controller }: { drawer: AppDrawer; controller: DrawerController }) {
  const open = useHolderState(controller);
  const theme = useTheme();
  const labels = useMaterialLabels();
  const navigator = useNavigator();
  const { topInset } = useScreenMetrics();
  const scheme = theme.colorScheme;
  const iconBox = theme.iconTheme.size + 5;
  const tileDivider = cssColor(withOpacity(scheme.onBackground, 0.24));

  const openActivity = (tile: DrawerTile) => {
    navigator.pop();
    unawaited(NavigationController.instance.openActivity(tile.model, navigator));
  };
  const openAbout = () => {
    navigator.pop();
    void navigator.pushNamed(ABOUT_ROUTE_NAME);
  };

  return (
    <MaterialTheme>
      <SwipeableDrawer
        anchor="left"
        open={open}
        onOpen={() => controller.openDrawer()}
        onClose={() => controller.closeDrawer()}
        disableBackdropTransition
        swipeAreaWidth={20}
        ModalProps={{ disablePortal: true, keepMounted: true }}
        slotProps={{ paper: { className: 'app-drawer-paper', style: { backgroundColor: cssColor(scheme.background) } } }}
      >
        <nav className="app-drawer" aria-label={labels.drawerLabel}>
          <header
            className="app-drawer-header"
            style={{ backgroundColor: cssColor(scheme.primary), paddingTop: topInset + 16 }}
          >
            <div style={cssTextStyle(theme.primaryTextTheme.style('headlineSmall'))}>{drawer.headerTitle}</div>
            <div style={cssTextStyle(theme.primaryTextTheme.style('titleMedium'))}>{drawer.headerSubtitle}</div>
          </header>
          <RememberedScroll drawer={drawer}>
            <List disablePadding>
              {drawer.tiles.map((entry, index) =>
                entry.kind === 'divider' ? (
                  <li key={index} role="separator" className="app-drawer-divider" style={{ borderColor: tileDivider }} />
                ) : (
                  <ListItemButton key={index} onClick={() => openActivity(entry)}>
                    <ListItemIcon style={{ minWidth: iconBox }}>
                      <FaIcon codePoint={entry.model.icon} size={theme.iconTheme.size} color={cssColor(theme.iconTheme.color)} />
                    </ListItemIcon>
                    <ListItemText primary={entry.model.title} />
                  </ListItemButton>
                ),
              )}
            </List>
          </RememberedScroll>
          <Divider style={{ borderBottomWidth: 0.4, borderColor: cssColor(scheme.onBackground) }} />
          <ListItemButton onClick={openAbout}>
            <ListItemIcon style={{ minWidth: iconBox }}>
              <InfoOutlined style={{ color: cssColor(scheme.primaryContainer ?? scheme.primary) }} />
            </ListItemIcon>
            <ListItemText primary="About" />
          </ListItemButton>
        </nav>
      </SwipeableDrawer>
    </MaterialTheme>
  );
}

/** The entry list's scroll position lives with the drawer, so reopening it keeps the position. */
function RememberedScroll({ drawer, children }: { drawer: AppDrawer; children: React.ReactNode }) {
  const list = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (list.current) list.current.scrollTop = drawer.scrollController.offset;
  }, [drawer]);
  return (
    <div
      ref={list}
      className="app-drawer-list"
      onScroll={(event) => (drawer.scrollController.offset = event.currentTarget.scrollTop)}
    >
      {children}
    </div>
  );
}
