// Writes the Android network security configuration from the build settings: cleartext HTTP is
// allowed for the hosts the app talks to over http, and for no other host.
import { readFileSync, writeFileSync, mkdirSync, existsSync } from 'node:fs';
import { dirname } from 'node:path';
import { HOST_SETTINGS } from './host-settings.mjs';

const DEMO_ORIGIN = process.env.TARVIO_DEMO_ORIGIN || 'http://127.0.0.1:8787';

function readDotEnv() {
  if (!existsSync('.env')) return {};
  const out = {};
  for (const line of readFileSync('.env', 'utf8').split(/\r?\n/)) {
    const m = /^\s*([A-Z0-9_]+)\s*=\s*(.*)\s*$/.exec(line);
    if (m && m[2] !== '') out[m[1]] = m[2];
  }
  return out;
}

const settings = { ...readDotEnv(), ...process.env };

/** The host name of a setting when the app reaches it over plain http, else null. */
function cleartextHost(name, defaultScheme) {
  const value = (settings[name] || DEMO_ORIGIN).trim();
  const explicit = /^(https?):\/\//i.exec(value);
  const scheme = explicit ? explicit[1].toLowerCase() : defaultScheme;
  if (scheme !== 'http') return null;
  const rest = explicit ? value.slice(explicit[0].length) : value;
  return rest.replace(/[/:].*$/, '').replace(/^\[|\]$/g, '');
}

const hosts = new Set();
for (const [name, defaultScheme] of Object.entries(HOST_SETTINGS)) {
  const host = cleartextHost(name, defaultScheme);
  if (host) hosts.add(host);
}

const escape = (text) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
const domains = [...hosts]
  .map((host) => `        <domain includeSubdomains="false">${escape(host)}</domain>`)
  .join('\n');
const xml = `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by scripts/android-network-config.mjs from the build settings; do not edit. -->
<network-security-config>
    <base-config cleartextTrafficPermitted="false" />
${hosts.size ? `    <domain-config cleartextTrafficPermitted="true">\n${domains}\n    </domain-config>\n` : ''}</network-security-config>
`;

const target = 'android/app/src/main/res/xml/network_security_config.xml';
mkdirSync(dirname(target), { recursive: true });
writeFileSync(target, xml);
console.log(`Cleartext HTTP allowed for: ${[...hosts].join(', ') || 'no host'}`);
