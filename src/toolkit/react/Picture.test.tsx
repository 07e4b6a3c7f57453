import { render } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import { decodeEarly, hasEarlyPicture } from '../early_pictures';
import { Picture } from './Picture';

describe('Picture', () => {
  it('draws an image of its own when start-up decoded none', () => {
    const { container } = render(<Picture src="/a/one.jpg" className="card-image" alt="" draggable={false} />);
    const image = container.querySelector('img')!;
    expect(image.parentElement).toBe(container);
    expect(image.getAttribute('src')).toBe('/a/one.jpg');
    expect(image).toHaveClass('card-image');
    expect(image.getAttribute('draggable')).toBe('false');
  });

  it('shows the early element of its address, with its attributes, and only once', () => {
    decodeEarly('/a/two.jpg');
    const { container, unmount } = render(<Picture src="/a/two.jpg" className="card-image" alt="" fetchPriority="high" draggable={false} />);
    const image = container.querySelector('img')!;
    expect(hasEarlyPicture('/a/two.jpg')).toBe(false);
    expect(image.getAttribute('src')).toBe('/a/two.jpg');
    expect(image).toHaveClass('card-image');
    expect(image.alt).toBe('');
    expect(image.getAttribute('draggable')).toBe('false');
    // The host has no box of its own: the picture lays out as the parent's child.
    expect(getComputedStyle(image.parentElement!).display).toBe('contents');
    unmount();
    expect(image.isConnected).toBe(false);
    const again = render(<Picture src="/a/two.jpg" />);
    expect(again.container.querySelector('img')).not.toBe(image);
    expect(again.container.querySelector('img')!.parentElement).toBe(again.container);
  });

  it('gives a second view of the same early picture an element of its own', () => {
    decodeEarly('/a/three.jpg');
    const { container } = render(
      <StrictMode>
        <Picture src="/a/three.jpg" />
        <Picture src="/a/three.jpg" />
      </StrictMode>,
    );
    const images = container.querySelectorAll('img');
    expect(images).toHaveLength(2);
    expect(images[0]).not.toBe(images[1]);
    for (const image of images) expect(image.getAttribute('src')).toBe('/a/three.jpg');
  });
});
