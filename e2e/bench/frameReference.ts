// The reference for the game-frame figures: a bare page that receives the very frames the game
// received, from a bare WebSocket server, and paints a text change for each, measured by the same
// probe in the same browser.
import { createServer } from 'node:http';
import type { Page } from '@playwright/test';
import { WebSocketServer } from 'ws';
import { probeScript, readProbe, type ProbeRecord } from './frameProbe';

/** Between two frames: each message gets a frame of its own, as game messages mostly do. */
const GAP_MS = 60;

const PAGE = (socketUrl: string) => `<!doctype html><meta charset="utf-8">
<p id="shown">waiting</p>
<script>
  const shown = document.getElementById('shown');
  const ws = new WebSocket(${JSON.stringify(socketUrl)});
  ws.onmessage = (e) => {
    const m = JSON.parse(e.data);
    shown.textContent = m.type + ' ' + (m.payload && m.payload.questionNum);
  };
  ws.onclose = () => (window.replayDone = true);
</script>`;

/** Replays `frames` to a bare page in `page` (already throttled as wanted); returns its record. */
export async function bareReplay(page: Page, frames: string[]): Promise<ProbeRecord> {
  const http = createServer();
  const wss = new WebSocketServer({ server: http });
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  const port = (http.address() as { port: number }).port;
  const socketUrl = `ws://127.0.0.1:${port}/`;
  http.on('request', (_req, res) => {
    res.writeHead(200, { 'content-type': 'text/html' });
    res.end(PAGE(socketUrl));
  });
  wss.on('connection', (ws) => {
    let i = 0;
    const next = () => {
      if (i >= frames.length) return ws.close();
      ws.send(frames[i++] ?? '');
      setTimeout(next, GAP_MS);
    };
    setTimeout(next, 500);
  });
  try {
    await page.addInitScript(probeScript(socketUrl, false));
    await page.goto(`http://127.0.0.1:${port}/`);
    await page.waitForFunction('window.replayDone === true', undefined, {
      timeout: 30_000 + frames.length * GAP_MS * 4,
    });
    await page.waitForFunction('window.__frameProbe.samples.every((s) => s.painted > 0)');
    return (await page.evaluate(readProbe)) as ProbeRecord;
  } finally {
    for (const ws of wss.clients) ws.terminate();
    await new Promise((resolve) => wss.close(resolve));
    await new Promise((resolve) => http.close(resolve));
  }
}
