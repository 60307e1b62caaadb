import { useCallback, useRef, useState } from 'react';
import { useWindowDimensions } from 'react-native';

/** Two widths closer than this are a scrollbar coming and going, not another window size. */
const SCROLLBAR_WIDTH_MAX = 24;

/**
 * The width a view is laid out in, told by its layout (`measured`); the window's width until
 * then. On a desktop browser the page's scrollbar takes part of the window, so whatever is
 * sized on the window's width is clipped.
 */
export function useContainerWidth(): [width: number, measured: (width: number) => void] {
  const windowWidth = useWindowDimensions().width;
  const [width, setWidth] = useState<number | null>(null);
  const seen = useRef<{ now: number | null; before: number | null }>({ now: null, before: null });
  const measured = useCallback((next: number) => {
    const { now, before } = seen.current;
    // A view that is not shown measures 0: nothing to size on.
    if (next <= 0 || next === now) return;
    // Content that needs a scrollbar at the wider width and none at the narrower one would
    // flip between the two for ever: it settles on the narrower.
    const flipBack = now !== null && next === before && Math.abs(next - now) <= SCROLLBAR_WIDTH_MAX;
    if (flipBack && next > now) return;
    seen.current = { now: next, before: now };
    setWidth(next);
  }, []);
  return [width ?? windowWidth, measured];
}
