/*
 * Follows a Blob through the viewer: judged by its first bytes, then shown by an object address,
 * refused, or dropped for a newer source. The component is built by hand with a fake host and
 * change detector, so each test calls the lifecycle hooks itself. Judging is asynchronous, so the
 * tests flush before they look at the outcome.
 */
import '@angular/compiler';
import { afterEach, describe, expect, it, vi } from 'vitest';

// The component's module writes its pdf.js options while it is being imported, so the mock must
// offer an object to take them.
vi.mock('ngx-extended-pdf-viewer', () => ({ pdfDefaultOptions: {} }));

import { ElementRef } from '@angular/core';

import { fakeChanges, fakeElement } from '../../ui-kit.fake.testing';
import { PdfViewerComponent } from './pdf-viewer.component';

const PDF = new Blob(['%PDF-1.4\n%%EOF\n'], { type: 'application/pdf' });
/**
 * A timer runs after the promise callbacks already queued, and `failed` is itself delivered by a
 * timer.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

function viewer(src: PdfViewerComponent['src']) {
  const changes = fakeChanges({ markForCheck: vi.fn() });
  const component = new PdfViewerComponent(new ElementRef(host), changes);
  const failed = vi.fn();
  component.failed.subscribe(failed);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  component.src = src;
  component.ngOnChanges();
  return { component, changes, failed };
}

/** A list of no elements, as a query that finds nothing gives back. */
function noElements<E extends Element>(): NodeListOf<E> {
  const none: E[] = [];
  return { length: 0, item: (index: number) => none[index], forEach: () => undefined, entries: () => none.entries(), keys: () => none.keys(), values: () => none.values(), [Symbol.iterator]: () => none.values() };
}

// A host without the viewer's buttons: nothing to fix up in it.
const host = fakeElement({ querySelectorAll: noElements });

// Puts the `URL` and console spies back, so that one test's calls are not counted in the next.
afterEach(() => vi.restoreAllMocks());

describe('the PDF viewer handed a file', () => {
  it('gives pdf.js an object address of that very file, named as bytes are, and releases it when left', async () => {
    const created = vi.spyOn(URL, 'createObjectURL');
    const revoked = vi.spyOn(URL, 'revokeObjectURL');
    const { component, changes, failed } = viewer(PDF);
    // Nothing is shown until the file's first bytes have been read.
    expect(component.document).toBeNull();
    await flush();
    expect(created).toHaveBeenCalledExactlyOnceWith(PDF);
    const address = created.mock.results[0].value as string;
    expect([component.document, component.downloadName, component.unreadable]).toEqual([address, 'document.pdf', false]);
    expect(changes.markForCheck).toHaveBeenCalled();
    component.ngOnDestroy();
    expect(revoked).toHaveBeenCalledWith(address);
    // An emission of `failed` would arrive late, so the check waits for it before ruling it out.
    await flush();
    expect(failed).not.toHaveBeenCalled();
  });

  it('refuses a file that is no PDF without handing it to pdf.js', async () => {
    const created = vi.spyOn(URL, 'createObjectURL');
    const { component, failed } = viewer(new Blob(['GIF89a'], { type: 'application/pdf' }));
    await flush();
    // The first wait is for the judging, the second for the asynchronous `failed` that follows it.
    await flush();
    expect([component.document, component.unreadable]).toEqual([null, true]);
    expect(failed).toHaveBeenCalledOnce();
    expect(created).not.toHaveBeenCalled();
  });

  it('drops a file replaced before it was judged: only the new source is shown', async () => {
    const created = vi.spyOn(URL, 'createObjectURL');
    const { component } = viewer(PDF);
    const bytes = new TextEncoder().encode('%PDF-1.7\n');
    component.src = bytes;
    // This raises the turn from 1 to 2, so the file's pending judgement, which holds turn 1,
    // returns without making an address.
    component.ngOnChanges();
    await flush();
    expect(created).not.toHaveBeenCalled();
    // The very same array is expected, as bytes that fill their buffer alone are not copied.
    expect(component.document).toBe(bytes);
    expect(component.downloadName).toBeUndefined();
  });
});
