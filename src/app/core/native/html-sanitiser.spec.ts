// @vitest-environment jsdom
import { beforeAll, describe, expect, it, vi } from 'vitest';

import { cleanServerHtml, ensureSanitiserLoaded } from './html-sanitiser';

const PNG = 'data:image/png;base64,iVBORw0KGgo=';

describe('server HTML is cleaned of active content', () => {
  beforeAll(() => ensureSanitiserLoaded());

  it.each([
    ['script element', '<p>Hi</p><script>alert(1)</script>', ['<script', 'alert(1)'], ['<p>Hi</p>']],
    ['img onerror', '<img src="https://practice.example/x.png" onerror="alert(1)">', ['onerror'], ['<img src="https://practice.example/x.png" alt="">']],
    ['svg onload', '<svg onload="alert(1)"><circle r="2"></circle></svg>', ['onload'], ['<svg']],
    ['iframe', '<iframe src="https://evil.example"></iframe><b>x</b>', ['iframe', 'evil'], ['<b>x</b>']],
    // A link whose address goes is left as its text.
    ['javascript: href', '<a href="javascript:alert(1)">tap</a>', ['javascript:', '<a'], ['tap']],
    ['javascript: href with blanks and case', '<a href=" JaVaScRiPt:alert(1)">tap</a>', ['alert', '<a'], ['tap']],
    ['vbscript: href', '<a href="vbscript:msgbox(1)">tap</a>', ['vbscript', '<a'], ['tap']],
    ['data:text/html href', '<a href="data:text/html,<script>alert(1)</script>">tap</a>', ['data:', 'alert', '<a'], ['tap']],
    // A picture whose source goes is left as its text alternative.
    ['data:text/html image source', '<img src="data:text/html;base64,PHNjcmlwdD4=" alt="chart">', ['data:', '<img'], ['chart']],
    ['form', '<form action="https://evil.example"><input name="card"></form>', ['<form', 'evil'], []],
    ['button formaction', '<button formaction="javascript:alert(1)">go</button>', ['javascript'], ['go']],
    ['meta refresh', '<meta http-equiv="refresh" content="0;url=https://evil.example"><p>x</p>', ['meta', 'evil'], ['<p>x</p>']],
    ['base', '<base href="https://evil.example/"><a href="https://practice.example/x">x</a>', ['<base', 'evil'], ['href="https://practice.example/x"']],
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

  it.each([
    // No positioning or layering.
    ['position: fixed', '<div style="position: fixed; inset: 0; z-index: 9999; color: red">Win</div>', '<div style="color: red;">Win</div>'],
    ['absolute with offsets', '<p style="POSITION:absolute;top:0;left:0;font-weight:bold">x</p>', '<p style="font-weight: bold;">x</p>'],
    ['sticky', '<span style="position: sticky; top: 0">x</span>', '<span>x</span>'],
    ['layering alone', '<b style="z-index: 2147483647">x</b>', '<b>x</b>'],
    ['a moving transform', '<div style="transform: scale(40); background: #fee">x</div>', '<div style="background: rgb(255, 238, 238);">x</div>'],
    ['a style sheet', '<style>ion-app { display: none }</style><p>x</p>', '<p>x</p>'],
    ['a dialog', '<dialog open>Win</dialog><p>x</p>', 'Win<p>x</p>'],
    ['the app\'s class names', '<div class="ion-page">x</div>', '<div>x</div>'],
    ['a pop-over', '<button popovertarget="p">Tap</button><div id="p" popover="">Win</div>', '<button>Tap</button><div id="p">Win</div>'],
    // Links and pictures that cannot work.
    ['kept: an https link', '<a href="https://practice.example/hours">Hours</a>', '<a href="https://practice.example/hours">Hours</a>'],
    ['text: a relative link', '<p>See <a href="/hours"><b>hours</b></a>.</p>', '<p>See <b>hours</b>.</p>'],
    ['text: a link to a part of the page', '<a href="#top">Top</a>', 'Top'],
    ['text: a mail link', '<a href="mailto:desk@practice.example">Write</a>', 'Write'],
    ['text: an anchor without address', '<a name="x">Named</a>', 'Named'],
    ['the text of a dropped link is cleaned too', '<a href="/x"><img src="x" onerror="alert(1)" alt="go"><i onclick="alert(1)">on</i></a>', 'go<i>on</i>'],
    ['kept: an https picture', '<img src="https://practice.example/a.png" alt="a">', '<img src="https://practice.example/a.png" alt="a">'],
    ['kept: a picture data URL', `<img src="${PNG}">`, `<img src="${PNG}" alt="">`],
    ['alt text: a picture that cannot load', '<p><img src="x" alt="Clinic map"></p>', '<p>Clinic map</p>'],
    ['dropped: a picture without text', '<p>a<img src="x">b</p>', '<p>ab</p>'],
  ])('exactly: %s', (_name, html, cleaned) => {
    expect(cleanServerHtml(html)).toBe(cleaned);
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
