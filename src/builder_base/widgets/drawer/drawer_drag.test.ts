import { describe, expect, it } from 'vitest';
import { DrawerDrag, EDGE_WIDTH, type TouchSample } from './drawer_drag';

const WIDTH = 304;

/** Runs a finger's path (points 16 ms apart) through a drag; the openness after each move, and the outcome on release. */
function run(path: [number, number][], open = false) {
  const drag = new DrawerDrag(() => WIDTH);
  const touches: TouchSample[] = path.map(([x, y], index) => ({ x, y, time: index * 16 }));
  drag.start(touches[0]!, open);
  const positions = touches.slice(1).map((touch) => drag.move(touch));
  return { positions, outcome: drag.end() };
}

describe('DrawerDrag', () => {
  it.each<[string, [number, number][], boolean, (number | null)[], boolean | null]>([
    // name, path, open at the start, openness after each move, outcome
    ['a tap in the edge strip is no drag', [[10, 400], [11, 401]], false, [null], null],
    ['a drag down from the edge is left to the page', [[10, 400], [14, 430], [30, 500]], false, [null, null], null],
    ['a drag to the start side from the edge is left to the page', [[15, 400], [5, 402]], false, [null], null],
    ['a sideways drag from outside the edge strip is left to the page', [[EDGE_WIDTH + 1, 400], [200, 400]], false, [null], null],
    ['a slow sideways drag from the edge brings the drawer\'s edge under the finger and opens it past half-way', [[2, 400], [40, 402], [160, 404], [200, 404], [200, 404], [200, 404], [200, 404], [200, 404], [200, 404], [200, 404]], false, [40 / WIDTH, 160 / WIDTH, 200 / WIDTH, 200 / WIDTH, 200 / WIDTH, 200 / WIDTH, 200 / WIDTH, 200 / WIDTH, 200 / WIDTH], true],
    ['a slow drag that stops short of half-way closes again', [[2, 400], [40, 400], [100, 400], [100, 400], [100, 400], [100, 400], [100, 400], [100, 400], [100, 400]], false, [40 / WIDTH, 100 / WIDTH, 100 / WIDTH, 100 / WIDTH, 100 / WIDTH, 100 / WIDTH, 100 / WIDTH, 100 / WIDTH], false],
    ['a quick flick from the edge opens it however short', [[2, 400], [30, 400], [60, 400], [100, 400]], false, [30 / WIDTH, 60 / WIDTH, 100 / WIDTH], true],
    ['on the open drawer a sideways drag moves it with the finger; a flick to the start side closes it', [[250, 300], [230, 300], [150, 300], [60, 300]], true, [1 - 20 / WIDTH, 1 - 100 / WIDTH, 1 - 190 / WIDTH], false],
    ['on the open drawer a tap is no drag (the row or the scrim takes it)', [[100, 300], [101, 300]], true, [null], null],
    ['the openness stays between closed and open', [[2, 400], [500, 400]], false, [1], true],
  ])('%s', (_name, path, open, positions, outcome) => {
    const result = run(path, open);
    expect(result.positions.map((position) => (position === null ? null : Number(position.toFixed(4))))).toEqual(
      positions.map((position) => (position === null ? null : Number(position.toFixed(4)))),
    );
    expect(result.outcome).toBe(outcome);
  });

  it('a cancelled drag goes back to where the drawer was', () => {
    const drag = new DrawerDrag(() => WIDTH);
    drag.start({ x: 3, y: 400, time: 0 }, false);
    drag.move({ x: 200, y: 400, time: 16 });
    expect(drag.dragging).toBe(true);
    expect(drag.cancel()).toBe(false);
    expect(drag.dragging).toBe(false);
    expect(drag.cancel()).toBeNull();
  });
});
