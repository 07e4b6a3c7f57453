import { useRef } from 'react';
import type { CSSProperties, KeyboardEvent, PointerEvent, ReactNode } from 'react';
import './ink_well.css';

/**
 * A touch surface with Material ink feedback: a highlight while pressed and a
 * splash that spreads from the touch point. A small, dependency-free
 * counterpart of the Material ripple, for screens drawn before the component
 * library has loaded.
 *
 * The highlight and the splashes are written to the elements directly: a
 * touch costs no render of the surface or of what it holds, so the tap that
 * follows (and what it opens) starts at once.
 */
export function InkWell({
  onTap,
  onPressStart,
  onPressCancel,
  label,
  children,
  className,
  style,
}: {
  onTap?: () => void;
  /** A pointer went down on the surface: a tap may follow (work it will need can start). */
  onPressStart?: () => void;
  /** The pointer that went down was taken by the browser (a scroll): no tap follows. */
  onPressCancel?: () => void;
  label?: string;
  children?: ReactNode;
  className?: string;
  style?: CSSProperties;
}) {
  const surface = useRef<HTMLDivElement>(null);
  const layer = useRef<HTMLSpanElement>(null);

  // Whether the pointer that went down is still pressing: a press lifted before its frame draws its splash fading.
  const pressing = useRef(false);

  const release = () => {
    pressing.current = false;
    surface.current?.classList.remove(PRESSED);
    for (const splash of layer.current?.children ?? []) splash.classList.add(FADING);
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // A finger's touch focuses nothing (as in Android's touch mode) and sends none of the mouse events that
    // imitate it; its tap still comes as a click. Keys and screen readers focus and press the surface as before.
    if (event.pointerType === 'touch') event.preventDefault();
    onPressStart?.();
    const element = surface.current;
    const ink = layer.current;
    if (!element || !ink) return;
    const box = element.getBoundingClientRect();
    const x = event.clientX - box.left;
    const y = event.clientY - box.top;
    const size = 2 * Math.hypot(Math.max(x, box.width - x), Math.max(y, box.height - y));
    pressing.current = true;
    // The press is written to the elements in the frame that draws it: the touch's other listeners (a drawer's
    // edge drag, a scroll view's glow) then read the page's geometry as it was, with no layout forced by the ink.
    requestAnimationFrame(() => {
      const splash = element.ownerDocument.createElement('span');
      splash.className = pressing.current ? 'ink-splash' : `ink-splash ${FADING}`;
      splash.style.left = `${x - size / 2}px`;
      splash.style.top = `${y - size / 2}px`;
      splash.style.width = splash.style.height = `${size}px`;
      // Faded out, it leaves the layer.
      splash.addEventListener('animationend', (end) => {
        if (end.animationName === 'ink-splash-fade') splash.remove();
      });
      if (pressing.current) element.classList.add(PRESSED);
      ink.appendChild(splash);
    });
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      onTap?.();
    }
  };

  return (
    <div
      ref={surface}
      role="button"
      tabIndex={0}
      aria-label={label}
      className={`ink-well${className ? ` ${className}` : ''}`}
      style={style}
      onClick={() => onTap?.()}
      onKeyDown={onKeyDown}
      onPointerDown={onPointerDown}
      onPointerUp={release}
      onPointerLeave={release}
      onPointerCancel={() => {
        release();
        onPressCancel?.();
      }}
    >
      {children}
      {/* Its children are the splashes, added and removed above, never by a render. */}
      <span ref={layer} className="ink-well-layer" aria-hidden="true" />
    </div>
  );
}

const PRESSED = 'ink-well-pressed';
const FADING = 'ink-splash-fading';
