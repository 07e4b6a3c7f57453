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
  const { spec } = bar;
  return (
    <div className="bottom-bar-slot" key={bar.id}>
      <SnackbarContent
        className="bottom-bar"
        role="status"
        style={{
          ...(spec.backgroundColor !== undefined ? { backgroundColor: cssColor(spec.backgroundColor) } : {}),
          ...(spec.textColor !== undefined ? { color: cssColor(spec.textColor) } : {}),
        }}
        message={<span style={spec.textStyle ? { ...cssTextStyle(spec.textStyle), ...(spec.textColor !== undefined ? { color: cssColor(spec.textColor) } : {}) } : undefined}>{spec.text}</span>}
        action={
          spec.action ? (
            <Button color="secondary" size="small" onClick={() => messenger.pressAction()}>
              {spec.action.label}
            </Button>
          ) : undefined
        }
      />
    </div>
  );
}
