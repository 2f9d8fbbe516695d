import { describe, expect, it } from 'vitest';
import { navigationActionAnswer, navigationResponseAnswer } from '../../src/platform/downloads/download-policy';

describe('navigation action answer', () => {
  it.each([
    { allowed: true, asksForDownload: false, answer: 'allow' },
    // <a download href="blob:…"> allowed as a page would replace the site with the file.
    { allowed: true, asksForDownload: true, answer: 'download' },
    { allowed: false, asksForDownload: false, answer: 'cancel' },
    // A refused (or handed-on) link stays refused, download attribute or not.
    { allowed: false, asksForDownload: true, answer: 'cancel' },
  ])('allowed $allowed, download attribute $asksForDownload: $answer', ({ allowed, asksForDownload, answer }) => {
    expect(navigationActionAnswer(allowed, asksForDownload)).toBe(answer);
  });
});

describe('navigation response answer', () => {
  it.each([
    { canShowMimeType: true, contentDisposition: undefined, answer: 'allow' },
    { canShowMimeType: true, contentDisposition: 'inline; filename="a.pdf"', answer: 'allow' },
    { canShowMimeType: false, contentDisposition: undefined, answer: 'download' },
    { canShowMimeType: true, contentDisposition: 'attachment', answer: 'download' },
    { canShowMimeType: true, contentDisposition: ' Attachment ; filename="report.csv"', answer: 'download' },
    { canShowMimeType: true, contentDisposition: 'attachmentish', answer: 'allow' },
  ])('showable $canShowMimeType, disposition $contentDisposition: $answer', ({ answer, ...response }) => {
    expect(navigationResponseAnswer({ ...response, isForMainFrame: true, tapped: false })).toBe(answer);
  });
});
