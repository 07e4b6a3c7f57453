import type { CSSProperties, KeyboardEvent, ReactNode } from 'react';
import { useInk } from './use_ink';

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
  const ink = useInk({ onPressStart, onPressCancel });

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      onTap?.();
    }
  };

  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={label}
      className={`ink-well${className ? ` ${className}` : ''}`}
      style={style}
      onClick={() => onTap?.()}
      onKeyDown={onKeyDown}
      {...ink.handlers}
    >
      {children}
      {/* Its children are the splashes, added and removed above, never by a render. */}
      <span ref={ink.layer} className="ink-well-layer" aria-hidden="true" />
    </div>
  );
}
