// What the game-frame figures are measured with, inside the page: an init script the benchmark
// adds, so the client itself carries no measuring code. For every message on the game socket it
// notes the moment the message reaches the page (before the client's handler), the end of its
// handling (the client's handler and the view update it queued), the start of the next frame's
// work (its beat, or the end of the handling if later) and the end of that frame's painting (a task posted from the frame's
// animation callback runs once the frame's style, layout and paint are done). The offers, which a
// timer shows, are timed from the start of the timer's task. It also keeps every long task, and
// every animated property the compositor does not draw (transform and its parts, opacity).

/** One timed message or offer, in the page's clock (ms). */
export interface FrameSample {
  type: string;
  arrival: number;
  /** The handler and the view update it queued are done. */
  handled: number;
  /** The next frame's work began: its beat, or the end of the handling when that came later. */
  frame: number;
  /** That frame was painted. */
  painted: number;
}

export interface ProbeRecord {
  samples: FrameSample[];
  longTasks: [start: number, duration: number][];
  /**
   * The windows a game covers: from the game screen put in the page (or, on a page without one,
   * the game socket's opening) to its "gameResult" painted.
   */
  games: { opened: number; ended: number }[];
  /** Animated properties other than transform, its parts and opacity, as "property (animation on element)". */
  animated: string[];
  /** The frames of the game socket, as received: the reference page is sent the same. */
  frames: string[];
}

/**
 * The game screen, by its board. A game's window opens as the board is put in the page: the
 * screen's mount and the board's first frames are the game's, though the game socket opens only
 * once they are done.
 */
export const GAME_SCREEN = '.game-board';

/** Offers a timer shows, by the element that shows them. */
export const OFFERS = { 'bonus offer': '[data-test=bonus-offer]', 'lives offer': '[data-test=lives-offer]' };

/**
 * The init script, as text (the benchmark runs through a TypeScript loader whose helpers the page
 * does not have). `socketMatch` picks the game socket out of the page's sockets by its address.
 * When the page has a function `__frameEvent`, the probe tells it of each painted sample and of
 * each question's answers showing, so the benchmark can play along without polling the page.
 */
export function probeScript(socketMatch: string, watchAnimations: boolean): string {
  return `(() => {
  const match = ${JSON.stringify(socketMatch)};
  const gameScreen = ${JSON.stringify(GAME_SCREEN)};
  const offers = ${JSON.stringify(OFFERS)};
  const probe = { samples: [], longTasks: [], games: [], animated: {}, frames: [], taskStart: 0 };
  window.__frameProbe = probe;
  const tell = (kind, detail) => { if (window.__frameEvent) window.__frameEvent(kind, detail ?? ''); };
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) probe.longTasks.push([e.startTime, e.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch {}

  const skip = new Set(['offset', 'easing', 'composite', 'computedOffset']);
  // The individual transform properties (scale, translate, rotate) run on the compositor as
  // transform does: the answers' press moves scale so that a verdict's transform can run there.
  const composited = new Set(['transform', 'scale', 'translate', 'rotate', 'opacity']);
  const animations = () => {
    for (const a of document.getAnimations()) {
      const target = a.effect && a.effect.target;
      const where = target ? (target.className && target.className.baseVal === undefined ? String(target.className) : target.tagName) : '?';
      const props = typeof CSSTransition !== 'undefined' && a instanceof CSSTransition
        ? [a.transitionProperty]
        : (a.effect && a.effect.getKeyframes ? a.effect.getKeyframes() : []).flatMap((k) => Object.keys(k)).filter((k) => !skip.has(k));
      for (const p of props) {
        if (!composited.has(p)) probe.animated[p + ' (' + (a.animationName || a.transitionProperty || 'script') + ' on .' + where.trim().split(/\\s+/).join('.') + ')'] = true;
      }
    }
  };

  // The frame's work starts at its beat, or when the handling ended if that was later: a frame
  // may work out style and layout before its animation callbacks run (the pointer's hover is
  // brought up to date first), so the callback's own start would leave that work out.
  // \`after\` may answer false: the sample is then dropped.
  const paint = (sample, after) =>
    requestAnimationFrame((beat) => {
      sample.frame = Math.max(beat, sample.handled || sample.arrival);
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        sample.painted = performance.now();
        if (after && after() === false) {
          probe.samples.splice(probe.samples.indexOf(sample), 1);
          return;
        }
        // Told, and looked at, in a later task, once every sample of the frame is stamped: telling
        // the benchmark takes a few tenths of a millisecond and the look milliseconds, which would
        // otherwise land in the next sample of the same frame (a verdict's "correctAnswer").
        // (A sample that never painted, its page gone, does not hold the look back for long.)
        const later = new MessageChannel();
        later.port1.onmessage = () => {
          // Found again in a trace of the run (BENCH_FRAME_PROFILE) by its name, at its arrival;
          // marked here, where its cost is not counted (a type's first mark took 0.6 ms).
          performance.mark('game message ' + sample.type, { startTime: sample.arrival });
          tell(sample.type);
          // Once a frame.
          ${watchAnimations ? 'if (probe.looked !== beat && probe.samples.every((s) => s.painted > 0 || s.arrival < sample.painted - 1000)) { probe.looked = beat; animations(); }' : ''}
        };
        later.port2.postMessage(null);
      };
      channel.port2.postMessage(null);
    });

  // Timers' tasks note when they start: an offer is timed from the task that shows it.
  const nativeSetTimeout = window.setTimeout;
  window.setTimeout = function (fn, ms, ...rest) {
    if (typeof fn !== 'function') return nativeSetTimeout(fn, ms, ...rest);
    return nativeSetTimeout(function (...args) {
      probe.taskStart = performance.now();
      return fn.apply(this, args);
    }, ms, ...rest);
  };

  // An offer is timed when it comes on show: added to the page, or kept there hidden and shown
  // by a change of its class, style or hidden attribute. Whether it did show is asked once its
  // frame is painted, when the page's style is already worked out.
  const onShow = new WeakSet();
  const visible = (el) =>
    el.isConnected &&
    (el.checkVisibility
      ? el.checkVisibility({ visibilityProperty: true, checkVisibilityCSS: true })
      : getComputedStyle(el).visibility !== 'hidden' && el.getClientRects().length > 0);
  const offerShows = (name, el) => {
    const s = { type: name, arrival: probe.taskStart, handled: performance.now(), frame: 0, painted: 0 };
    probe.samples.push(s);
    paint(s, () => {
      if (!visible(el)) {
        onShow.delete(el);
        return false;
      }
      if (onShow.has(el)) return false;
      onShow.add(el);
      return true;
    });
  };

  // A game's window, opened once the game screen is put in the page (told at the end of the task
  // that mounts it); its socket then joins it.
  let entered = null;
  new MutationObserver((records) => {
    const found = new Map();
    let answers = false;
    for (const r of records) {
      if (r.target.nodeType !== 1) continue;
      if (r.type === 'attributes') {
        for (const [name, sel] of Object.entries(offers)) if (r.target.matches(sel)) found.set(r.target, name);
        continue;
      }
      for (const node of r.addedNodes) {
        if (node.nodeType !== 1) continue;
        for (const [name, sel] of Object.entries(offers))
          for (const el of node.matches(sel) ? [node] : node.querySelectorAll(sel)) found.set(el, name);
        if (node.matches('.answers') || node.querySelector('.answers')) answers = true;
        if (!entered && !probe.games.some((g) => g.ended === 0) && (node.matches(gameScreen) || node.querySelector(gameScreen))) {
          entered = { opened: performance.now(), ended: 0 };
          probe.games.push(entered);
        }
      }
    }
    if (answers) {
      const q = document.querySelector('[data-test=question]');
      const text = q ? q.textContent.trim() : '';
      requestAnimationFrame(() => tell('answers', text));
    }
    for (const [el, name] of found) offerShows(name, el);
  }).observe(document, { childList: true, subtree: true, attributeFilter: ['class', 'style', 'hidden'] });

  const Native = window.WebSocket;
  function Probed(url, protocols) {
    const ws = protocols === undefined ? new Native(url) : new Native(url, protocols);
    if (!String(url).includes(match)) return ws;
    const game = entered ?? { opened: performance.now(), ended: 0 };
    if (!entered) probe.games.push(game);
    entered = null;
    // The page's own handler runs inside ours, so its end (and the view update it queued, a
    // microtask queued before ours) can be told.
    let handler = null;
    Object.defineProperty(ws, 'onmessage', { get: () => handler, set: (fn) => (handler = fn), configurable: true });
    ws.addEventListener('message', (ev) => {
      const at = performance.now();
      probe.taskStart = at;
      const data = typeof ev.data === 'string' ? ev.data : '';
      const m = /^\\{"type":"(\\w+)"/.exec(data);
      const type = m ? m[1] : '?';
      const timed = type !== 'ping' && type !== 'pong';
      const s = { type, arrival: at, handled: 0, frame: 0, painted: 0 };
      if (timed) {
        probe.frames.push(data);
        probe.samples.push(s);
        paint(s, type === 'gameResult' ? () => (game.ended = s.painted) : null);
      }
      if (handler) handler.call(ws, ev);
      if (timed) queueMicrotask(() => (s.handled = performance.now()));
    });
    return ws;
  }
  Probed.prototype = Native.prototype;
  for (const k of ['CONNECTING', 'OPEN', 'CLOSING', 'CLOSED']) Object.defineProperty(Probed, k, { value: Native[k] });
  window.WebSocket = Probed;
})();`;
}

/** Reads the probe's record out of the page. */
export const readProbe = `(() => {
  const p = window.__frameProbe;
  return { samples: p.samples, longTasks: p.longTasks, games: p.games, animated: Object.keys(p.animated), frames: p.frames };
})()`;

export function percentile(xs: number[], q: number): number {
  const s = [...xs].sort((a, b) => a - b);
  return s.length === 0 ? NaN : (s[Math.min(s.length - 1, Math.ceil(q * s.length) - 1)] ?? NaN);
}

/**
 * The page's own work for a sample: its handling and the next frame's rendering, without the
 * idle wait between them for the display's next beat (60 Hz: up to 17 ms, a bare page's too).
 */
export const workMs = (s: FrameSample) => s.handled - s.arrival + (s.painted - s.frame);
/** What the player waits: arrival to painted frame, the wait for the beat included. */
export const seenMs = (s: FrameSample) => s.painted - s.arrival;

/** `measure` of every painted sample, by type. */
export function byType(samples: FrameSample[], measure: (s: FrameSample) => number): Map<string, number[]> {
  const by = new Map<string, number[]>();
  for (const s of samples) {
    if (!(s.painted > 0 && s.handled > 0)) continue;
    const list = by.get(s.type) ?? [];
    list.push(measure(s));
    by.set(s.type, list);
  }
  return by;
}
