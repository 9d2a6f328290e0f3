import { describe, expect, it, vi } from 'vitest';
import { DownloadFileSaver, ShareFileSaver, type FileSaver } from './fileSaver';
import { NativeShareSheet } from './share';

describe('saving a small file', () => {
  it('downloads in a browser: a named link to a Blob of the text, clicked once and let go', async () => {
    // Timers are held so that the test decides when delayed work runs; the object URL is checked
    // for release only after they have all been run.
    vi.useFakeTimers();
    const anchor = { href: '', download: '', click: vi.fn(), remove: vi.fn() };
    const blobs: Blob[] = [];
    const revoke = vi.fn();
    // The comma expression keeps the Blob for the later checks and still returns the URL.
    const saver = new DownloadFileSaver({ createObjectURL: (b) => (blobs.push(b), 'blob:1'), revokeObjectURL: revoke, anchor: () => anchor });
    expect(await saver.save('log.json', '{"a":1}', 'application/json')).toBe('saved');
    expect([anchor.href, anchor.download, anchor.click.mock.calls.length, anchor.remove.mock.calls.length]).toEqual(['blob:1', 'log.json', 1, 1]);
    expect([await blobs[0].text(), blobs[0].type]).toEqual(['{"a":1}', 'application/json']);
    vi.runAllTimers();
    expect(revoke).toHaveBeenCalledWith('blob:1');
    vi.useRealTimers();
  });

  it.each<[string, FileSaver]>([
    ['a page without downloads', new DownloadFileSaver(undefined)],
    [
      'a link that cannot be made',
      new DownloadFileSaver({
        createObjectURL: () => 'blob:1',
        revokeObjectURL: () => {},
        anchor: () => {
          throw new Error('no');
        },
      }),
    ],
    ['a cancelled share sheet', new ShareFileSaver(new NativeShareSheet({ share: () => Promise.reject(new Error('Share canceled')) }))],
  ])('says so on %s', async (_, saver) => {
    // A refusal or a thrown error must come back as a result; a rejected promise would fail the
    // test here.
    expect(await saver.save('log.json', '{}', 'application/json')).toBe('failed');
  });

  it('hands the text to the share sheet in the native shells, titled with the file name', async () => {
    const share = vi.fn(() => Promise.resolve({}));
    const saver: FileSaver = new ShareFileSaver(new NativeShareSheet({ share }));
    expect(await saver.save('log.json', '{}', 'application/json')).toBe('shared');
    // The file name serves as both titles, and the MIME type is not among the fields expected.
    expect(share).toHaveBeenCalledWith({ title: 'log.json', text: '{}', dialogTitle: 'log.json' });
  });
});
