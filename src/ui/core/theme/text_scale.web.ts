// A browser's text size setting is its default font size; 16 pixels is the standard one.
const STANDARD_PX = 16;

function browserTextScale(): number {
  if (typeof document === 'undefined') return 1;
  const px = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(px) && px > 0 ? px / STANDARD_PX : 1;
}

/**
 * The browser draws sizes in pixels whatever its text size, so the app applies that setting to
 * its texts itself, as Android does with its own; read once when the app loads.
 */
export const drawnTextScale = browserTextScale();

export function useTextScale(): number {
  return drawnTextScale;
}
