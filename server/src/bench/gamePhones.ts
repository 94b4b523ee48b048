// One thread of phones playing single games: each starts its game at its moment (the start
// request, then the game found on its channel), joins the game socket, answers every question a
// while after the reveal and turns the bonus down, so the game ends and is credited while the others
// still play; the time from an answer to its "updateScore" is what is measured. In the echo
// reference each phone sends as many answers at the same pace to an echo server.
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { parentPort, workerData } from 'node:worker_threads';
import WebSocket from 'ws';

export interface PhonesJob {
  mode: 'game' | 'echo';
  port: number;
  phones: { credential: string; channel: string }[];
  /** performance.timeOrigin-based moment of each phone's start, in the same order. */
  startAt: number[];
  /** Nothing is measured, and every socket closes, after this moment. */
  endAt: number;
  revealMs: number;
  /** Answers come this much after the reveal at most (evenly spread). */
  thinkMs: number;
  /** From one verdict to the next question, and the phone's pause before it shows an offer. */
  nextQuestionMs: number;
  offerShownAfterMs: number;
  /** Answers per game: the regular questions of a single game. */
  answers: number;
}

export interface PhonesResult {
  latencies: number[];
  /** When each of those answers was sent (epoch ms), in the same order. */
  sentAt: number[];
  /** This thread's own event-loop delay, p99 and max (ms): a busy load thread delays what it measures. */
  ownDelay: { p99: number; max: number };
  refused: number;
  /** Moments (epoch ms) at which each started phone got its first question. */
  seatedAt: number[];
  /** Moments at which games ended ("gameResult", or the echo phone's last answer). */
  endedAt: number[];
  errors: string[];
}

const job = workerData as PhonesJob;
const result: PhonesResult = {
  latencies: [],
  sentAt: [],
  ownDelay: { p99: 0, max: 0 },
  refused: 0,
  seatedAt: [],
  endedAt: [],
  errors: [],
};
const ownDelay = monitorEventLoopDelay({ resolution: 1 });
ownDelay.enable();
let playing = 0;
const sockets: WebSocket[] = [];
const now = () => performance.timeOrigin + performance.now();

const START = JSON.stringify({
  type: 'clientStartGame',
  payload: JSON.stringify({
    team: [],
    gameMode: { type: 'single', zone: 'Knowledge', category: 'History' },
    version: '1.2.1',
  }),
});

function refuse(why: string): void {
  result.refused++;
  if (result.errors.length < 5) result.errors.push(why);
}

function answerLater(ws: WebSocket, questionNum: number, sent: Map<number, number>): void {
  const wait = job.revealMs + Math.random() * job.thinkMs;
  setTimeout(() => {
    if (ws.readyState !== WebSocket.OPEN || now() > job.endAt) return;
    sent.set(questionNum, now());
    ws.send(JSON.stringify({ type: 'clientSubmitAnswer', payload: { questionNum, answer: 0 } }));
  }, wait);
}

async function play(phone: PhonesJob['phones'][number]): Promise<void> {
  const base = `http://127.0.0.1:${job.port}`;
  const start = await fetch(`${base}/api/startgame`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: phone.credential },
    body: START,
  });
  const reply = (await start.json()) as { type: string; payload: { error?: string } };
  if (reply.type !== 'startGameSuccess') return refuse(`${reply.type}: ${reply.payload.error ?? ''}`);
  const found = (await (await fetch(`${base}/bench/found/${phone.channel}`)).json()) as {
    event: string;
    data: { serverIp: string; serverPort: number; token: string; error?: string };
  };
  if (found.event !== 'newGameSuccess') return refuse(`${found.event}: ${found.data.error ?? ''}`);
  const ws = new WebSocket(`ws://${found.data.serverIp}:${found.data.serverPort}/`);
  sockets.push(ws);
  const sent = new Map<number, number>();
  let seated = false;
  ws.on('open', () => ws.send(JSON.stringify(found.data.token)));
  ws.on('error', (e) => refuse(`socket: ${e.message}`));
  ws.on('message', (raw) => {
    const { type, payload } = JSON.parse(raw.toString()) as {
      type: string;
      payload: { questionNum: number };
    };
    if (type === 'sendQuestion') {
      if (!seated) result.seatedAt.push(now());
      seated = true;
      answerLater(ws, payload.questionNum, sent);
    } else if (type === 'updateScore') {
      const at = sent.get(payload.questionNum);
      if (at !== undefined) {
        result.latencies.push(now() - at);
        result.sentAt.push(at);
      }
      sent.delete(payload.questionNum);
    } else if (type === 'correctAnswer' && payload.questionNum === job.answers - 1) {
      // "NO" to the bonus, when the phone would show the offer.
      setTimeout(() => {
        if (ws.readyState !== WebSocket.OPEN) return;
        const no = { lifeline: 'continueBonus', questionNum: payload.questionNum };
        ws.send(JSON.stringify({ type: 'clientUseLifeline', payload: no }));
      }, job.offerShownAfterMs);
    } else if (type === 'gameResult') {
      result.endedAt.push(now());
      ws.close();
    } else if (type === 'gameError') refuse('gameError');
  });
  playing++;
  ws.on('close', () => {
    playing--;
    finishWhenIdle();
  });
}

function echo(): void {
  const ws = new WebSocket(`ws://127.0.0.1:${job.port}/`);
  sockets.push(ws);
  let sentAt = 0;
  let answered = 0;
  const next = (pause: number) =>
    setTimeout(
      () => {
        if (ws.readyState !== WebSocket.OPEN || now() > job.endAt) return;
        sentAt = now();
        ws.send(JSON.stringify({ type: 'clientSubmitAnswer', payload: { questionNum: 0, answer: 0 } }));
      },
      pause + job.revealMs + Math.random() * job.thinkMs,
    );
  ws.on('open', () => {
    result.seatedAt.push(now());
    next(0);
  });
  ws.on('error', (e) => refuse(`socket: ${e.message}`));
  ws.on('message', () => {
    result.latencies.push(now() - sentAt);
    result.sentAt.push(sentAt);
    if (++answered < job.answers) return next(job.nextQuestionMs);
    result.endedAt.push(now());
    ws.close();
  });
  playing++;
  ws.on('close', () => {
    playing--;
    finishWhenIdle();
  });
}

let begun = 0;
let reported = false;
function finish(): void {
  if (reported) return;
  reported = true;
  for (const ws of sockets) ws.terminate();
  ownDelay.disable();
  result.ownDelay = { p99: ownDelay.percentile(99) / 1e6, max: ownDelay.max / 1e6 };
  parentPort?.postMessage(result);
}
/** Done once every phone has begun and every game it got has ended. */
function finishWhenIdle(): void {
  if (begun === job.phones.length && playing === 0) setTimeout(finish, 50);
}

job.phones.forEach((phone, i) => {
  setTimeout(
    () => {
      begun++;
      if (job.mode === 'echo') return echo();
      play(phone)
        .catch((e: Error & { cause?: { code?: string; message?: string } }) =>
          refuse(`${e.message} ${e.cause?.code ?? e.cause?.message ?? ''}`),
        )
        .finally(finishWhenIdle);
    },
    Math.max(0, (job.startAt[i] as number) - now()),
  );
});
setTimeout(finish, job.endAt - now() + 200);
