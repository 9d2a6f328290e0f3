/** Calls `handler` for every key pressed on the page; returns the way to stop. */
export function onKeyDown(handler: (event: KeyboardEvent) => void): () => void {
  const target = (globalThis as { document?: Document }).document;
  if (!target) return () => {};
  target.addEventListener('keydown', handler);
  return () => target.removeEventListener('keydown', handler);
}
