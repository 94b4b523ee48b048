import {
  encodePayload,
  encodeRequest,
  judge,
  type AnswerFailure,
  type Refusal,
  type Success,
} from '@quibbix/protocol/envelope';
import { DEFAULT_TIMEOUT_MS, type PathRow } from '@quibbix/protocol/pathRow';
import type { ReplyOf, RequestPath, RequestTypeOf } from '@quibbix/protocol/paths';
import type { HttpPlatform, HttpRequest } from '../platform/types';
import type { Log } from './log';
import type { PathRows } from './pathRows';

/**
 * No answer at all: the network failed, the time-out ran out, or (a developer's mistake) the
 * request could not be built: a path/type pair missing from the table or a payload without
 * a JSON form.
 */
export interface TransportFailure {
  kind: 'failure';
  reason: 'network' | 'timeout' | 'badRequest';
}

/** A success whose payload met its path's reply schema. */
export interface TypedSuccess<V> extends Omit<Success, 'payload'> {
  payload: V;
}

/** The one outcome of a request; `V` is the checked payload of its success. */
export type RequestOutcome<V = unknown> = TypedSuccess<V> | Refusal | AnswerFailure | TransportFailure;

export interface SendOptions {
  /** Overrides the path's own time-out. */
  timeoutMs?: number;
  /** The payload text as sent, instead of the JSON of the payload (the friends reload's "{}"). */
  payloadText?: string;
  /** Full address of a game server; such a request never carries the credential. */
  url?: string;
}

/**
 * The one door to the user server. Every request ends in exactly one outcome, delivered once;
 * nothing here throws into a caller and nothing is retried.
 */
export class Requests {
  private credential: string | null = null;
  private disposed = false;
  /** Open requests' time-out timers, cleared at disposal. */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    private readonly http: HttpPlatform,
    private readonly baseUrl: string,
    private readonly log: Log,
    private readonly rows: PathRows,
  ) {}

  /** Every later user-server request carries `id` as its whole Authorization header; null stops it. */
  setCredential(id: string | null): void {
    this.credential = id === '' ? null : id;
  }

  send<P extends RequestPath, T extends RequestTypeOf<P>>(
    path: P,
    type: T,
    payload?: unknown,
    opts: SendOptions = {},
  ): Promise<RequestOutcome<ReplyOf<P, T>>> {
    const found = this.rows.find(path, type);
    if (!(found instanceof Promise)) return this.sendRow<ReplyOf<P, T>>(found, path, type, payload, opts);
    return found.then(
      (row) => this.sendRow<ReplyOf<P, T>>(row, path, type, payload, opts),
      () => {
        this.log(`request ${type} ${path} not sent: the path table did not load`);
        return this.settle({ kind: 'failure', reason: 'network' });
      },
    );
  }

  private sendRow<V>(
    row: PathRow | undefined,
    path: string,
    type: string,
    payload: unknown,
    opts: SendOptions,
  ): Promise<RequestOutcome<V>> {
    const what = `${type} ${path}`;
    if (!row) {
      this.log(`request ${what} not sent: no such path`);
      return this.settle({ kind: 'failure', reason: 'badRequest' });
    }
    // A game-server path needs the server's address; a user-server path must not be sent elsewhere.
    if ((row.via === 'gameServer') !== (opts.url !== undefined)) {
      this.log(
        `request ${what} not sent: ${opts.url === undefined ? 'no game server address' : 'not a game-server path'}`,
      );
      return this.settle({ kind: 'failure', reason: 'badRequest' });
    }
    let payloadText: string;
    try {
      payloadText = opts.payloadText ?? encodePayload(payload);
    } catch {
      this.log(`request ${what} not sent: payload has no JSON form`);
      return this.settle({ kind: 'failure', reason: 'badRequest' });
    }

    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    // The credential belongs to the user server alone, never to a game server.
    if (opts.url === undefined && this.credential !== null) headers.Authorization = this.credential;

    const timeoutMs = opts.timeoutMs ?? row.timeoutMs;
    return this.exchange<RequestOutcome<V>>(
      what,
      {
        method: 'POST',
        url: opts.url ?? this.address(path),
        headers,
        body: encodeRequest(type, payloadText),
        timeoutMs,
      },
      (status, body) => {
        const judged = judge(row.rule, status, body);
        if (judged.kind === 'failure') {
          this.log(
            judged.reason === 'status'
              ? `request ${what} failed: status ${status}`
              : `request ${what} failed: malformed reply`,
          );
          return judged;
        }
        if (judged.kind === 'refusal') return judged;
        // A success holds to its path's contract, or it is a malformed reply.
        const checked = row.reply.safeParse(judged.payload);
        if (!checked.success) {
          const issue = checked.error.issues[0];
          const where = issue && issue.path.length > 0 ? ` at ${issue.path.join('.')}` : '';
          this.log(`request ${what} failed: malformed reply${where}: ${issue?.message ?? 'invalid'}`);
          return { kind: 'failure', reason: 'malformed', status };
        }
        return { ...judged, payload: checked.data as V };
      },
      (reason) => {
        this.log(
          reason === 'timeout'
            ? `request ${what} failed: no reply within ${timeoutMs} ms`
            : `request ${what} failed: network error`,
        );
        return { kind: 'failure', reason };
      },
    );
  }

  /** Starts loading the rows of every path (and the schema library) without waiting for them. */
  preloadRows(): void {
    this.rows.preload();
  }

  /** GETs `url` without any credential; resolves to the HTTP status, or null when no answer came. */
  probe(url: string, timeoutMs: number = DEFAULT_TIMEOUT_MS): Promise<number | null> {
    return this.exchange(
      `probe ${url}`,
      { method: 'GET', url, timeoutMs },
      (status) => status,
      (reason) => {
        this.log(`probe ${url} got no answer (${reason === 'timeout' ? 'time-out' : 'network error'})`);
        return null;
      },
    );
  }

  /**
   * GETs a JSON document from an outside service, never with the credential. Resolves to the
   * parsed body of a 200-299 answer, or null for any other status, a body that is not JSON, or no
   * answer. The query is left out of the log: it may hold the service's key.
   */
  getJson(url: string, timeoutMs: number = DEFAULT_TIMEOUT_MS): Promise<{ json: unknown } | null> {
    const where = url.split('?')[0] ?? '';
    return this.exchange<{ json: unknown } | null>(
      `GET ${where}`,
      { method: 'GET', url, timeoutMs },
      (status, body) => {
        if (status < 200 || status > 299) {
          this.log(`GET ${where} failed: status ${status}`);
          return null;
        }
        try {
          return { json: JSON.parse(body) as unknown };
        } catch {
          this.log(`GET ${where} failed: malformed reply`);
          return null;
        }
      },
      (reason) => {
        this.log(`GET ${where} got no answer (${reason === 'timeout' ? 'time-out' : 'network error'})`);
        return null;
      },
    );
  }

  /** After a full restart nothing more is delivered: late replies are dropped, open promises stay open. */
  dispose(): void {
    this.disposed = true;
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }

  private address(path: string): string {
    return this.baseUrl.replace(/\/+$/, '') + path;
  }

  private settle<T>(value: T): Promise<T> {
    return this.disposed ? new Promise<T>(() => {}) : Promise.resolve(value);
  }

  /**
   * Runs one exchange under our own timer, so the outcome is the time-out even when the
   * platform answers late (or never gives up itself). The first of answer, error and timer wins.
   */
  private exchange<T>(
    what: string,
    req: HttpRequest,
    answered: (status: number, body: string) => T,
    noAnswer: (reason: 'network' | 'timeout') => T,
  ): Promise<T> {
    if (this.disposed) return new Promise<T>(() => {});
    return new Promise<T>((resolve) => {
      let done = false;
      const finish = (make: () => T) => {
        if (done) return;
        done = true;
        clearTimeout(timer);
        this.timers.delete(timer);
        if (this.disposed) return;
        try {
          resolve(make());
        } catch {
          resolve(noAnswer('network'));
        }
      };
      const timer = setTimeout(() => finish(() => noAnswer('timeout')), req.timeoutMs);
      this.timers.add(timer);

      let pending: Promise<{ status: number; body: string }>;
      try {
        pending = this.http.request(req);
      } catch {
        pending = Promise.reject(new Error('request could not start'));
      }
      pending.then(
        (res) => {
          if (done) {
            if (!this.disposed) this.log(`late reply to ${what} dropped`);
            return;
          }
          const ok = typeof res?.status === 'number' && typeof res.body === 'string';
          finish(() => (ok ? answered(res.status, res.body) : noAnswer('network')));
        },
        (err: unknown) => {
          const timedOut = (err as { name?: unknown } | null)?.name === 'TimeoutError';
          finish(() => noAnswer(timedOut ? 'timeout' : 'network'));
        },
      );
    });
  }
}
