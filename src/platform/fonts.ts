interface FontHost {
  document?: { fonts?: { check(font: string, text: string): boolean; load(font: string, text: string): Promise<unknown> } };
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(id: unknown): void;
}

/**
 * Resolves once the faces of `family` that draw `text` have arrived (a face the style sheet
 * limits to some characters is fetched only when the text has one of them), or have failed to,
 * or `waitMs` has passed: a text drawn before its face is there is drawn in another font first,
 * and laid out again when the face arrives. Never rejects; without font loading it resolves at once.
 */
export function fontsFor(family: string, text: string, waitMs: number, host: FontHost = globalThis as unknown as FontHost): Promise<void> {
  const fonts = host.document?.fonts;
  const font = `16px '${family}'`;
  // Faces that are there already are not asked for: the answer to that would come a task later.
  if (text === '' || typeof fonts?.load !== 'function' || fonts.check(font, text)) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = host.setTimeout(resolve, waitMs);
    const settled = () => {
      host.clearTimeout(timer);
      resolve();
    };
    fonts.load(font, text).then(settled, settled);
  });
}
