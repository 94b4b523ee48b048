import type { AudioPlatform, SoundKind } from '../types';

interface LoadedSound {
  buffer: AudioBuffer;
  kind: SoundKind;
}

/**
 * Short sounds over the Web Audio API: each file is fetched and decoded once, and every play
 * starts a new buffer source, so effects may overlap with no delay. A stoppable sound keeps
 * its one running source, which `stop` cuts off. Null where the browser has no Web Audio.
 */
export function createWebAudio(log: (line: string) => void = (l) => console.warn(l)): AudioPlatform | null {
  const Context: typeof AudioContext | undefined =
    globalThis.AudioContext ??
    (globalThis as { webkitAudioContext?: typeof AudioContext }).webkitAudioContext;
  if (!Context) return null;

  let context: AudioContext;
  try {
    context = new Context();
  } catch (err) {
    log(`no audio: ${String(err)}`);
    return null;
  }

  const sounds = new Map<string, LoadedSound>();
  const loading = new Map<string, Promise<void>>();
  const running = new Map<string, AudioBufferSourceNode>();

  async function load(name: string, url: string, kind: SoundKind): Promise<void> {
    try {
      const response = await fetch(url);
      if (!response.ok) throw new Error(`HTTP ${response.status}`);
      const buffer = await context.decodeAudioData(await response.arrayBuffer());
      sounds.set(name, { buffer, kind });
    } catch (err) {
      loading.delete(name); // a later preload may try again
      log(`couldn't load sound ${name} from ${url}: ${String(err)}`);
    }
  }

  // Browsers keep a new context suspended until a user gesture; the first call after one wakes it.
  // Waking opens the output device, a millisecond or more on the page's thread.
  function wake(): void {
    if (context.state === 'suspended') {
      context.resume().catch((err: unknown) => log(`couldn't resume audio: ${String(err)}`));
    }
  }

  function stop(name: string): void {
    const source = running.get(name);
    if (!source) return;
    running.delete(name);
    try {
      source.stop();
    } catch {
      // Already ended on its own.
    }
  }

  return {
    preload(name, url, kind) {
      let pending = loading.get(name);
      if (!pending) {
        pending = load(name, url, kind);
        loading.set(name, pending);
      }
      return pending;
    },

    play(name) {
      const sound = sounds.get(name);
      if (!sound) return;
      wake();
      const source = context.createBufferSource();
      source.buffer = sound.buffer;
      source.connect(context.destination);
      if (sound.kind === 'stoppable') {
        stop(name); // one countdown at a time
        running.set(name, source);
        source.onended = () => {
          if (running.get(name) === source) running.delete(name);
        };
      }
      source.start();
    },

    stop,
    wake,
  };
}
