/*
 * Checks that HeroNames keeps the transition name on at most one element, using a small two-layer
 * stack built from markup. One instance is called repeatedly within each test, since it remembers
 * the element it named last and clears it on the next call.
 */
import { describe, expect, it } from 'vitest';
import { HeroNames } from './hero_names';

/** A stack of two layers that both hold a shared element tagged 7 (a tile below, the photo above), and a tag 8 below. */
function stack() {
  // The layers are direct children of this element, as `name` looks for the layer only there.
  const element = document.createElement('div');
  element.innerHTML = `
    <div data-layer="1"><div data-hero="7" style="width: 10px"></div><div data-hero="8"></div></div>
    <div data-layer="2"><div data-hero="7"></div></div>`;
  const hero = (layer: number, tag: string) => element.querySelector<HTMLElement>(`[data-layer="${layer}"] [data-hero="${tag}"]`)!;
  const named = () => [...element.querySelectorAll<HTMLElement>('[data-hero]')].filter((hero) => hero.style.viewTransitionName).map((hero) => `${hero.parentElement!.dataset.layer}:${hero.dataset.hero}`);
  return { element, hero, named };
}

describe('HeroNames', () => {
  it("names the flight's element on the top page only, moves the name as the top page changes, and takes it away at the end", () => {
    const { element, hero, named } = stack();
    const names = new HeroNames();
    names.name(element, '7', 1);
    expect(named()).toEqual(['1:7']);
    expect(hero(1, '7').style.viewTransitionName).toBe('hero-7');
    // The element's own style stays as it was.
    expect(hero(1, '7').style.width).toBe('10px');
    // Same tag, other layer: the name leaves the tile before the photo gets it.
    names.name(element, '7', 2);
    expect(named()).toEqual(['2:7']);
    names.name(element, null, 2);
    expect(named()).toEqual([]);
    expect(hero(1, '7').style.width).toBe('10px');
  });

  it('names nothing for a tag the top page does not hold, or with no stack drawn', () => {
    const { element, named } = stack();
    const names = new HeroNames();
    names.name(element, '8', 1);
    // Layer 2 holds no tag 8, so the name given in layer 1 is removed and not passed on.
    names.name(element, '8', 2);
    expect(named()).toEqual([]);
    names.name(null, '7', 1);
    expect(named()).toEqual([]);
  });
});
