// @vitest-environment happy-dom
// @vitest-environment-options {"url": "https://game.test/", "settings": {"handleDisabledFileLoadingAsSuccess": true}}
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { importWithLinks } from './chunkLinks';

const BASE = 'https://game.test/assets/start.js';
// The links the helper adds, held here rather than in the page, so that the test says when each has loaded.
let added: HTMLLinkElement[] = [];
const addedFor = (href: string) => added.filter((l) => l.href === href);

beforeEach(() => {
  added = [];
  // The links never reach the document, so the helper's search of the page cannot find them; only
  // its own module-level map stops a second link. That map outlives each test, so a test that
  // counts links needs file names no earlier test has used.
  vi.spyOn(document.head, 'append').mockImplementation((...nodes) => void added.push(...(nodes as HTMLLinkElement[])));
});
afterEach(() => {
  vi.restoreAllMocks();
  document.head.replaceChildren();
});

describe('importing a chunk fetched later', () => {
  it('waits for its style sheet and asks for its scripts beside it, each once', async () => {
    const load = vi.fn(() => Promise.resolve('chunk'));
    const imported = importWithLinks(load, ['./a.css', './a.js'], BASE);
    // Asked before the first sheet has loaded, this call shares the pending promise of the first,
    // so one load event settles both.
    const again = importWithLinks(load, ['./a.css', './a.js'], BASE);
    expect(added.map((l) => [l.rel, l.href])).toEqual([
      ['stylesheet', 'https://game.test/assets/a.css'],
      ['modulepreload', 'https://game.test/assets/a.js'],
    ]);
    await Promise.resolve();
    expect(load).not.toHaveBeenCalled();
    // Only the style sheet reports. The script's link gets no event, because a modulepreload is
    // requested but not waited for.
    added[0].dispatchEvent(new Event('load'));
    await expect(imported).resolves.toBe('chunk');
    await expect(again).resolves.toBe('chunk');
    expect(added).toHaveLength(2);
  });

  it('links nothing the page has already linked, or holds written into it', async () => {
    document.head.innerHTML =
      '<link rel="modulepreload" href="https://game.test/assets/page.js"><link rel="stylesheet" href="https://game.test/assets/page.css"><style data-href="./assets/written.css">.a{}</style>';
    await expect(importWithLinks(() => Promise.resolve(1), ['./page.css', './page.js', './written.css'], BASE)).resolves.toBe(1);
    expect(added).toEqual([]);
  });

  it('fails when a style sheet cannot load, and links it afresh on the next try', async () => {
    const load = vi.fn(() => Promise.resolve('chunk'));
    const first = importWithLinks(load, ['./b.css'], BASE);
    addedFor('https://game.test/assets/b.css')[0].dispatchEvent(new Event('error'));
    await expect(first).rejects.toThrow('Unable to preload CSS for https://game.test/assets/b.css');
    expect(load).not.toHaveBeenCalled();
    const second = importWithLinks(load, ['./b.css'], BASE);
    const fresh = addedFor('https://game.test/assets/b.css');
    // The failed link stays in this array even though the helper dropped it, so index 0 is the
    // failed try and index 1 the new one.
    expect(fresh).toHaveLength(2);
    fresh[1].dispatchEvent(new Event('load'));
    await expect(second).resolves.toBe('chunk');
  });

  it('imports at once with nothing to link', async () => {
    await expect(importWithLinks(() => Promise.resolve(2), [], BASE)).resolves.toBe(2);
    await expect(importWithLinks(() => Promise.resolve(3))).resolves.toBe(3);
  });
});
