import { describe, expect, it } from 'vitest';
import { decideOnce } from '../../src/platform/web-view/core/ios-web-view-core.ios';

describe('a native decision handler', () => {
  it('gets the answer once', () => {
    const answers: string[] = [];
    expect(decideOnce((answer) => answers.push(answer), 'cancel', () => 'download')).toBeUndefined();
    expect(answers).toEqual(['download']);
  });

  it('gets cancel once when the decision throws, and the error comes back to be left unhandled', async () => {
    const answers: string[] = [];
    const failure = decideOnce((answer) => answers.push(answer), 'cancel', () => {
      throw new Error('response unreadable');
    });
    expect(answers).toEqual(['cancel']);
    await expect(failure).rejects.toThrow('response unreadable');
  });
});
