import { useLayoutEffect, useState } from 'react';
import type { PointerEvent, RefCallback } from 'react';
import './ink_well.css';

/** The handlers a pressable surface spreads over its element, and the ref of its ink layer (a child of it). */
export interface Ink {
  /** The ref of the surface's `ink-well-layer` element, where the splashes go. */
  readonly layer: RefCallback<HTMLElement>;
  readonly handlers: {
    readonly onPointerDown: (event: PointerEvent<HTMLElement>) => void;
    readonly onPointerUp: (event: PointerEvent<HTMLElement>) => void;
    readonly onPointerLeave: (event: PointerEvent<HTMLElement>) => void;
    readonly onPointerCancel: (event: PointerEvent<HTMLElement>) => void;
  };
}

/**
 * Material ink for a pressable surface, written to the elements directly: a
 * highlight while pressed and a splash that spreads from the touch point,
 * fading once the pointer lifts. A press costs no render of the surface or
 * of what it holds, so the tap that follows (and what it opens) starts at
 * once; the splash only animates `transform` and `opacity`, which the
 * compositor draws without the main thread.
 *
 * A finger's touch focuses nothing (as in Android's touch mode) and sends
 * none of the mouse events that imitate it; its tap still comes as a click.
 * Keys and screen readers focus and press the surface as before.
 */
export function useInk({ onPressStart, onPressCancel }: { onPressStart?: () => void; onPressCancel?: () => void } = {}): Ink {
  const [ink] = useState(() => new InkSurface());
  useLayoutEffect(() => {
    ink.onPressStart = onPressStart;
    ink.onPressCancel = onPressCancel;
  });
  return ink;
}

class InkSurface implements Ink {
  #layer: HTMLElement | null = null;
  onPressStart?: () => void;
  onPressCancel?: () => void;

  readonly layer: RefCallback<HTMLElement> = (element) => {
    this.#layer = element;
  };

  /** Whether the pointer that went down is still pressing: a press lifted before its frame draws its splash fading. */
  #pressing = false;

  readonly #release = (event: PointerEvent<HTMLElement>) => {
    this.#pressing = false;
    event.currentTarget.classList.remove(PRESSED);
    for (const splash of this.#layer?.children ?? []) splash.classList.add(FADING);
  };

  readonly handlers = {
    onPointerDown: (event: PointerEvent<HTMLElement>) => {
      if (event.pointerType === 'touch') event.preventDefault();
      this.onPressStart?.();
      const element = event.currentTarget;
      const ink = this.#layer;
      if (!ink) return;
      const box = element.getBoundingClientRect();
      const x = event.clientX - box.left;
      const y = event.clientY - box.top;
      const size = 2 * Math.hypot(Math.max(x, box.width - x), Math.max(y, box.height - y));
      this.#pressing = true;
      // The press is written to the elements in the frame that draws it: the touch's other listeners (a drawer's
      // edge drag, a scroll view's glow) then read the page's geometry as it was, with no layout forced by the ink.
      requestAnimationFrame(() => {
        const splash = element.ownerDocument.createElement('span');
        splash.className = this.#pressing ? 'ink-splash' : `ink-splash ${FADING}`;
        splash.style.left = `${x - size / 2}px`;
        splash.style.top = `${y - size / 2}px`;
        splash.style.width = splash.style.height = `${size}px`;
        // Faded out, it leaves the layer.
        splash.addEventListener('animationend', (end) => {
          if (end.animationName === 'ink-splash-fade') splash.remove();
        });
        if (this.#pressing) element.classList.add(PRESSED);
        ink.appendChild(splash);
      });
    },
    onPointerUp: this.#release,
    onPointerLeave: this.#release,
    onPointerCancel: (event: PointerEvent<HTMLElement>) => {
      this.#release(event);
      this.onPressCancel?.();
    },
  };
}

const PRESSED = 'ink-well-pressed';
const FADING = 'ink-splash-fading';
