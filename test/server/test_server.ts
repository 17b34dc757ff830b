/*
 * Runs a loopback HTTP server whose answers come from a replaceable handler. A request is buffered
 * whole, recorded, then passed to the handler, and the reply it returns becomes either a normal
 * response or a deliberate failure: silence, a cut connection, an endless body or a reset. Open
 * sockets are tracked so that stopping can end the connections such failures leave behind. The
 * base address is empty until start() has finished.
 */
import { createServer, type IncomingHttpHeaders, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

export type Recorded = {
  method: string;
  path: string;
  headers: IncomingHttpHeaders;
  raw: Buffer;
  /** The body parsed as JSON when it was sent as JSON. */
  json?: unknown;
  /** The multipart form, parsed, when it was sent as one. */
  form?: FormData;
};

/**
 * The variants are told apart by which key is present, not by its value, so `hang: true` works
 * through the key alone.
 */
export type Reply =
  | { status?: number; headers?: Record<string, string>; json: unknown }
  | { status?: number; headers?: Record<string, string>; text: string; contentType?: string }
  | { status?: number; headers?: Record<string, string>; empty: true }
  | { hang: true }
  /** Closes the connection without an answer. */
  | { drop: true }
  /** Headers at once, then one byte of a body that never ends, every `everyMs`. */
  | { trickle: true; everyMs?: number; status?: number }
  /** Half a JSON body, then the connection is reset. */
  | { resetMidBody: true; status?: number };

export type Handler = (req: Recorded) => Reply | Promise<Reply>;

/** A real HTTP server on 127.0.0.1 that records what it receives. */
export class TestServer {
  readonly requests: Recorded[] = [];
  handler: Handler = () => ({ json: {} });
  private server: Server | undefined;
  private sockets = new Set<Socket>();
  private base = '';

  get baseUrl(): string {
    return this.base;
  }

  async start(): Promise<string> {
    const server = createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (c: Buffer) => chunks.push(c));
      req.on('end', () => {
        void this.answer(req.method ?? '', req.url ?? '', req.headers, Buffer.concat(chunks), res);
      });
    });
    server.on('connection', (s) => {
      this.sockets.add(s);
      s.on('close', () => this.sockets.delete(s));
    });
    // Port 0 lets the system pick a free port, so servers running side by side do not collide.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    this.server = server;
    this.base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
    return this.base;
  }

  async stop(): Promise<void> {
    // close() waits for open connections to end, so a hung or trickling reply would hold it up
    // unless the sockets are destroyed first.
    for (const s of this.sockets) s.destroy();
    const server = this.server;
    this.server = undefined;
    if (server) await new Promise<void>((resolve) => server.close(() => resolve()));
  }

  /** The requests received at one API operation. */
  at(operation: string): Recorded[] {
    // The match is exact and `path` keeps the query string, so a request to `/api/mobile/x?y=1` is
    // not found by `at('x')`.
    return this.requests.filter((r) => r.path === `/api/mobile/${operation}`);
  }

  private async answer(method: string, path: string, headers: IncomingHttpHeaders, raw: Buffer, res: ServerResponse) {
    const rec: Recorded = { method, path, headers, raw };
    const type = headers['content-type'] ?? '';
    try {
      if (type.startsWith('application/json')) rec.json = JSON.parse(raw.toString('utf8'));
      if (type.startsWith('multipart/form-data')) {
        // The original content type is passed on because it carries the boundary that separates
        // the form's parts.
        const parsed = await new Response(new Uint8Array(raw), { headers: { 'content-type': type } }).formData();
        rec.form = parsed as unknown as FormData;
      }
    } catch {
      // recorded as it came; the test looks at raw
    }
    // Recorded before the handler runs, so a request is seen even if its reply hangs or the
    // handler throws.
    this.requests.push(rec);
    let reply: Reply;
    try {
      reply = await this.handler(rec);
    } catch (e) {
      reply = { status: 599, text: String(e) };
    }
    if ('hang' in reply) return;
    if ('drop' in reply) {
      res.socket?.destroy();
      return;
    }
    if ('trickle' in reply) {
      res.writeHead(reply.status ?? 200, { 'content-type': 'application/json; charset=utf-8' });
      res.write('{"data":"');
      const timer = setInterval(() => res.write('x'), reply.everyMs ?? 1000);
      // Without this the timer would go on writing after the client has left or stop() has
      // destroyed the socket.
      res.on('close', () => clearInterval(timer));
      return;
    }
    if ('resetMidBody' in reply) {
      // The declared 400 bytes are far more than what is sent, so the client can tell that the
      // body was cut short.
      res.writeHead(reply.status ?? 200, { 'content-type': 'application/json; charset=utf-8', 'content-length': '400' });
      res.write('{"success": true, "accessToken": "tok-cut", "us', () => res.socket?.resetAndDestroy());
      return;
    }
    const status = reply.status ?? 200;
    const extra = reply.headers ?? {};
    if ('json' in reply) {
      // `extra` is spread last, so a reply's own lower-case `content-type` wins over the default.
      res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', ...extra });
      res.end(JSON.stringify(reply.json));
    } else if ('text' in reply) {
      res.writeHead(status, { 'content-type': reply.contentType ?? 'text/plain; charset=utf-8', ...extra });
      res.end(reply.text);
    } else {
      res.writeHead(status, extra);
      res.end();
    }
  }
}

/** A port on 127.0.0.1 where nothing listens. */
export async function closedPortBase(): Promise<string> {
  const s = createServer();
  await new Promise<void>((resolve) => s.listen(0, '127.0.0.1', resolve));
  // The port has to be read while the server listens, since address() gives null after it closes.
  const port = (s.address() as AddressInfo).port;
  await new Promise<void>((resolve) => s.close(() => resolve()));
  return `http://127.0.0.1:${port}/`;
}
