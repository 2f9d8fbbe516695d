import { describe, expect, it } from 'vitest';
import { DownloadFlow, safeFileName, type DownloadFiles, type FileSharer } from '../../src/platform/downloads/download-flow';

/** A temporary directory in memory: folders made and not yet removed. */
class FakeFiles implements DownloadFiles {
  readonly folders = new Set<string>();
  #made = 0;

  makeFolder(): string {
    const folder = `/tmp/download-${++this.#made}`;
    this.folders.add(folder);
    return folder;
  }

  remove(folder: string): void {
    this.folders.delete(folder);
  }
}

/** A share sheet that records each offer; the test closes it. */
class FakeSharer implements FileSharer {
  readonly offered: string[] = [];
  #close: (() => void) | undefined;

  constructor(private readonly canPresent = true) {}

  share(path: string, closed: () => void): boolean {
    if (!this.canPresent) return false;
    this.offered.push(path);
    this.#close = closed;
    return true;
  }

  close(): void {
    this.#close?.();
  }
}

function flowWith(sharer = new FakeSharer()) {
  const files = new FakeFiles();
  const lines: string[] = [];
  const flow = new DownloadFlow(files, sharer, { log: (line) => lines.push(line) });
  return { files, sharer, lines, flow };
}

describe('a download', () => {
  it.each([
    {
      end: 'finished',
      run: (flow: DownloadFlow) => flow.finished(),
      offered: ['/tmp/download-1/report.pdf'],
      lines: [],
      foldersLeft: ['/tmp/download-1'],
    },
    {
      end: 'failed',
      run: (flow: DownloadFlow) => flow.failed(-1005, 'The network connection was lost.'),
      offered: [],
      lines: ['download failed -1005 The network connection was lost.'],
      foldersLeft: [],
    },
    {
      end: 'cancelled',
      run: (flow: DownloadFlow) => flow.failed(-999, 'cancelled'),
      offered: [],
      lines: ['download failed -999 cancelled'],
      foldersLeft: [],
    },
  ])('$end: offered $offered, lines $lines, and reported once', ({ run, offered, lines, foldersLeft }) => {
    const test = flowWith();
    expect(test.flow.destination('report.pdf')).toBe('/tmp/download-1/report.pdf');
    run(test.flow);
    run(test.flow);
    test.flow.failed(-1, 'late');
    test.flow.finished();
    expect(test.sharer.offered).toEqual(offered);
    expect(test.lines).toEqual(lines);
    expect([...test.files.folders]).toEqual(foldersLeft);
  });

  it('leaves no file once the share sheet closes', () => {
    const test = flowWith();
    test.flow.destination('a.zip');
    test.flow.finished();
    test.sharer.close();
    test.sharer.close();
    expect([...test.files.folders]).toEqual([]);
  });

  it('cancelled before it had a destination writes its line and has nothing to remove', () => {
    const test = flowWith();
    test.flow.failed(-999, 'cancelled');
    expect(test.lines).toEqual(['download failed -999 cancelled']);
    expect([...test.files.folders]).toEqual([]);
  });

  it('finished with nothing to present the sheet removes its file and says so', () => {
    const test = flowWith(new FakeSharer(false));
    test.flow.destination('photo.jpg');
    test.flow.finished();
    expect(test.lines).toEqual(['download not offered photo.jpg']);
    expect([...test.files.folders]).toEqual([]);
  });

  it('abandoned with its view removes its file quietly', () => {
    const test = flowWith();
    test.flow.destination('big.iso');
    test.flow.abandoned();
    test.flow.failed(-999, 'cancelled');
    expect(test.lines).toEqual([]);
    expect([...test.files.folders]).toEqual([]);
  });

  it('gets a folder of its own each time, so two downloads of one name never meet', () => {
    const first = flowWith();
    const a = first.flow.destination('invoice.pdf');
    const b = new DownloadFlow(first.files, first.sharer, { log: () => undefined }).destination('invoice.pdf');
    expect(a).not.toBe(b);
  });
});

describe('the file name of a download', () => {
  it.each([
    ['report.pdf', 'report.pdf'],
    ['../../Library/Preferences/x.plist', 'x.plist'],
    ['C:\\Users\\a\\b.txt', 'b.txt'],
    ['.profile', 'profile'],
    ['a:b*c?.txt', 'a_b_c_.txt'],
    ['line\nbreak.txt', 'line_break.txt'],
    ['  ', 'download'],
    ['', 'download'],
    [null, 'download'],
    ['..', 'download'],
  ])('%j is saved as %j', (suggested, expected) => {
    expect(safeFileName(suggested)).toBe(expected);
  });

  it('keeps a long name under the limit with its extension', () => {
    const name = safeFileName(`${'x'.repeat(300)}.pdf`);
    expect(name).toHaveLength(200);
    expect(name.endsWith('.pdf')).toBe(true);
  });
});
