export interface ActivityWatchOptions {
  /** Silence after which the client is asked for a sign of life. */
  idleMs: number;
  /** How long the client then has to answer before it is given up. */
  pongMs: number;
  onIdle: () => void;
  onSilent: () => void;
}

export interface ActivityWatch {
  /** Any frame from the client counts as a sign of life. */
  touch(): void;
  stop(): void;
}

/**
 * Keeps a connection honest: pusher-js pings on its own after the activity time-out, so a client that
 * stays quiet through a ping of ours as well is gone, and its presence must not linger.
 */
export function watchActivity(options: ActivityWatchOptions): ActivityWatch {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let stopped = false;

  const awaitPong = () => {
    options.onIdle();
    timer = setTimeout(() => {
      timer = undefined;
      options.onSilent();
    }, options.pongMs);
  };

  const touch = () => {
    if (stopped) return;
    if (timer !== undefined) clearTimeout(timer);
    timer = setTimeout(awaitPong, options.idleMs);
  };

  touch();
  return {
    touch,
    stop() {
      stopped = true;
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
    },
  };
}
