import ArrowBack from '@mui/icons-material/ArrowBack';
import Menu from '@mui/icons-material/Menu';
import MoreVert from '@mui/icons-material/MoreVert';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import MenuList from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import type { ReactNode } from 'react';
import { useNavigator, useMaybeRoute } from '../../../toolkit/navigator/context';
import { cssColor } from '../../../toolkit/theme/color';
import { useTheme } from '../../../toolkit/theme/theme_context';
import type { AppBarAction } from '../../models/app_bar_action';
import { useScreenMetrics } from '../screen_metrics';

export const TOOLBAR_HEIGHT = 56;

/**
 * The fixed app bar of an activity frame: leading control, title, and the
 * actions laid out as icons (up to three) or two icons and an overflow menu.
 */
export function AppBarWithSearchBar({
  title,
  implyLeading,
  elevation,
  actions,
  onOpenDrawer,
}: {
  title: ReactNode;
  implyLeading: boolean;
  /** Null for the bar's default elevation. */
  elevation: number | null;
  actions: readonly AppBarAction[];
  /** Present when a drawer is attached: the leading control is then the menu button. */
  onOpenDrawer?: () => void;
}) {
  const { topInset } = useScreenMetrics();
  const navigator = useNavigator();
  const route = useMaybeRoute();
  const theme = useTheme();
  const canLeave = !!route && navigator.routes.indexOf(route) > 0;
  let leading: ReactNode = null;
  if (implyLeading && onOpenDrawer) {
    leading = (
      <IconButton edge="start" color="inherit" aria-label="Open navigation menu" onClick={onOpenDrawer}>
        <Menu />
      </IconButton>
    );
  } else if (implyLeading && canLeave) {
    leading = (
      <IconButton edge="start" color="inherit" aria-label="Back" onClick={() => navigator.pop()}>
        <ArrowBack />
      </IconButton>
    );
  }
  return (
    <AppBar
      position="static"
      elevation={elevation ?? 4}
      style={{
        height: topInset + TOOLBAR_HEIGHT,
        paddingTop: topInset,
        backgroundColor: cssColor(theme.primaryColor),
        color: cssColor(theme.colorScheme.onPrimary),
      }}
    >
      <Toolbar style={{ minHeight: TOOLBAR_HEIGHT, height: TOOLBAR_HEIGHT, paddingLeft: 16, paddingRight: 4 }}>
        {leading}
        <Typography
          variant="h6"
          component="h1"
          noWrap
          style={{ flex: 1, marginLeft: leading ? 16 : 0, color: 'inherit' }}
        >
          {title}
        </Typography>
        <AppBarActions actions={actions} />
      </Toolbar>
    </AppBar>
  );
}

/** Up to three actions as icons; with four or more, the first two and an overflow menu of the rest. */
export function AppBarActions({ actions }: { actions: readonly AppBarAction[] }) {
  const navigator = useNavigator();
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const shown = actions.length <= 3 ? actions : actions.slice(0, 2);
  const overflow = actions.length <= 3 ? [] : actions.slice(2);
  return (
    <>
      {shown.map((action, index) => {
        const Button = action.iconButton;
        return <Button key={index} />;
      })}
      {overflow.length > 0 && (
        <>
          <IconButton color="inherit" aria-label="More options" style={{ padding: 8 }} onClick={(event) => setAnchor(event.currentTarget)}>
            <MoreVert />
          </IconButton>
          <MenuList anchorEl={anchor} open={!!anchor} onClose={() => setAnchor(null)} disablePortal>
            {overflow.map((action, index) => (
              <MenuItem
                key={index}
                style={{ height: action.menuItem.height }}
                onClick={() => {
                  setAnchor(null);
                  action.menuItem.onSelected(navigator);
                }}
              >
                {action.menuItem.title}
              </MenuItem>
            ))}
          </MenuList>
        </>
      )}
    </>
  );
}
