// @vitest-environment jsdom
import { ElementRef } from '@angular/core';
import { describe, expect, it } from 'vitest';

import { ServerHtmlDirective } from './server-html.directive';

describe('pictures of server HTML that fail to load', () => {
  it.each([
    ['gives way to its text alternative', '<p>Map: <img src="https://practice.example/map.png" alt="Clinic map"></p>', '<p>Map: Clinic map</p>'],
    ['is dropped when it has none', '<p>a<img src="https://practice.example/x.png" alt="">b</p>', '<p>ab</p>'],
  ])('%s', (_case, html, shown) => {
    const host = document.createElement('div');
    // The listener sits on the host, not on the pictures, so markup put in afterwards is covered
    // too.
    const directive = new ServerHtmlDirective(new ElementRef(host));
    host.innerHTML = html;
    // This event does not bubble, like a real failed load, so the host sees it only in the capture
    // phase.
    host.querySelector('img')!.dispatchEvent(new Event('error'));
    expect(host.innerHTML).toBe(shown);
    directive.ngOnDestroy();
  });

  it('a picture that loads stays, and nothing is done once the view is gone', () => {
    const host = document.createElement('div');
    const directive = new ServerHtmlDirective(new ElementRef(host));
    host.innerHTML = '<img src="https://practice.example/a.png" alt="a"><img src="https://practice.example/b.png" alt="b">';
    const [first, second] = Array.from(host.querySelectorAll('img'));
    first.dispatchEvent(new Event('load'));
    directive.ngOnDestroy();
    // Comes after `ngOnDestroy` on purpose: with the listener still attached, the second picture
    // would turn into its text `b` and one image would be left instead of two.
    second.dispatchEvent(new Event('error'));
    expect(host.querySelectorAll('img')).toHaveLength(2);
  });
});
