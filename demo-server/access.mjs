// Who may use the control endpoints: only programs on this machine. The request log holds what
// tests sent (user names, store codes), so neither another machine nor a web page may read it or
// change what the services answer.

import net from 'node:net';

/**
 * 127.0.0.0/8, ::1, and IPv4 loopback written as an IPv6-mapped address (::ffff:127.x.y.z).
 * @param {string | undefined} address a socket's remote address
 */
export function isLoopbackAddress(address) {
  if (typeof address !== 'string') return false;
  const text = address.toLowerCase();
  if (text === '::1' || text === '0:0:0:0:0:0:0:1') return true;
  const ipv4 = text.startsWith('::ffff:') ? text.slice('::ffff:'.length) : text;
  return net.isIPv4(ipv4) && ipv4.startsWith('127.');
}

/**
 * Whether a Host header names this machine. A page whose own host name has been pointed at
 * 127.0.0.1 reaches the server from a loopback address too, but with its own name here.
 * @param {string | undefined} host
 */
export function isLoopbackHost(host) {
  if (typeof host !== 'string') return false;
  const match = /^(\[[^\]]*\]|[^:]*)(?::\d+)?$/.exec(host.trim().toLowerCase());
  if (!match) return false;
  const name = match[1].startsWith('[') ? match[1].slice(1, -1) : match[1];
  return name === 'localhost' || name.endsWith('.localhost') || isLoopbackAddress(name);
}

/**
 * Why a control request is refused, or undefined when it may go on: it must come from a loopback
 * address, name a loopback host, and come from no web page (browsers send an Origin header with
 * every cross-origin request, and the controls send no CORS headers, so a page could only write).
 * @param {import('node:http').IncomingMessage} req
 * @returns {string | undefined}
 */
export function controlRefusal(req) {
  if (!isLoopbackAddress(req.socket.remoteAddress)) return 'the demo controls answer local clients only';
  if (!isLoopbackHost(req.headers.host)) return 'the demo controls answer requests to a local host name only';
  if (req.headers.origin !== undefined) return 'the demo controls answer no web page';
  return undefined;
}
