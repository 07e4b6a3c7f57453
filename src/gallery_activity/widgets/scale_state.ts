/** The zoom states of a photo in the viewer. */
export enum PhotoViewScaleState {
  /** The initial fit: the whole photo is contained in the screen. */
  initial = 'initial',
  /** The photo covers the whole screen. */
  covering = 'covering',
  /** One pixel of the photo per logical pixel. */
  originalSize = 'originalSize',
  zoomedIn = 'zoomedIn',
  /** Pinched smaller than the initial fit. */
  zoomedOut = 'zoomedOut',
}

/** Where a change of the zoom state came from: the app asking for it, or the view reporting a gesture. */
export type ScaleStateOrigin = 'request' | 'gesture';

export type ScaleStateListener = (state: PhotoViewScaleState, origin: ScaleStateOrigin) => void;

/**
 * The zoom state shared by all pages of a viewer. The app sets a state to
 * ask the view for that zoom; the view reports the state its gestures reach.
 */
export class PhotoViewScaleStateController {
  #state = PhotoViewScaleState.initial;
  #listeners = new Set<ScaleStateListener>();

  get scaleState(): PhotoViewScaleState {
    return this.#state;
  }

  /** Asks the view on screen for a zoom state. */
  set scaleState(state: PhotoViewScaleState) {
    this.#set(state, 'request');
  }

  /** Reports the state a gesture has reached; a change is told to the listeners. */
  reportGesture(state: PhotoViewScaleState): void {
    if (state !== this.#state) this.#set(state, 'gesture');
  }

  subscribe(listener: ScaleStateListener): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  dispose(): void {
    this.#listeners.clear();
  }

  #set(state: PhotoViewScaleState, origin: ScaleStateOrigin): void {
    this.#state = state;
    for (const listener of [...this.#listeners]) listener(state, origin);
  }
}

/** The double tap's cycle: from the initial fit to covering, from any other state back to the initial fit. */
export function twoScaleStateCycle(actual: PhotoViewScaleState): PhotoViewScaleState {
  return actual === PhotoViewScaleState.initial ? PhotoViewScaleState.covering : PhotoViewScaleState.initial;
}

/** The scales of a photo on a page, relative to its initial (contained) fit. */
export interface PhotoScales {
  /** The scale at which the photo covers the page. */
  covering: number;
  /** The scale of one photo pixel per logical pixel. */
  originalSize: number;
}

/** The scales of a photo of `natural` pixels contained in a page of `page` logical pixels. */
export function photoScales(natural: { width: number; height: number }, page: { width: number; height: number }): PhotoScales {
  const contained = Math.min(page.width / natural.width, page.height / natural.height);
  const covering = Math.max(page.width / natural.width, page.height / natural.height);
  return { covering: covering / contained, originalSize: 1 / contained };
}

const EPSILON = 0.01;

/** The zoom state of a photo shown at `scale` times its initial fit. */
export function scaleStateAt(scale: number, scales: PhotoScales | null): PhotoViewScaleState {
  if (Math.abs(scale - 1) < EPSILON) return PhotoViewScaleState.initial;
  if (scales && Math.abs(scale - scales.covering) < EPSILON) return PhotoViewScaleState.covering;
  if (scales && Math.abs(scale - scales.originalSize) < EPSILON) return PhotoViewScaleState.originalSize;
  return scale > 1 ? PhotoViewScaleState.zoomedIn : PhotoViewScaleState.zoomedOut;
}
