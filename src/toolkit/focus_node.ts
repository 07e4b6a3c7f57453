/**
 * A handle on keyboard focus for one input, held by a state holder so that
 * the holder can bring the keyboard up or dismiss it without reaching into
 * the view. The view attaches its element; focus asked for before the
 * element exists is given as soon as it is attached.
 */
export class FocusNode {
  #element: HTMLElement | null = null;
  #wantsFocus = false;
  #disposed = false;

  get hasFocus(): boolean {
    return !!this.#element && this.#element.ownerDocument.activeElement === this.#element;
  }

  get disposed(): boolean {
    return this.#disposed;
  }

  /** Attaches the element that takes the focus (null when it goes). */
  attach(element: HTMLElement | null): void {
    this.#element = element;
    if (element && this.#wantsFocus && !this.#disposed) element.focus({ preventScroll: true });
  }

  requestFocus(): void {
    if (this.#disposed) return;
    this.#wantsFocus = true;
    this.#element?.focus({ preventScroll: true });
  }

  unfocus(): void {
    this.#wantsFocus = false;
    if (this.hasFocus) this.#element!.blur();
  }

  dispose(): void {
    this.unfocus();
    this.#disposed = true;
    this.#element = null;
  }
}

/** Drops the keyboard focus of the document the element is in (a tap on empty space). */
export function unfocusWithin(element: HTMLElement): void {
  const active = element.ownerDocument.activeElement;
  if (active instanceof HTMLElement && active !== element.ownerDocument.body) active.blur();
}
