/*
 * Opens one GET request, cuts the answer's text into events at blank lines and hands their data to
 * the callbacks. The request starts in the constructor but answers on a later turn of the loop, so
 * callbacks set right after construction miss nothing. There is no reconnecting: any end or error
 * is reported through onerror.
 */
import { get, type ClientRequest } from 'node:http';

/** Just enough of the browser's EventSource, over node:http, for the web push layer. */
export class NodeEventSource {
  onopen: ((ev: Event) => unknown) | null = null;
  onmessage: ((ev: MessageEvent) => unknown) | null = null;
  onerror: ((ev: Event) => unknown) | null = null;
  private closed = false;
  private readonly req: ClientRequest;

  constructor(readonly url: string) {
    this.req = get(url, (res) => {
      if (res.statusCode !== 200) {
        res.resume();
        return this.fail();
      }
      this.onopen?.({} as Event);
      let buffer = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => {
        // A chunk may stop in the middle of an event; the unfinished rest waits here for the next
        // one.
        buffer += chunk;
        let end: number;
        while ((end = buffer.indexOf('\n\n')) >= 0) {
          const event = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          // "data: a" and "data: b" in one event give "a\nb"; an event with no data lines gives an
          // empty text and is dropped.
          const data = event
            .split('\n')
            .filter((l) => l.startsWith('data:'))
            .map((l) => l.slice(5).trimStart())
            .join('\n');
          if (data) this.onmessage?.({ data } as MessageEvent);
        }
      });
      res.on('end', () => this.fail());
      res.on('error', () => this.fail());
    });
    this.req.on('error', () => this.fail());
  }

  close(): void {
    // Set before the request is destroyed, so that the ending this causes is not reported as a
    // failure.
    this.closed = true;
    this.req.destroy();
  }

  private fail(): void {
    if (!this.closed) this.onerror?.({} as Event);
  }
}
