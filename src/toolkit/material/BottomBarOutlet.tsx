import Button from '@mui/material/Button';
import SnackbarContent from '@mui/material/SnackbarContent';
import { useSyncExternalStore } from 'react';
import { useMaybeRoute, useNavigator } from '../navigator/context';
import { Messenger } from '../messenger';
import { useHolderState, useMaybeLookup } from '../react/providers';
import { cssColor } from '../theme/color';
import { cssTextStyle } from '../theme/text_css';
import './bottom_bar.css';

/**
 * Where a page draws the messenger's bottom bar. Only the page on top of the
 * navigator's pages shows it, above the page's bottom area.
 */
export function BottomBarOutlet() {
  const messenger = useMaybeLookup(Messenger);
  return messenger ? <Outlet messenger={messenger} /> : null;
}

function Outlet({ messenger }: { messenger: Messenger }) {
  const navigator = useNavigator();
  const route = useMaybeRoute();
  const onTop = useSyncExternalStore(
    (listener) => navigator.subscribe(listener),
    () => {
      const pages = navigator.routes.filter((candidate) => candidate.kind === 'page');
      return !route || pages.at(-1) === route;
    },
  );
  const bar = useHolderState(messenger);
  if (!bar || !onTop) return null;
  const { content } = bar;
  return (
    <div className="bottom-bar-slot" key={bar.id}>
      <SnackbarContent
        className="bottom-bar"
        role="status"
        style={{
          ...(content.backgroundColor !== undefined ? { backgroundColor: cssColor(content.backgroundColor) } : {}),
          ...(content.textColor !== undefined ? { color: cssColor(content.textColor) } : {}),
        }}
        message={<span style={content.textStyle ? { ...cssTextStyle(content.textStyle), ...(content.textColor !== undefined ? { color: cssColor(content.textColor) } : {}) } : undefined}>{content.text}</span>}
        action={
          content.action ? (
            <Button color="secondary" size="small" onClick={() => messenger.pressAction()}>
              {content.action.label}
            </Button>
          ) : undefined
        }
      />
    </div>
  );
}
