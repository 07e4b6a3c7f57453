import { heroTransitionName } from './hero';

/**
 * Gives the view-transition name of a flight to one shared element: the one
 * tagged `tag` on the page of the layer `layerId` (the top page), and takes
 * it from the element named before. Names are written to the elements
 * directly, so a flight starting or moving to the next page draws no view
 * again (a grid holds a shared element per tile). `tag` null: no element
 * is named.
 */
export class HeroNames {
  #named: HTMLElement | null = null;

  name(stack: HTMLElement | null, tag: string | null, layerId: number | null): void {
    let target: HTMLElement | null = null;
    if (stack && tag !== null && layerId !== null) {
      const layer = stack.querySelector(`:scope > [data-layer="${layerId}"]`);
      target = layer?.querySelector<HTMLElement>(`[data-hero="${CSS.escape(tag)}"]`) ?? null;
    }
    if (this.#named && this.#named !== target) this.#named.style.removeProperty('view-transition-name');
    if (target && tag !== null) target.style.setProperty('view-transition-name', heroTransitionName(tag));
    this.#named = target;
  }
}
