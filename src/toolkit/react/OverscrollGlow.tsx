import { useEffect, useRef, useState } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import './overscroll_glow.css';

type Edge = 'top' | 'bottom';

/**
 * A vertical scroll area that always responds to drags: pulling past either
 * end (by touch or mouse) shows the Material glow at that edge, also when the
 * content fits and there is nothing to scroll.
 */
export function OverscrollGlow({
  children,
  color,
  className,
  style,
  label,
  onScroll,
  contentInsetTop = 0,
}: {
  children?: ReactNode;
  color: string;
  className?: string;
  style?: CSSProperties;
  label?: string;
  /** Told the scroll offset on every scroll. */
  onScroll?: (offset: number) => void;
  /** Room left above the content for a header that overlaps the area. */
  contentInsetTop?: number;
}) {
  const area = useRef<HTMLDivElement>(null);
  const [glow, setGlow] = useState<{ edge: Edge; amount: number } | null>(null);

  useEffect(() => {
    const element = area.current;
    if (!element) return;
    let startY: number | null = null;
    let startScroll = 0;
    const atTop = () => element.scrollTop <= 0;
    const atBottom = () => element.scrollTop + element.clientHeight >= element.scrollHeight - 1;
    const begin = (y: number) => {
      startY = y;
      startScroll = element.scrollTop;
    };
    const move = (y: number) => {
      if (startY === null) return;
      const pulled = y - startY - (startScroll - element.scrollTop);
      if (pulled > 0 && atTop()) setGlow({ edge: 'top', amount: Math.min(1, pulled / 240) });
      else if (pulled < 0 && atBottom()) setGlow({ edge: 'bottom', amount: Math.min(1, -pulled / 240) });
      else setGlow(null);
    };
    const end = () => {
      startY = null;
      setGlow((current) => (current ? { ...current, amount: 0 } : null));
    };
    const onTouchStart = (event: TouchEvent) => begin(event.touches[0].clientY);
    const onTouchMove = (event: TouchEvent) => move(event.touches[0].clientY);
    const onMouseDown = (event: MouseEvent) => {
      if (event.button !== 0) return;
      begin(event.clientY);
      const onMouseMove = (moveEvent: MouseEvent) => move(moveEvent.clientY);
      const onMouseUp = () => {
        end();
        element.ownerDocument.removeEventListener('mousemove', onMouseMove);
        element.ownerDocument.removeEventListener('mouseup', onMouseUp);
      };
      element.ownerDocument.addEventListener('mousemove', onMouseMove);
      element.ownerDocument.addEventListener('mouseup', onMouseUp);
    };
    element.addEventListener('touchstart', onTouchStart, { passive: true });
    element.addEventListener('touchmove', onTouchMove, { passive: true });
    element.addEventListener('touchend', end);
    element.addEventListener('touchcancel', end);
    element.addEventListener('mousedown', onMouseDown);
    return () => {
      element.removeEventListener('touchstart', onTouchStart);
      element.removeEventListener('touchmove', onTouchMove);
      element.removeEventListener('touchend', end);
      element.removeEventListener('touchcancel', end);
      element.removeEventListener('mousedown', onMouseDown);
    };
  }, []);

  return (
    <div className={`overscroll-area${className ? ` ${className}` : ''}`} style={style}>
      <div
        ref={area}
        className="overscroll-scroller"
        role={label ? 'list' : undefined}
        aria-label={label}
        onScroll={onScroll ? (event) => onScroll(event.currentTarget.scrollTop) : undefined}
        style={contentInsetTop ? { paddingTop: contentInsetTop } : undefined}
      >
        {children}
      </div>
      {glow && (
        <div
          className={`overscroll-glow overscroll-glow-${glow.edge}`}
          data-edge={glow.edge}
          style={{ color, opacity: glow.amount > 0 ? 0.25 + glow.amount * 0.5 : 0, transform: `scaleY(${0.3 + glow.amount})` }}
          onTransitionEnd={() => setGlow((current) => (current && current.amount === 0 ? null : current))}
          aria-hidden="true"
        />
      )}
    </div>
  );
}
