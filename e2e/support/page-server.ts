// A server of the app's own built files that can deliver its page the way a slow network or another
// server would: in two parts with a pause between them, without the page's own policy, or with a
// policy header of the server's. Everything else is passed on from the preview server as it is.
// It keeps a log of every request it was sent, as a server's access log would.

import { createServer, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import { PREVIEW_PORT } from './ports';

const PREVIEW_ORIGIN = `http://127.0.0.1:${PREVIEW_PORT}`;

/** The page's own policy, as the build writes it. */
const PAGE_POLICY = /<meta http-equiv="Content-Security-Policy"[^>]*>\n?/;

export interface PageDelivery {
  /** Sends the page up to this text (not included), and the rest only on `release()`. */
  holdFrom?: string;
  /** Leaves the page's own policy out, as a web view that does not honour it would. */
  withoutPagePolicy?: boolean;
  /** A Content-Security-Policy header sent with the page. */
  policyHeader?: string;
}

interface LoggedRequest {
  method: string;
  url: string;
  body: string;
}

export interface PageServer {
  origin: string;
  /** Every request the server was sent, in order. */
  log: LoggedRequest[];
  /** Sends the held rest of the page. */
  release(): void;
  close(): Promise<void>;
}

function bodyOf(request: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    request.on('error', reject);
  });
}

export async function servePage(delivery: PageDelivery): Promise<PageServer> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  const log: LoggedRequest[] = [];
  const server = createServer((request, response) => {
    void (async () => {
      const url = request.url ?? '/';
      log.push({ method: request.method ?? '', url, body: await bodyOf(request) });
      const upstream = await fetch(`${PREVIEW_ORIGIN}${url}`);
      const type = upstream.headers.get('content-type') ?? 'application/octet-stream';
      if (!type.startsWith('text/html')) {
        response.writeHead(upstream.status, { 'content-type': type });
        response.end(Buffer.from(await upstream.arrayBuffer()));
        return;
      }
      let page = await upstream.text();
      if (delivery.withoutPagePolicy) {
        if (!PAGE_POLICY.test(page)) throw new Error('the built page carries no policy to leave out');
        page = page.replace(PAGE_POLICY, '');
      }
      const headers: Record<string, string> = { 'content-type': type, 'cache-control': 'no-store' };
      if (delivery.policyHeader) headers['content-security-policy'] = delivery.policyHeader;
      response.writeHead(upstream.status, headers);
      const cut = delivery.holdFrom === undefined ? -1 : page.indexOf(delivery.holdFrom);
      if (delivery.holdFrom !== undefined && cut < 0) throw new Error(`the page has no ${delivery.holdFrom}`);
      if (cut < 0) {
        response.end(page);
        return;
      }
      response.write(page.slice(0, cut));
      await released;
      response.end(page.slice(cut));
    })().catch((error: unknown) => {
      response.destroy(error instanceof Error ? error : new Error(String(error)));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    log,
    release,
    close: () =>
      new Promise((resolve) => {
        release();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
