import type { HttpPlatform, HttpRequest, HttpResponse } from '../types';

/** One recorded request, which a test can answer or fail at any time (late answers included). */
export interface FakeExchange extends HttpRequest {
  headers: Record<string, string>;
  /** Answers with `status`; a non-text `body` is sent as its JSON. */
  answer(status: number, body?: unknown): void;
  /** Rejects as the platform does when no answer came (default: a network error). */
  fail(error?: unknown): void;
  readonly settled: boolean;
}

export interface FakeHttp extends HttpPlatform {
  /** Every request made, in order. */
  readonly requests: FakeExchange[];
  /** Queues an answer for the next request to `match`; a non-text `body` is sent as its JSON. */
  reply(match: string, status: number, body?: unknown): void;
  /** Queues a failure (no answer) for the next request to `match`. */
  fail(match: string, error?: unknown): void;
  /** The recorded requests to `match`, in order. */
  to(match: string): FakeExchange[];
}

type Script = { status: number; body: unknown } | { error: unknown };

const networkError = () => new TypeError('Failed to fetch');
const text = (body: unknown) => (typeof body === 'string' ? body : JSON.stringify(body ?? null));

/**
 * A scriptable HTTP platform. Scripts are queued per match: a full address ("http://…"), or
 * a path compared with the address's path. A request with no script left stays open, like a
 * silent server, until the test answers it through `requests`. It never gives up by itself.
 */
export function createFakeHttp(): FakeHttp {
  const scripts = new Map<string, Script[]>();
  const requests: FakeExchange[] = [];

  const matches = (match: string, url: string) =>
    match.startsWith('http') ? url === match : new URL(url, 'http://fake.invalid').pathname === match;

  const takeScript = (url: string): Script | undefined => {
    for (const [match, queue] of scripts) if (queue.length > 0 && matches(match, url)) return queue.shift();
    return undefined;
  };

  const queue = (match: string, script: Script) => {
    scripts.set(match, [...(scripts.get(match) ?? []), script]);
  };

  return {
    requests,
    reply(match: string, status: number, body?: unknown): void {
      queue(match, { status, body });
    },
    fail(match: string, error: unknown = networkError()): void {
      queue(match, { error });
    },
    to(match: string): FakeExchange[] {
      return requests.filter((r) => matches(match, r.url));
    },
    request(req: HttpRequest): Promise<HttpResponse> {
      return new Promise<HttpResponse>((resolve, reject) => {
        let settled = false;
        const exchange: FakeExchange = {
          ...req,
          headers: { ...req.headers },
          answer(status, body) {
            if (settled) return;
            settled = true;
            resolve({ status, body: text(body) });
          },
          fail(error = networkError()) {
            if (settled) return;
            settled = true;
            reject(error);
          },
          get settled() {
            return settled;
          },
        };
        requests.push(exchange);
        const script = takeScript(req.url);
        if (script && 'error' in script) exchange.fail(script.error);
        else if (script) exchange.answer(script.status, script.body);
      });
    },
  };
}
