import type { Console } from '../../home/ports';

/** The temporary files a download is written to. */
export interface DownloadFiles {
  /** Makes a new, empty folder of its own under the temporary directory and answers its path. */
  makeFolder(): string;
  /** Removes a folder and everything in it. */
  remove(folder: string): void;
}

/** Offers a finished file to the user (the share sheet). */
export interface FileSharer {
  /**
   * Offers the file and calls `closed` once the user is done with it; answers false when
   * nothing can present the offer now.
   */
  share(path: string, closed: () => void): boolean;
}

const FALLBACK_NAME = 'download';
const MAX_NAME_LENGTH = 200;

/**
 * A name the file system takes for a suggested file name: no folders, no control or
 * reserved characters, not hidden, not empty.
 */
export function safeFileName(suggested: string | null | undefined): string {
  const base = (suggested ?? '').split(/[/\\]/).pop() ?? '';
  const cleaned = base
    .replace(/[\p{Cc}\p{Cf}:*?"<>|]/gu, '_')
    .trim()
    .replace(/^\.+/, '');
  if (!cleaned) return FALLBACK_NAME;
  if (cleaned.length <= MAX_NAME_LENGTH) return cleaned;
  // Keep the extension, which tells the share sheet's targets what the file is.
  const dot = cleaned.lastIndexOf('.');
  const extension = dot > 0 && cleaned.length - dot <= 16 ? cleaned.slice(dot) : '';
  return cleaned.slice(0, MAX_NAME_LENGTH - extension.length) + extension;
}

/**
 * One download, from its destination to its end: a finished file is offered once and
 * removed when the offer closes; a failed or cancelled one writes one console line and
 * leaves no file behind.
 */
export class DownloadFlow {
  #folder: string | undefined;
  #path: string | undefined;
  #ended = false;

  constructor(
    private readonly files: DownloadFiles,
    private readonly sharer: FileSharer,
    private readonly console: Console,
  ) {}

  /** The path to write the download to: a fresh folder, so no earlier file is in the way. */
  destination(suggestedName: string | null | undefined): string {
    this.#folder = this.files.makeFolder();
    this.#path = `${this.#folder}/${safeFileName(suggestedName)}`;
    return this.#path;
  }

  finished(): void {
    if (!this.#end()) return;
    const path = this.#path;
    if (!path) return this.console.log('download failed 0 finished without a file');
    let offered: boolean;
    try {
      offered = this.sharer.share(path, () => this.#removeFolder());
    } catch (error) {
      this.#removeFolder();
      throw error;
    }
    if (!offered) {
      this.#removeFolder();
      this.console.log(`download not offered ${path.split('/').pop() ?? ''}`);
    }
  }

  /** WebKit reports a cancelled download as failed, with NSURLErrorCancelled (-999). */
  failed(code: number, message: string): void {
    if (!this.#end()) return;
    this.#removeFolder();
    this.console.log(`download failed ${code} ${message}`);
  }

  /** The view went away mid-download: its file goes, and nobody is left to tell. */
  abandoned(): void {
    if (!this.#end()) return;
    this.#removeFolder();
  }

  #end(): boolean {
    if (this.#ended) return false;
    this.#ended = true;
    return true;
  }

  #removeFolder(): void {
    const folder = this.#folder;
    this.#folder = undefined;
    if (folder) this.files.remove(folder);
  }
}
