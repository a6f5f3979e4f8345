// @vitest-environment jsdom
import { beforeAll, describe, expect, it, vi } from 'vitest';

import { cleanServerHtml, ensureSanitiserLoaded } from './html-sanitiser';

const PNG = 'data:image/png;base64,iVBORw0KGgo=';

describe('server HTML is cleaned of active content', () => {
  beforeAll(() => ensureSanitiserLoaded());

  it.each([
    ['script element', '<p>Hi</p><script>alert(1)</script>', ['<script', 'alert(1)'], ['<p>Hi</p>']],
    ['img onerror', '<img src="x" onerror="alert(1)">', ['onerror'], ['<img src="x" alt="">']],
    ['svg onload', '<svg onload="alert(1)"><circle r="2"></circle></svg>', ['onload'], ['<svg']],
    ['iframe', '<iframe src="https://evil.example"></iframe><b>x</b>', ['iframe', 'evil'], ['<b>x</b>']],
    ['javascript: href', '<a href="javascript:alert(1)">tap</a>', ['javascript:'], ['>tap</a>']],
    ['javascript: href with blanks and case', '<a href=" JaVaScRiPt:alert(1)">tap</a>', ['alert'], ['>tap</a>']],
    ['vbscript: href', '<a href="vbscript:msgbox(1)">tap</a>', ['vbscript'], ['>tap</a>']],
    ['data:text/html href', '<a href="data:text/html,<script>alert(1)</script>">tap</a>', ['data:', 'alert'], ['>tap</a>']],
    ['data:text/html image source', '<img src="data:text/html;base64,PHNjcmlwdD4=">', ['data:'], ['<img']],
    ['form', '<form action="https://evil.example"><input name="card"></form>', ['<form', 'evil'], []],
    ['button formaction', '<button formaction="javascript:alert(1)">go</button>', ['javascript'], ['go']],
    ['meta refresh', '<meta http-equiv="refresh" content="0;url=https://evil.example"><p>x</p>', ['meta', 'evil'], ['<p>x</p>']],
    ['base', '<base href="https://evil.example/"><a href="/x">x</a>', ['<base', 'evil'], ['href="/x"']],
    ['object and embed', '<object data="x.swf"></object><embed src="x.swf">', ['object', 'embed'], []],
    ['inline style kept', '<p style="color: red; font-weight: bold">Red</p>', [], ['style="color: red; font-weight: bold"', 'Red']],
    ['safe link kept', '<a href="https://practice.example/info">Info</a>', [], ['href="https://practice.example/info"', 'Info']],
    ['picture data URL kept', `<img src="${PNG}">`, [], [PNG]],
    ['an image without text is marked as decoration', `<img src="${PNG}">`, [], [`<img src="${PNG}" alt="">`]],
    ["an image's own text kept", `<img src="${PNG}" alt="Clinic entrance">`, ['alt=""'], ['alt="Clinic entrance"']],
    ['formatting kept', '<ul><li><strong>One</strong></li></ul><br><em>two</em>', [], ['<ul><li><strong>One</strong></li></ul><br><em>two</em>']],
  ])('%s', (_name, html, gone, kept) => {
    const cleaned = cleanServerHtml(html).toLowerCase();
    for (const fragment of gone) expect(cleaned).not.toContain(fragment.toLowerCase());
    for (const fragment of kept) expect(cleaned).toContain(fragment.toLowerCase());
  });

  it.each([null, undefined, 42, ''])('%j gives ""', (value) => {
    expect(cleanServerHtml(value)).toBe('');
  });
});

describe('before the sanitiser has loaded', () => {
  /** A fresh copy of the module, whose sanitiser has not been loaded yet. */
  async function freshSanitiser() {
    vi.resetModules();
    return import('./html-sanitiser');
  }

  it.each([
    ['markup and handlers', '<p onclick="alert(1)">Hi <b>there</b></p><img src="x" onerror="alert(1)">', 'Hi there'],
    ['script and style text', '<p>Hi</p><script>alert(1)</script><style>p{}</style>', 'Hi'],
    ['escaped text stays text', '<p>&lt;script&gt;alert(1)&lt;/script&gt; &amp; "q"</p>', '&lt;script&gt;alert(1)&lt;/script&gt; &amp; &quot;q&quot;'],
  ])('gives the text only, escaped: %s', async (_name, html, text) => {
    const { cleanServerHtml } = await freshSanitiser();
    expect(cleanServerHtml(html)).toBe(text);
  });

  it('begins the load itself, and gives the cleaned markup once it has loaded', async () => {
    const fresh = await freshSanitiser();
    expect(fresh.cleanServerHtml('<p>Hi</p>')).toBe('Hi');
    await vi.waitFor(() => expect(fresh.cleanServerHtml('<p>Hi</p><script>alert(1)</script>')).toBe('<p>Hi</p>'));
  });
});
