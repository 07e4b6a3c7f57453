/** What a paging view tells its controller: where it stands, in pages (fractional while it moves). */
export interface PageViewPosition {
  page(): number;
}

export interface PageControllerOptions {
  initialPage?: number;
  /** Whether a view attached later starts where the last one left (default true). */
  keepPage?: boolean;
  /** The share of the view's width that each page takes (1.1: a page is 10 % wider than the view). */
  viewportFraction?: number;
}

/**
 * Drives a paging view and reads its position. It outlives the views
 * attached to it: with `keepPage`, a view attached again (after the page
 * was rebuilt) starts on the page the last one showed.
 */
export class PageController {
  readonly initialPage: number;
  readonly keepPage: boolean;
  readonly viewportFraction: number;
  #view: PageViewPosition | null = null;
  #kept: number | null = null;

  constructor(options: PageControllerOptions = {}) {
    this.initialPage = options.initialPage ?? 0;
    this.keepPage = options.keepPage ?? true;
    this.viewportFraction = options.viewportFraction ?? 1;
    if (!(this.viewportFraction > 0)) throw new RangeError('The viewport fraction must be positive');
  }

  get hasClients(): boolean {
    return this.#view !== null;
  }

  /** The attached view's position in pages, or null while no view is attached. */
  get page(): number | null {
    return this.#view ? this.#view.page() : null;
  }

  /** The page a view attaching now starts on. */
  get pageToShow(): number {
    return this.keepPage && this.#kept !== null ? this.#kept : this.initialPage;
  }

  /** Attaches a view; the returned function detaches it, keeping its page when `keepPage` is on. */
  attach(view: PageViewPosition): () => void {
    this.#view = view;
    return () => {
      if (this.#view !== view) return;
      if (this.keepPage) this.#kept = Math.round(view.page());
      this.#view = null;
    };
  }
}
