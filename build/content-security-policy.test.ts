/*
 * Checks the policy text that pagePolicy builds, the origins settingOrigin derives from host
 * settings, and where withPolicy puts the result in a page. Small HTML pages and plain settings
 * objects go in directly, so no build runs and no environment is read. The policy string is taken
 * apart by directive, and the sources are compared as ordered lists. The last group reads the
 * policy back out of the finished HTML and compares it with what pagePolicy gives for the same
 * page.
 */
import { describe, expect, it } from 'vitest';
import { pagePolicy, settingOrigin, withPolicy } from './content-security-policy';

/** One directive of a policy, as its list of sources. */
function directive(policy: string, name: string): string[] | undefined {
  // Names are compared whole after splitting on semicolons and white space, so asking for
  // "style-src" cannot return "style-src-attr". A directive that is absent gives undefined, while
  // one without sources gives an empty list.
  const found = policy
    .split(';')
    .map((part) => part.trim().split(/\s+/))
    .find(([directiveName]) => directiveName === name);
  return found?.slice(1);
}

const page = (body: string) => `<!doctype html>
<html>
  <head>
    <meta charset="UTF-8" />
    <link rel="modulepreload" href="/assets/index.js">
  </head>
  <body>${body}</body>
</html>`;

// SHA-256 of the scripts' UTF-8 text, worked out apart from the code under test.
const ALERT_HASH = "'sha256-bhHHL3z2vDgxUt0W3dWQOrprscmda2Y5pLsLg4GF+pI='"; // alert(1)
const CHINESE_HASH = "'sha256-hlzspmuxU9fEcZNtFZbeqZXAhZQqc0U+94vkT9nmhMM='"; // var a = "隐藏密码";

describe("the page's policy", () => {
  // The third case holds three scripts but expects two hashes: the repeated alert(1) collapses in
  // a Set, which keeps the order of first appearance. Its capitals and the space in its closing
  // tag must not hide it, and attributes must not enter the hash.
  it.each([
    ['one inline script', '<script>alert(1)</script>', [ALERT_HASH]],
    ['text that is not ASCII, hashed as UTF-8', '<script>var a = "隐藏密码";</script>', [CHINESE_HASH]],
    [
      'two, with attributes, and the same one twice',
      '<script type="module">alert(1)</script><script>var a = "隐藏密码";</script><SCRIPT>alert(1)</SCRIPT >',
      [ALERT_HASH, CHINESE_HASH],
    ],
    ["a script file: allowed as the app's own", '<script type="module" src="/assets/a.js"></script>', []],
    ['a script in a comment: none', '<!-- <script>alert(1)</script> -->', []],
  ])('allows %s by its hash', (_case, body, hashes) => {
    const sources = directive(pagePolicy(page(body), {}), 'script-src')!;
    expect(sources.slice(0, 2)).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    // Comparing the whole remainder, not just looking for a hash, is what makes the empty lists
    // meaningful: a script with a src or inside a comment must add nothing.
    expect(sources.slice(2)).toEqual(hashes);
  });

  it('allows no inline script, code from strings or plug-in, nor any form or base address', () => {
    const policy = pagePolicy(page('<script>alert(1)</script>'), {});
    expect(directive(policy, 'default-src')).toEqual(["'none'"]);
    expect(directive(policy, 'script-src')).not.toContain("'unsafe-inline'");
    expect(directive(policy, 'script-src')).not.toContain("'unsafe-eval'");
    // The directive's name is passed as the assertion's message, so a failure in the loop says
    // which one differed.
    for (const name of ['object-src', 'base-uri', 'form-action', 'style-src-attr']) {
      expect(directive(policy, name), name).toEqual(["'none'"]);
    }
  });

  it('sends requests only to the configured back ends, and frames only the agreement site', () => {
    const policy = pagePolicy(page(''), {
      TARVIO_OPEN_API_HOST: 'open.example.com',
      TARVIO_RETAIL_API_HOST: 'retail.example.com:8080',
      TARVIO_STATISTICS_API_HOST: 'https://stats.example.com/',
      TARVIO_INTERNAL_API_HOST: 'open.example.com',
      TARVIO_PGYER_API_HOST: 'www.pgyer.example',
      TARVIO_AGREEMENT_HOST: 'agreements.example.com',
      TARVIO_UNRELATED: 'http://elsewhere.example.com',
    });
    // Five request hosts give four origins after 'self', because the open and internal settings
    // name the same host. The slash after the statistics host is dropped, the pgyer host gets
    // https by default, and a setting outside the request list adds nothing.
    expect(directive(policy, 'connect-src')).toEqual([
      "'self'",
      'http://open.example.com',
      'http://retail.example.com:8080',
      'https://stats.example.com',
      'https://www.pgyer.example',
    ]);
    expect(directive(policy, 'frame-src')).toEqual(['https://agreements.example.com']);
  });
});

describe('the origin of a host setting', () => {
  it.each<[string, Record<string, string>, string]>([
    ['unset: the demo back end', {}, 'http://127.0.0.1:8787'],
    ['blank: the demo back end', { TARVIO_OPEN_API_HOST: '  ' }, 'http://127.0.0.1:8787'],
    ['unset, with another demo back end', { TARVIO_DEMO_ORIGIN: 'http://127.0.0.1:8790' }, 'http://127.0.0.1:8790'],
    [
      'a host and port, with the default scheme',
      { TARVIO_OPEN_API_HOST: ' api.example.com:81 ' },
      'http://api.example.com:81',
    ],
    ['a scheme of its own', { TARVIO_OPEN_API_HOST: 'HTTPS://api.example.com' }, 'https://api.example.com'],
    [
      'a path after the host: the origin alone',
      { TARVIO_OPEN_API_HOST: 'http://api.example.com/base/' },
      'http://api.example.com',
    ],
    ["the scheme's own port: left out", { TARVIO_OPEN_API_HOST: 'api.example.com:80' }, 'http://api.example.com'],
  ])('%s', (_case, settings, origin) => {
    // The results are normalised by URL.origin: the scheme in lower case, no path, and port 80
    // gone for http, while port 81 stays.
    expect(settingOrigin('TARVIO_OPEN_API_HOST', settings)).toBe(origin);
  });

  it("takes the setting's own default scheme", () => {
    expect(settingOrigin('TARVIO_PGYER_API_HOST', { TARVIO_PGYER_API_HOST: 'www.pgyer.example' })).toBe(
      'https://www.pgyer.example',
    );
  });

  it.each([
    ['a space inside the host', 'api example.com', /names no host/],
    ['an IPv6 address, which no policy can name', 'http://[::1]:8787', /IPv6/],
  ])('refuses to build with %s', (_case, value, message) => {
    // The two values fail at different steps. The space makes the URL constructor throw, whereas
    // the IPv6 address parses and is turned down afterwards by its leading bracket.
    expect(() => settingOrigin('TARVIO_OPEN_API_HOST', { TARVIO_OPEN_API_HOST: value })).toThrow(message);
  });
});

describe('the built page', () => {
  it('carries the policy right after its character set, before anything it loads', () => {
    const html = withPolicy(page('<script>alert(1)</script>'), {});
    const meta = html.indexOf('<meta http-equiv="Content-Security-Policy"');
    expect(meta).toBeGreaterThan(html.indexOf('<meta charset="UTF-8" />'));
    // A policy in a meta element does not govern what the parser met before it, so it has to stand
    // ahead of the modulepreload link.
    expect(meta).toBeLessThan(html.indexOf('<link'));
    const content = /http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html)![1];
    // Undoes the attribute escaping in the reverse order of withPolicy, which escapes ampersands
    // first and quotes second. Decoding ampersands first could turn an escaped "&quot;" in the
    // text into a real quote.
    expect(content.replace(/&quot;/g, '"').replace(/&amp;/g, '&')).toBe(
      pagePolicy(page('<script>alert(1)</script>'), {}),
    );
  });

  it.each([
    ['on an element', '<link rel="stylesheet" href="/a.css" media="print" onload="this.media=\'all\'">'],
    ['in capitals', '<img src="/a.png" ONERROR="x()">'],
  ])('is refused with an inline event handler %s, which the policy would block', (_case, body) => {
    expect(() => withPolicy(page(body), {})).toThrow(/inline event handlers/);
  });

  it.each([
    ['in a script', '<script>el.setAttribute("onload", "x")</script>'],
    ['in a comment', '<!-- <img onerror="x"> -->'],
    ['in text', '<p>turn on = off</p>'],
  ])('is built with "on…=" %s, which is no handler', (_case, body) => {
    // Scripts and comments are cut out before the search for handlers. In the paragraph the tag is
    // already closed before "on", and the pattern must match within a single tag.
    expect(() => withPolicy(page(body), {})).not.toThrow();
  });
});
