import Button from '@mui/material/Button';
import SnackbarContent from '@mui/material/SnackbarContent';
import { useCallback, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import { useMaybeRoute, useNavigator } from '../navigator/context';
import { Messenger } from '../messenger';
import { useHolderState, useMaybeLookup } from '../react/providers';
import { cssColor } from '../theme/color';
import { cssTextStyle } from '../theme/text_css';
import './bottom_bar.css';

export interface BottomBarOutletProps {
  /**
   * Told the height in px of the bar this outlet draws whenever it changes,
   * 0 once it draws none: what stands at the page's bottom moves up over it.
   */
  onHeightChange?: (height: number) => void;
}

/**
 * Where a page draws the messenger's bottom bar. Only the page on top of the
 * navigator's pages shows it, above the page's bottom area.
 */
export function BottomBarOutlet({ onHeightChange }: BottomBarOutletProps) {
  const messenger = useMaybeLookup(Messenger);
  return messenger ? <Outlet messenger={messenger} onHeightChange={onHeightChange} /> : null;
}

function Outlet({ messenger, onHeightChange }: { messenger: Messenger; onHeightChange?: (height: number) => void }) {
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
  const measureSlot = useSlotHeight(onHeightChange);
  if (!bar || !onTop) return null;
  const { content } = bar;
  return (
    <div className="bottom-bar-slot" key={bar.id} ref={measureSlot}>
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

/**
 * A ref for the bar's slot that tells `onHeightChange` its height: measured
 * as it comes into the document (before it is drawn, so what moves up over
 * it moves in the same frame), again on every change of its size, and 0
 * once it has left.
 */
function useSlotHeight(onHeightChange: ((height: number) => void) | undefined) {
  const tell = useRef(onHeightChange);
  useLayoutEffect(() => {
    tell.current = onHeightChange;
  });
  return useCallback((slot: HTMLDivElement) => {
    // An outlet nobody asks for the height of measures nothing.
    if (!tell.current) return;
    tell.current(slot.getBoundingClientRect().height);
    const sizes = new ResizeObserver(() => tell.current?.(slot.getBoundingClientRect().height));
    sizes.observe(slot);
    return () => {
      sizes.disconnect();
      tell.current?.(0);
    };
  }, []);
}
