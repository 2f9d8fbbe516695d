import { describe, expect, it } from 'vitest';
import { FileChooser, pickerMimeTypes } from '../../src/platform/web-view/file-chooser';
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
