import { describe, expect, it } from 'vitest';
import { pickerMimeTypes } from '../../src/platform/file-picker/picker-mime-types';
import { FileChooser } from '../../src/platform/web-view/file-chooser';
import { pickedFiles } from '../../src/platform/file-picker/picked-files.android';
import { deferred } from '../fakes/core-fakes';

describe('a file input', () => {
  it.each([
    ['picks two files', () => Promise.resolve(['a.png', 'b.png']), [['a.png', 'b.png']]],
    ['backs out', () => Promise.resolve(null), [null]],
  ] as const)('answers once when the user %s', async (_case, pick, expected) => {
    const answers: unknown[] = [];
    await new FileChooser<string>().open((files) => answers.push(files), pick);
    expect(answers).toEqual(expected);
  });

  it.each([
    ['throws', () => { throw new Error('no picker'); }],
    ['rejects', () => Promise.reject(new Error('no picker'))],
  ])('answers none once when starting the picker %s', async (_case, pick) => {
    const answers: unknown[] = [];
    await expect(new FileChooser<string>().open((files) => answers.push(files), pick)).rejects.toThrow('no picker');
    expect(answers).toEqual([null]);
  });

  it('answers a chooser left open with none before the next one opens', async () => {
    const chooser = new FileChooser<string>();
    const answers: unknown[] = [];
    const first = deferred<readonly string[] | null>();
    const second = deferred<readonly string[] | null>();
    const firstDone = chooser.open((files) => answers.push(['first', files]), () => first.promise);
    const secondDone = chooser.open((files) => answers.push(['second', files]), () => second.promise);
    first.resolve(['late.png']);
    await firstDone;
    second.resolve(['c.pdf']);
    await secondDone;
    expect(answers).toEqual([['first', null], ['second', ['c.pdf']]]);
  });
});

describe('the picker MIME types of an accept list', () => {
  const mimeOf = (extension: string) => ({ pdf: 'application/pdf', png: 'image/png' })[extension];

  it.each([
    [[], ['*/*']],
    [[''], ['*/*']],
    [['image/*'], ['image/*']],
    [['image/*,.pdf', ' .PNG '], ['image/*', 'application/pdf', 'image/png']],
    [['.unknown'], ['*/*']],
    [['image/png', '.png'], ['image/png']],
  ])('%j offers %j', (accept, expected) => {
    expect(pickerMimeTypes(accept, mimeOf)).toEqual(expected);
  });
});

describe('the files a picker returns', () => {
  // A Uri is only passed through; clip data and the intent have only the members pickedFiles reads.
  const uri = (name: string) => ({ name }) as unknown as android.net.Uri;
  function intent(single: string | null, several?: string[]): android.content.Intent {
    const clip = several && {
      getItemCount: () => several.length,
      getItemAt: (i: number) => ({ getUri: () => uri(several[i]) }),
    };
    return { getClipData: () => clip ?? null, getData: () => (single ? uri(single) : null) } as unknown as android.content.Intent;
  }

  it.each([
    ['one file', -1, intent('a.pdf'), [uri('a.pdf')]],
    ['several files', -1, intent(null, ['a.png', 'b.png']), [uri('a.png'), uri('b.png')]],
    ['backing out', 0, intent('a.pdf'), null],
    ['no data', -1, null, null],
    ['data without a file', -1, intent(null), null],
  ] as const)('%s', (_case, resultCode, data, expected) => {
    expect(pickedFiles({ resultCode, data })).toEqual(expected);
  });
});
