import { useRef, useState } from 'react';
import type { CSSProperties, KeyboardEvent, PointerEvent, ReactNode } from 'react';
import './ink_well.css';

interface Splash {
  id: number;
  x: number;
  y: number;
  size: number;
  fading: boolean;
}

let nextSplash = 1;

/**
 * A touch surface with Material ink feedback: a highlight while pressed and a
 * splash that spreads from the touch point. A small, dependency-free
 * counterpart of the Material ripple, for screens drawn before the component
 * library has loaded.
 */
export function InkWell({
  onTap,
  label,
  children,
  className,
  style,
}: {
  onTap?: () => void;
  label?: string;
  children?: ReactNode;
  className?: string;
  style?: CSSProperties;
}) {
  const [splashes, setSplashes] = useState<Splash[]>([]);
  const [pressed, setPressed] = useState(false);
  const surface = useRef<HTMLDivElement>(null);

  const release = () => {
    setPressed(false);
    setSplashes((current) => current.map((splash) => ({ ...splash, fading: true })));
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    const box = surface.current?.getBoundingClientRect();
    if (!box) return;
    const x = event.clientX - box.left;
    const y = event.clientY - box.top;
    const size = 2 * Math.hypot(Math.max(x, box.width - x), Math.max(y, box.height - y));
    setPressed(true);
    setSplashes((current) => [...current, { id: nextSplash++, x, y, size, fading: false }]);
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
      className={`ink-well${pressed ? ' ink-well-pressed' : ''}${className ? ` ${className}` : ''}`}
      style={style}
      onClick={() => onTap?.()}
      onKeyDown={onKeyDown}
      onPointerDown={onPointerDown}
      onPointerUp={release}
      onPointerLeave={release}
      onPointerCancel={release}
    >
      {children}
      <span className="ink-well-layer" aria-hidden="true">
        {splashes.map((splash) => (
          <span
            key={splash.id}
            className={`ink-splash${splash.fading ? ' ink-splash-fading' : ''}`}
            style={{ left: splash.x - splash.size / 2, top: splash.y - splash.size / 2, width: splash.size, height: splash.size }}
            onAnimationEnd={(event) => {
              if (event.animationName === 'ink-splash-fade') {
                setSplashes((current) => current.filter((candidate) => candidate.id !== splash.id));
              }
            }}
          />
        ))}
      </span>
    </div>
  );
}
