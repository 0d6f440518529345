// Layout of the till's product grid.

/** Below this width the cart is a floating button and a full-screen panel. */
export const WIDE_MIN_WIDTH = 768;
export const CART_PANEL_WIDTH = 320;
const MIN_CARD_WIDTH = 140;
export const GRID_PADDING = 12;
export const GRID_GAP = 10;

/** Columns of the product grid for a window width: two on a phone, more on a tablet or desktop. */
export function gridColumns(windowWidth: number): number {
  const area = windowWidth >= WIDE_MIN_WIDTH ? windowWidth - CART_PANEL_WIDTH : windowWidth;
  return Math.max(2, Math.min(8, Math.floor((area - 2 * GRID_PADDING + GRID_GAP) / (MIN_CARD_WIDTH + GRID_GAP))));
}
