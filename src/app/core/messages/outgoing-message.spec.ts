// Dates and numbers are formatted with the UI framework's formatters, whose injectables compile on load.
import '@angular/compiler';
import { describe, expect, it, vi } from 'vitest';

import { COMMON_STRINGS } from '../../common-strings';
import { DroppedReply } from '../http/dropped-reply';
import {
  answerContent,
  checkOutgoing,
  contentLimit,
  extensionOf,
  mediaTypeOfName,
  newMessageContent,
  quoteBlock,
  sizeInMegabytes,
  uploadAll,
  UploadFailed,
  type ChosenFile,
} from './outgoing-message';

/**
 * Written as a number instead of importing MEGABYTE, so a changed constant in the module makes the
 * boundary cases below fail.
 */
const MB = 1048576;
/**
 * Neither path nor blob is set: the checks read only the size, and the upload tests pass their own
 * upload function.
 */
const file = (size: number, name = 'a.pdf'): ChosenFile => ({ name, size, type: 'application/pdf' });
/**
 * The two readings of a missing subject: this one is for a new message, the next for an answer.
 * They differ only for a subject made of blanks.
 */
const blankAfterTrim = (s: string) => s.trim() === '';
const emptyOnly = (s: string) => s === '';

describe('the checks before a send', () => {
  const one = [{ member_id: 1 }];
  // Several rows break two rules at once to fix the order: recipients, count, size, subject. The
  // size limit is inclusive: 20 * 1048576 bytes divide to exactly 20, which is not above 20, while
  // one more byte is.
  it.each([
    ['no recipient, six files: only the recipient text', [], Array.from({ length: 6 }, () => file(1)), 'Hi', { failure: COMMON_STRINGS.RECEIPT_REQUIRED }],
    ['five files pass', one, Array.from({ length: 5 }, () => file(1)), 'Hi', 'send'],
    ['six files', one, Array.from({ length: 6 }, () => file(1)), 'Hi', { failure: COMMON_STRINGS.MAX_ATTACHMENT_LIMIT }],
    ['exactly 20 MB passes', one, [file(20 * MB)], 'Hi', 'send'],
    ['one byte more', one, [file(20 * MB + 1)], 'Hi', { failure: COMMON_STRINGS.MAX_ATTACHMENT_SIZE }],
    ['the count before the size', one, [...Array.from({ length: 6 }, () => file(1)), file(30 * MB)], 'Hi', { failure: COMMON_STRINGS.MAX_ATTACHMENT_LIMIT }],
    ['an empty subject asks', one, [], '', 'ask-subject'],
  ])('%s', (_name, recipients, files, subject, expected) => {
    // Each row must give the same result under both predicates, which holds because 'Hi' is
    // present and '' is missing for either of them.
    expect(checkOutgoing({ recipients, files, subject }, blankAfterTrim)).toEqual(expected);
    expect(checkOutgoing({ recipients, files, subject }, emptyOnly)).toEqual(expected);
  });

  it('a subject of blanks asks for a new message, not for an answer', () => {
    expect(checkOutgoing({ recipients: [{}], files: [], subject: '   ' }, blankAfterTrim)).toBe('ask-subject');
    expect(checkOutgoing({ recipients: [{}], files: [], subject: '   ' }, emptyOnly)).toBe('send');
  });

  it('the size notice has two decimals, grouped', () => {
    // Rounding to two decimals hides the single extra byte, so the first size reads "20.00"
    // although the check above refuses it; 20.009 rounds up to "20.01".
    expect([20 * MB + 1, 23.5 * MB, 20.009 * MB, 1024 * MB].map((size) => sizeInMegabytes({ size }))).toEqual(['20.00', '23.50', '20.01', '1,024.00']);
  });

  it('a character limit of 0, or none, is no limit', () => {
    // undefined and 'x' convert to NaN and null converts to 0, so all three end as no limit, as
    // does a negative number. The text '250' is converted and counts.
    expect([0, undefined, null, 'x', -5, 500, '250'].map((n) => contentLimit({ no_of_chars_allowed: n }))).toEqual([null, null, null, null, null, 500, 250]);
    expect(contentLimit(undefined)).toBeNull();
  });
});

describe('what a body is made of', () => {
  it('typed text is escaped in one div; an empty new message stays empty, an empty answer keeps its div', () => {
    expect(newMessageContent('a < b && c > d\nnext')).toBe('<div>a &lt; b &amp;&amp; c &gt; d\nnext</div>');
    expect(newMessageContent('')).toBe('');
    expect(answerContent('', '<q>')).toBe('<div></div><q>');
    expect(answerContent('<script>x</script>', '')).toBe('<div>&lt;script&gt;x&lt;/script&gt;</div>');
  });

  it('the quote escapes the sender name and keeps the quoted HTML as received', () => {
    // The name holds markup and an ampersand while the content holds real tags, so one message
    // shows both treatments: the name is escaped, the content is not.
    const quote = quoteBlock({
      date: '2024-12-30T21:05:09',
      content: '<p>Your <b>results</b></p>',
      sender: { sender_name: 'Dr. <img src=x onerror=alert(1)> & Co' },
    });
    // Compared as a whole string, so the number of empty lines and the inline styles are fixed
    // too. The bare angle brackets around the name belong to the template; only those inside the
    // name become character references.
    expect(quote).toBe(
      '<div><br/></div><div><br/></div>' +
        '<div style="float:left; text-align:left; padding-left:10px;">' +
        '--- On Dec 30, 2024 21:05:09 PM < Dr. &lt;img src=x onerror=alert(1)&gt; &amp; Co > wrote ---<br></div>' +
        '<div><br/></div><div><br/></div><div><br/></div>' +
        '<blockquote style="border-left: 1px solid #0000FF; padding-left: 6px;"><div style="margin-left: 10px;"><p>Your <b>results</b></p></div></blockquote>',
    );
  });
});

describe('file names', () => {
  // The dot must have text on both sides. In '.hidden' it sits at index 0 and in 'trailing.' it is
  // the last character, so both give no extension and fall back to plain bytes.
  it.each([
    ['scan.PDF', 'pdf', 'application/pdf'],
    ['report.final.pdf', 'pdf', 'application/pdf'],
    ['IMG_0042.JPG', 'jpg', 'image/jpeg'],
    ['notes.docx', 'docx', 'application/octet-stream'],
    ['README', '', 'application/octet-stream'],
    ['trailing.', '', 'application/octet-stream'],
    ['.hidden', '', 'application/octet-stream'],
    ['', '', 'application/octet-stream'],
  ])('%s', (name, extension, type) => {
    expect(extensionOf(name)).toBe(extension);
    expect(mediaTypeOfName(name)).toBe(type);
  });
});

describe('uploading every attachment', () => {
  // A promise settled from outside, so a test decides when each upload ends. The executor runs
  // synchronously, so both functions are assigned before the return.
  function deferred<T>() {
    let resolve!: (v: T) => void;
    let reject!: (e: unknown) => void;
    const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
    return { promise, resolve, reject };
  }

  it('collects the ids in the order the uploads finished', async () => {
    const replies = [deferred<Record<string, unknown>>(), deferred<Record<string, unknown>>(), deferred<Record<string, unknown>>()];
    let call = 0;
    const done = uploadAll([file(1, 'a'), file(1, 'b'), file(1, 'c')], () => replies[call++].promise);
    // A timer runs after the pending promise callbacks, so one tick lets a settled upload pass
    // through its whole chain before the next step.
    const tick = () => new Promise((r) => setTimeout(r, 0));
    await tick();
    // All three uploads have started before any reply came, which proves they run side by side.
    // The tick before is needed because `uploadAll` calls `upload` from a promise callback, not
    // directly.
    expect(call).toBe(3);
    replies[2].resolve({ attachment: { attachment_id: 'c' } });
    await tick();
    replies[0].resolve({ attachment: { attachment_id: 'a' } });
    await tick();
    replies[1].resolve({ attachment: { attachment_id: 'b' } });
    // The files went in as a, b, c but were answered as c, a, b, and each id is added when its
    // reply arrives.
    expect(await done).toEqual([{ attachment_id: 'c' }, { attachment_id: 'a' }, { attachment_id: 'b' }]);
  });

  it('a failure ends the batch only once every upload has ended; a reply without an id is a failure', async () => {
    const slow = deferred<Record<string, unknown>>();
    const onFailure = vi.fn();
    let settled = false;
    // One upload rejects, one stays open and one resolves without an id, which `uploadAll` turns
    // into a failure.
    const uploads = [() => Promise.reject(new Error('500')), () => slow.promise, () => Promise.resolve({ attachment: {} })];
    let call = 0;
    // Both outcomes become plain values, so awaiting `done` cannot throw. `settled` changes only
    // on rejection, and a batch that wrongly succeeded would yield 'sent' and fail the instance
    // check.
    const done = uploadAll([file(1), file(1), file(1)], () => uploads[call++](), onFailure).then(
      () => 'sent',
      (err) => ((settled = true), err),
    );
    await new Promise((r) => setTimeout(r, 0));
    // Two uploads have failed by now, yet the callback ran only for the first, and the batch is
    // still waiting for the slow one.
    expect(onFailure).toHaveBeenCalledTimes(1);
    expect(settled).toBe(false);
    slow.resolve({ attachment: { attachment_id: 'b' } });
    const err = await done;
    expect(err).toBeInstanceOf(UploadFailed);
    // The slow upload succeeded, so the count is the rejection plus the reply without an id.
    expect((err as UploadFailed).failures).toBe(2);
  });

  it('an upload dropped with its session or patient ends the batch as dropped, once every upload has ended, without the failure step', async () => {
    const onFailure = vi.fn();
    const dropped = new DroppedReply('UPLOAD_ATTACHMENT');
    const uploads = [() => Promise.reject(dropped), () => Promise.resolve({ attachment: { attachment_id: 'b' } })];
    let call = 0;
    // The very same error object must come out, not an `UploadFailed` around it. The second upload
    // succeeds, but its id is not returned.
    await expect(uploadAll([file(1), file(1)], () => uploads[call++](), onFailure)).rejects.toBe(dropped);
    // A dropped upload leaves the handler before the failure count goes up, so the callback has no
    // first failure to run for.
    expect(onFailure).not.toHaveBeenCalled();
  });
});
