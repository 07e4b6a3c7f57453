/** A rectangle in pixels. */
export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The crop editor on screen, as its controller drives it. */
export interface CropEditor {
  /** Crops the current selection; the editor delivers the result to its own result callback. */
  crop(): void;
}

/**
 * Through it the crop button asks the editor on screen for the crop. One
 * per viewer page. The editor tells it when its photo and selection are
 * ready; until then there is nothing to crop.
 */
export class CropController {
  #editor: CropEditor | null = null;
  #ready = false;
  #listeners = new Set<() => void>();

  /** Whether an editor is on screen with its photo and selection ready. */
  get ready(): boolean {
    return this.#ready;
  }

  /** Attaches the editor on screen, not ready yet; the returned function detaches it. */
  attach(editor: CropEditor): () => void {
    this.#editor = editor;
    this.#setReady(false);
    return () => {
      if (this.#editor !== editor) return;
      this.#editor = null;
      this.#setReady(false);
    };
  }

  /** Called by the attached editor once its photo is drawn and its selection placed. */
  editorReady(editor: CropEditor): void {
    if (this.#editor === editor) this.#setReady(true);
  }

  /** Asks the editor for the crop; false when no editor is ready. */
  crop(): boolean {
    if (!this.#editor || !this.#ready) return false;
    this.#editor.crop();
    return true;
  }

  /** Listens to changes of `ready`. */
  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  #setReady(ready: boolean): void {
    if (ready === this.#ready) return;
    this.#ready = ready;
    for (const listener of [...this.#listeners]) listener();
  }
}

/**
 * The selection's area in the image's own pixels. `selection` and `image`
 * are boxes on screen (in the same coordinates); `natural` is the image's
 * pixel size. The result is whole pixels inside the image, at least 1 × 1.
 */
export function selectionInImagePixels(selection: Rect, image: Rect, natural: { width: number; height: number }): Rect {
  const scaleX = natural.width / image.width;
  const scaleY = natural.height / image.height;
  const left = Math.min(Math.max(Math.round((selection.x - image.x) * scaleX), 0), natural.width - 1);
  const top = Math.min(Math.max(Math.round((selection.y - image.y) * scaleY), 0), natural.height - 1);
  const right = Math.min(Math.max(Math.round((selection.x + selection.width - image.x) * scaleX), left + 1), natural.width);
  const bottom = Math.min(Math.max(Math.round((selection.y + selection.height - image.y) * scaleY), top + 1), natural.height);
  return { x: left, y: top, width: right - left, height: bottom - top };
}

/**
 * Keeps a selection of a fixed aspect ratio inside `bounds` as the user
 * changes it from `current` to `next`: a move stops at the edges; a resize
 * from the bottom-right corner stops where the selection meets an edge, and
 * never makes the selection smaller than `minWidth` wide.
 */
export function keepSelectionInside(next: Rect, current: Rect, bounds: Rect, aspectRatio: number, minWidth = 40): Rect {
  const right = bounds.x + bounds.width;
  const bottom = bounds.y + bounds.height;
  const resized = Math.abs(next.width - current.width) > 0.5 || Math.abs(next.height - current.height) > 0.5;
  let { x, y, width } = next;
  if (resized) {
    x = Math.max(x, bounds.x);
    y = Math.max(y, bounds.y);
    width = Math.min(width, right - x, (bottom - y) * aspectRatio);
    width = Math.max(width, Math.min(minWidth, bounds.width, bounds.height * aspectRatio));
  } else {
    width = Math.min(width, bounds.width, bounds.height * aspectRatio);
  }
  const height = width / aspectRatio;
  x = Math.min(Math.max(x, bounds.x), right - width);
  y = Math.min(Math.max(y, bounds.y), bottom - height);
  return { x, y, width, height };
}
