/**
 * A fixed list of texts, each one said in the language of the moment when it is read (`list[i]`,
 * `map`, spreading): a list made once at start-up that still speaks a language chosen later.
 */
export function textList(texts: readonly (() => string)[]): readonly string[] {
  const list: string[] = [];
  texts.forEach((text, i) => Object.defineProperty(list, i, { get: text, enumerable: true }));
  return Object.freeze(list);
}
