/** The height of the browser's viewport in CSS pixels; 800 where there is no window. */
export function viewportHeight(): number {
  return typeof window === 'undefined' ? 800 : window.innerHeight;
}
