import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { InkWell } from './InkWell';
import { useInk } from './use_ink';

afterEach(cleanup);

/** The next animation frame, where a press's ink is written. */
const nextFrame = () => act(() => new Promise<void>((done) => requestAnimationFrame(() => done())));

describe('InkWell', () => {
  it('shows its press and a splash from the touch without drawing what it holds again; the splash leaves once faded', async () => {
    const renders = vi.fn();
    const onPressStart = vi.fn();
    const { getByRole } = render(
      <Profiler id="surface" onRender={renders}>
        <InkWell label="Photo" onPressStart={onPressStart}>
          <span>picture</span>
        </InkWell>
      </Profiler>,
    );
    const surface = getByRole('button', { name: 'Photo' });
    const layer = surface.querySelector('.ink-well-layer')!;
    renders.mockClear();
    fireEvent.pointerDown(surface, { clientX: 10, clientY: 10 });
    expect(onPressStart).toHaveBeenCalledTimes(1);
    // Written in the frame that draws it, so the touch's other listeners find the page as it was.
    expect(layer.children).toHaveLength(0);
    await nextFrame();
    expect(surface.classList.contains('ink-well-pressed')).toBe(true);
    expect(layer.querySelectorAll('.ink-splash')).toHaveLength(1);
    fireEvent.pointerUp(surface);
    expect(surface.classList.contains('ink-well-pressed')).toBe(false);
    const splash = layer.querySelector('.ink-splash')!;
    expect(splash.classList.contains('ink-splash-fading')).toBe(true);
    expect(renders).not.toHaveBeenCalled();
    // The growth ending keeps it; the fade ending takes it out.
    const ended = (animationName: string) => splash.dispatchEvent(Object.assign(new Event('animationend', { bubbles: true }), { animationName }));
    ended('ink-splash-grow');
    expect(layer.children).toHaveLength(1);
    ended('ink-splash-fade');
    expect(layer.children).toHaveLength(0);
  });

  it('draws a press lifted before its frame as a splash already fading, with no pressed highlight', async () => {
    const { getByRole } = render(<InkWell label="Photo" />);
    const surface = getByRole('button', { name: 'Photo' });
    fireEvent.pointerDown(surface, { clientX: 10, clientY: 10 });
    fireEvent.pointerUp(surface);
    await nextFrame();
    expect(surface.classList.contains('ink-well-pressed')).toBe(false);
    expect([...surface.querySelectorAll('.ink-splash')].map((splash) => splash.classList.contains('ink-splash-fading'))).toEqual([true]);
  });

  it('taps on a click or Enter; a touch the browser takes for a scroll is told as cancelled, with no tap', () => {
    const onTap = vi.fn();
    const onPressCancel = vi.fn();
    const { getByRole } = render(<InkWell label="Photo" onTap={onTap} onPressCancel={onPressCancel} />);
    const surface = getByRole('button', { name: 'Photo' });
    fireEvent.pointerDown(surface);
    fireEvent.pointerCancel(surface);
    expect(onPressCancel).toHaveBeenCalledTimes(1);
    expect(surface.classList.contains('ink-well-pressed')).toBe(false);
    expect(onTap).not.toHaveBeenCalled();
    act(() => surface.click());
    fireEvent.keyDown(surface, { key: 'Enter' });
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it("gives a button of its own the same ink; a finger's touch skips the mouse events that imitate it, a mouse's press does not", async () => {
    function RaisedButton() {
      const ink = useInk();
      return (
        <button type="button" className="ink-surface" {...ink.handlers}>
          Crop
          <span ref={ink.layer} className="ink-well-layer" />
        </button>
      );
    }
    const { getByRole } = render(<RaisedButton />);
    const button = getByRole('button', { name: 'Crop' });
    const layer = button.querySelector('.ink-well-layer')!;
    for (const [pointerType, skipped] of [['touch', true], ['mouse', false]] as const) {
      const down = Object.assign(new Event('pointerdown', { bubbles: true, cancelable: true }), { pointerType, clientX: 4, clientY: 4 });
      button.dispatchEvent(down);
      expect(down.defaultPrevented).toBe(skipped);
      await nextFrame();
      expect(button.classList.contains('ink-well-pressed')).toBe(true);
      fireEvent.pointerUp(button);
      expect(button.classList.contains('ink-well-pressed')).toBe(false);
    }
    expect([...layer.children].map((splash) => splash.className)).toEqual(['ink-splash ink-splash-fading', 'ink-splash ink-splash-fading']);
  });
});
