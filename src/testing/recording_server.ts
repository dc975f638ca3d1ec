// Test helper: an HTTP server on 127.0.0.1 that records every request and answers what the
// test scripts, so request shapes are checked on the wire.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface Received {
  method: string;
  path: string;
  query: [string, string][];
  /** The query as it came on the wire, without the "?". */
  rawQuery: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

/** A JSON reply, a raw text reply, or a dropped connection. */
export type Answer = { json: unknown } | { raw: string } | 'hang up';

export class RecordingServer {
  received: Received[] = [];
  /** Per path, else `answer`. */
  byPath = new Map<string, Answer>();
  answer: Answer = { json: { code: 1 } };
  private server: http.Server | null = null;
  baseUrl = '';

  async start(): Promise<void> {
    this.server = http.createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (c: Buffer) => chunks.push(c));
      req.on('end', () => {
        const url = new URL(req.url ?? '/', 'http://127.0.0.1');
        this.received.push({
          method: req.method ?? '',
          path: url.pathname,
          query: [...url.searchParams.entries()],
          rawQuery: url.search.replace(/^\?/, ''),
          headers: req.headers,
          body: Buffer.concat(chunks).toString('utf8'),
        });
        const answer = this.byPath.get(url.pathname) ?? this.answer;
        if (answer === 'hang up') {
          req.socket.destroy();
          return;
        }
        res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
        res.end('raw' in answer ? answer.raw : JSON.stringify(answer.json));
      });
    });
    const server = this.server;
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    this.baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  }

  reset(): void {
    this.received = [];
    this.byPath.clear();
    this.answer = { json: { code: 1 } };
  }

  stop(): Promise<void> {
    const server = this.server;
    return new Promise<void>((r) => (server ? server.close(() => r()) : r()));
  }
}
