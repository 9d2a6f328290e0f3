import type { ShareSheet } from './share';

/** What became of a file: downloaded (browsers), handed to the share sheet (native), or nothing. */
export type SaveOutcome = 'saved' | 'shared' | 'failed';

/** Hands a small text file to the player: a download in browsers, the share sheet in the native shells. */
export interface FileSaver {
  save(name: string, text: string, type: string): Promise<SaveOutcome>;
}

/** The parts of the page that a download uses. */
export interface DownloadHost {
  createObjectURL(blob: Blob): string;
  revokeObjectURL(url: string): void;
  /** A fresh anchor element in the page. */
  anchor(): { href: string; download: string; click(): void; remove(): void };
}

/** Browsers: a Blob behind a link with a file name, clicked once; the link and its address are let go afterwards. */
export class DownloadFileSaver implements FileSaver {
  constructor(private readonly host: DownloadHost | undefined) {}

  async save(name: string, text: string, type: string): Promise<SaveOutcome> {
    const host = this.host;
    if (!host) return 'failed';
    try {
      const url = host.createObjectURL(new Blob([text], { type }));
      const a = host.anchor();
      a.href = url;
      a.download = name;
      a.click();
      a.remove();
      // The download has taken the data by the next task; the address is no longer needed.
      setTimeout(() => host.revokeObjectURL(url), 0);
      return 'saved';
    } catch {
      return 'failed';
    }
  }
}

/**
 * The native shells: the file's text goes to the system share sheet, titled with the file's name
 * (the share plugin shares texts; files would need a file-system plugin as well).
 */
export class ShareFileSaver implements FileSaver {
  constructor(private readonly sheet: ShareSheet) {}

  async save(name: string, text: string): Promise<SaveOutcome> {
    return (await this.sheet.share(text, name)) === 'shared' ? 'shared' : 'failed';
  }
}

function pageDownloads(): DownloadHost | undefined {
  if (typeof document === 'undefined' || typeof URL.createObjectURL !== 'function') return undefined;
  return {
    createObjectURL: (blob) => URL.createObjectURL(blob),
    revokeObjectURL: (url) => URL.revokeObjectURL(url),
    anchor: () => {
      const a = document.createElement('a');
      a.style.display = 'none';
      document.body.append(a);
      return a;
    },
  };
}

let configured: FileSaver | undefined;

export function fileSaver(): FileSaver {
  configured ??= new DownloadFileSaver(pageDownloads());
  return configured;
}

export function configureFileSaver(saver: FileSaver): void {
  configured = saver;
}
