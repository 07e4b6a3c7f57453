import { useEffect } from 'react';

/** Runs `callback` once after the frame drawn for every render of the calling component. */
export function useAfterEveryFrame(callback: () => void): void {
  useEffect(() => {
    requestAnimationFrame(() => callback());
  });
}
