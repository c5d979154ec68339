// The built page's Content-Security-Policy, written into index.html by the build: scripts only from
// the app's own files and the page's own inline scripts (by their hashes, taken from the page as it
// is written out), requests only to the configured back ends, frames only from the agreement site,
// no forms, no plug-ins, no other base address.

import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';
import { HOST_SETTINGS } from '../scripts/host-settings.mjs';
import { DEFAULT_DEMO_ORIGIN, hostUrl, settingValue } from '../src/host-setting.ts';

type HostSetting = keyof typeof HOST_SETTINGS;
type Settings = Readonly<Record<string, unknown>>;

/** The back ends the app sends requests to; the agreement site is only ever framed. */
const REQUEST_HOSTS: readonly HostSetting[] = [
  'TARVIO_OPEN_API_HOST',
  'TARVIO_RETAIL_API_HOST',
  'TARVIO_STATISTICS_API_HOST',
  'TARVIO_INTERNAL_API_HOST',
  'TARVIO_PGYER_API_HOST',
];

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** The origin a host setting names, as the app builds its addresses from it (see config.ts). */
export function settingOrigin(name: HostSetting, settings: Settings): string {
  const demoOrigin = text(settings.TARVIO_DEMO_ORIGIN) || DEFAULT_DEMO_ORIGIN;
  const address = hostUrl(settingValue(text(settings[name]), demoOrigin), HOST_SETTINGS[name]);
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new Error(`${name}: "${address}" names no host`);
  }
  // A policy can name a host only by name or IPv4 address.
  if (url.hostname.startsWith('[')) throw new Error(`${name}: an IPv6 address cannot be named in the page's policy`);
  return url.origin;
}

// Comments first, so that a script tag inside a comment is not taken for a script.
const COMMENT_OR_SCRIPT = /<!--[\s\S]*?-->|<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi;

/** The texts of the page's inline scripts, in page order. */
export function inlineScripts(html: string): string[] {
  const scripts: string[] = [];
  for (const [whole, attributes, body] of html.matchAll(COMMENT_OR_SCRIPT)) {
    if (whole.startsWith('<!--')) continue;
    if (!/\ssrc\s*=/i.test(attributes ?? '')) scripts.push(body ?? '');
  }
  return scripts;
}

/** A script's hash as the policy names it: SHA-256 of its UTF-8 text. */
export function scriptHash(script: string): string {
  return `'sha256-${createHash('sha256').update(script, 'utf8').digest('base64')}'`;
}

/**
 * The policy for a page with these inline scripts, built with these settings. Styles may be inline:
 * Ionic's components write their styles into the page as they are first drawn.
 */
export function pagePolicy(html: string, settings: Settings): string {
  const requestOrigins = new Set(REQUEST_HOSTS.map((name) => settingOrigin(name, settings)));
  const hashes = new Set(inlineScripts(html).map(scriptHash));
  return [
    "default-src 'none'",
    // SQLite runs as WebAssembly in a browser.
    ["script-src 'self' 'wasm-unsafe-eval'", ...hashes].join(' '),
    "style-src 'self' 'unsafe-inline'",
    "style-src-attr 'none'",
    "img-src 'self'",
    ["connect-src 'self'", ...requestOrigins].join(' '),
    `frame-src ${settingOrigin('TARVIO_AGREEMENT_HOST', settings)}`,
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
}

const CHARSET = /<meta charset="[^"]*"\s*\/?>/i;
// Scripts and comments taken out, an attribute "on…=" can only be an event handler.
const EVENT_HANDLER = /<[a-z][^<>]*\son[a-z]+\s*=/i;

/** The page with its policy as the first thing after its character set, ahead of anything it loads. */
export function withPolicy(html: string, settings: Settings): string {
  const handler = EVENT_HANDLER.exec(html.replace(COMMENT_OR_SCRIPT, ''));
  if (handler) throw new Error(`index.html: the policy blocks inline event handlers: ${handler[0]}`);
  const charset = CHARSET.exec(html);
  if (!charset) throw new Error('index.html: no <meta charset> to put the policy after');
  const policy = pagePolicy(html, settings).replace(/&/g, '&amp;').replace(/"/g, '&quot;');
  const at = charset.index + charset[0].length;
  return `${html.slice(0, at)}\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />${html.slice(at)}`;
}

/**
 * Writes the policy into every built page once nothing else will change it: the inline scripts'
 * hashes must be those of the file as it is shipped. The development server's page, with its
 * inline hot-reload scripts, gets none.
 */
export function contentSecurityPolicy(): Plugin {
  let settings: Settings = {};
  return {
    name: 'content-security-policy',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      settings = config.env;
    },
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const file of Object.values(bundle)) {
          if (file.type !== 'asset' || !file.fileName.endsWith('.html')) continue;
          const html = typeof file.source === 'string' ? file.source : new TextDecoder().decode(file.source);
          file.source = withPolicy(html, settings);
        }
      },
    },
  };
}
