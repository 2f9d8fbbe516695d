import { describe, expect, it } from 'vitest';
import { FrameTaps, navigationActionAnswer, navigationResponseAnswer } from '../../src/platform/downloads/download-policy';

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

describe('which frame a file comes from', () => {
  const FILE = { canShowMimeType: false, contentDisposition: undefined };
  const PAGE = { canShowMimeType: true, contentDisposition: undefined };

  it.each([
    { isForMainFrame: true, tapped: true, response: FILE, answer: 'download' },
    // The site's own script may start a download, as before.
    { isForMainFrame: true, tapped: false, response: FILE, answer: 'download' },
    { isForMainFrame: false, tapped: true, response: FILE, answer: 'download' },
    // An ad frame that navigates itself to a file raises no share sheet.
    { isForMainFrame: false, tapped: false, response: FILE, answer: 'cancel' },
    { isForMainFrame: false, tapped: false, response: { canShowMimeType: true, contentDisposition: 'attachment' }, answer: 'cancel' },
    // Pages load in any frame, tapped or not.
    { isForMainFrame: false, tapped: false, response: PAGE, answer: 'allow' },
  ])('main frame $isForMainFrame, tapped $tapped, $response: $answer', ({ isForMainFrame, tapped, response, answer }) => {
    expect(navigationResponseAnswer({ ...response, isForMainFrame, tapped })).toBe(answer);
  });
});

describe('sub-frame taps', () => {
  it('meet their response by URL without fragment, once', () => {
    const taps = new FrameTaps();
    taps.navigation('https://ads.example/frame#top', false);
    taps.navigation('https://shop.example/invoice.pdf#page=2', true);
    expect(taps.response('https://shop.example/invoice.pdf')).toBe(true);
    expect(taps.response('https://shop.example/invoice.pdf')).toBe(false);
    expect(taps.response('https://ads.example/frame')).toBe(false);
  });

  it('take the latest action for a URL, and forget the oldest past 32', () => {
    const taps = new FrameTaps();
    taps.navigation('https://shop.example/a.zip', true);
    taps.navigation('https://shop.example/a.zip', false);
    taps.navigation('https://shop.example/b.zip', true);
    for (let i = 0; i < 32; i++) taps.navigation(`https://ads.example/${i}`, false);
    expect(taps.response('https://shop.example/a.zip')).toBe(false);
    expect(taps.response('https://shop.example/b.zip')).toBe(false);
  });

  it('count a response without a URL, or whose action was not seen, as not tapped', () => {
    const taps = new FrameTaps();
    expect(taps.response(undefined)).toBe(false);
    expect(taps.response('https://shop.example/unseen.zip')).toBe(false);
  });
});
