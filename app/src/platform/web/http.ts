import type { HttpPlatform, HttpRequest, HttpResponse } from '../types';

/** HTTP over fetch. Nothing is taken from a cache; the caller's headers are sent as given. */
export function createWebHttp(): HttpPlatform {
  return {
    async request(req: HttpRequest): Promise<HttpResponse> {
      const abort = new AbortController();
      // Aborting with a TimeoutError lets the request layer tell a time-out from a dead network.
      const timer = setTimeout(
        () => abort.abort(new DOMException(`no answer within ${req.timeoutMs} ms`, 'TimeoutError')),
        req.timeoutMs,
      );
      try {
        const res = await fetch(req.url, {
          method: req.method,
          headers: req.headers,
          body: req.body,
          cache: 'no-store',
          signal: abort.signal,
        });
        // The time-out covers the whole body too, not only the headers.
        return { status: res.status, body: await res.text() };
      } finally {
        clearTimeout(timer);
      }
    },
  };
}
