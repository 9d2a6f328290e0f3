/** Writes one plain diagnostic line to the debug log. */
export function adLog(...parts: string[]): void {
  console.debug(parts.join(''));
}
