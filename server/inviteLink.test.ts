/*
 * Checks where an invite link leads, first by calling the redirect function on a table of codes,
 * then by fetching from a running server whose app folder holds one small page.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { joinRedirect, serve, type Running } from './server';

describe("an invite link's page, opened in a browser", () => {
  // A trailing slash puts the browser one level deeper, so it takes `../../` to reach the same
  // root; a code that is refused leads there without a room.
  it.each([
    ['KQZTA', false, '../?room=KQZTA'],
    ['kqzta', false, '../?room=KQZTA'],
    ['KQZTA', true, '../../?room=KQZTA'],
    ['KQ%0d%0aSet-Cookie:x', false, '../'],
    ['KQZ', false, '../'],
    ['https:evil.example', false, '../'],
  ])('/join/%s (trailing slash: %s) sends it to %s', (code, slash, to) => {
    expect(joinRedirect(decodeURIComponent(code), slash)).toBe(to);
  });

  let running: Running;
  beforeAll(async () => {
    const app = mkdtempSync(join(tmpdir(), 'quintaro-app-'));
    writeFileSync(join(app, 'index.html'), '<!doctype html><title>Quintaro</title>');
    running = await serve({ port: 0, host: '127.0.0.1', appDir: app });
  });
  afterAll(async () => running.close());

  it('is answered by the server with the page of the code', async () => {
    const base = `http://127.0.0.1:${running.port}`;
    // Left to itself `fetch` would follow the redirect and hide the 302 and its relative
    // `location`.
    const answer = await fetch(`${base}/join/KQZTA`, { redirect: 'manual' });
    expect(answer.status).toBe(302);
    expect(new URL(answer.headers.get('location')!, `${base}/join/KQZTA`).href).toBe(`${base}/?room=KQZTA`);
    const page = await fetch(`${base}/join/KQZTA`);
    expect(await page.text()).toContain('<title>Quintaro</title>');
  });
});
