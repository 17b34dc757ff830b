/*
 * Serves a ticket-then-stream push protocol from a loopback HTTP server, for tests. A POST trades
 * a bearer token found in validTokens for a random ticket; a GET with that ticket opens an event
 * stream filed under the same token, which is how push later finds it. Requests are recorded
 * before they are routed, so refused ones count too. The base address exists only once start has
 * resolved, and stop cuts the sockets before it closes the server.
 */
import { randomBytes } from 'node:crypto';
import { createServer, type IncomingHttpHeaders, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

type Stream = { token: string; res: ServerResponse };

/**
 * The sandbox's push protocol, and no more: a single-use ticket for a valid
 * bearer token, and an event stream that the ticket opens once.
 */
export class PushStandIn {
  readonly requests: { method: string; url: string; headers: IncomingHttpHeaders }[] = [];
  readonly validTokens = new Set<string>();
  streams: Stream[] = [];
  private tickets = new Map<string, string>();
  private server: Server | undefined;
  private sockets = new Set<Socket>();
  base = '';

  async start(): Promise<string> {
    this.server = createServer((req, res) => {
      this.requests.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers });
      const url = new URL(req.url ?? '/', 'http://x');
      if (req.method === 'POST' && url.pathname === '/sandbox/push/ticket') {
        req.resume();
        const token = /^Bearer (.+)$/.exec(req.headers.authorization ?? '')?.[1] ?? '';
        if (!this.validTokens.has(token)) return this.json(res, 401, { message: 'BEARER_TOKEN_INVALID' });
        const ticket = randomBytes(24).toString('base64url');
        this.tickets.set(ticket, token);
        return this.json(res, 200, { ticket, expiresIn: 60 });
      }
      if (req.method === 'GET' && url.pathname === '/sandbox/push') {
        const ticket = url.searchParams.get('ticket') ?? '';
        const token = this.tickets.get(ticket);
        // The ticket is spent before the check below, so a refused attempt uses it up as well.
        this.tickets.delete(ticket);
        if (!token || !this.validTokens.has(token)) return this.json(res, 401, { message: 'ticket refused' });
        res.writeHead(200, { 'content-type': 'text/event-stream', 'cache-control': 'no-store' });
        // A line that begins with a colon is a comment in an event stream: it gets bytes to the
        // client at once without raising an event.
        res.write(': open\n\n');
        const stream = { token, res };
        this.streams.push(stream);
        res.on('close', () => (this.streams = this.streams.filter((s) => s !== stream)));
        return;
      }
      this.json(res, 404, {});
    });
    this.server.on('connection', (s) => {
      this.sockets.add(s);
      s.on('close', () => this.sockets.delete(s));
    });
    // Port 0 lets the system pick a free port, so the real number can be read only after listening
    // has begun.
    await new Promise<void>((resolve) => this.server!.listen(0, '127.0.0.1', resolve));
    this.base = `http://127.0.0.1:${(this.server.address() as AddressInfo).port}/`;
    return this.base;
  }

  /** Sends a push message to the streams of one session. */
  push(token: string, message: unknown): void {
    for (const s of this.streams) if (s.token === token) s.res.write(`data: ${JSON.stringify(message)}\n\n`);
  }

  /** Ends every open stream, as a server restart would. */
  dropStreams(): void {
    for (const s of this.streams) s.res.end();
  }

  at(path: string, method = 'POST'): number {
    return this.requests.filter((r) => r.method === method && r.url.split('?')[0] === path).length;
  }

  async stop(): Promise<void> {
    // The callback of close() waits for open connections to end, and an event stream would hold it
    // back.
    for (const s of this.sockets) s.destroy();
    await new Promise<void>((resolve) => (this.server ? this.server.close(() => resolve()) : resolve()));
  }

  private json(res: ServerResponse, status: number, body: unknown): void {
    res.writeHead(status, { 'content-type': 'application/json' });
    res.end(JSON.stringify(body));
  }
}
