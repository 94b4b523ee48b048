import type { AudioPlatform, KeyValueStore, SoundKind } from '../platform/types';

const SOUND_KEY = 'quibbix_sound';

type SoundName = 'button' | 'coin' | 'popup' | 'wrong' | 'count';

const SOUNDS: readonly { name: SoundName; url: string; kind: SoundKind }[] = [
  { name: 'button', url: 'sounds/button.wav', kind: 'effect' },
  { name: 'coin', url: 'sounds/coin.wav', kind: 'effect' },
  { name: 'popup', url: 'sounds/popup.wav', kind: 'effect' },
  { name: 'wrong', url: 'sounds/wrong.wav', kind: 'effect' },
  { name: 'count', url: 'sounds/countdown.wav', kind: 'stoppable' },
];

/** The game's few sound effects and the player's wish for sound at all. */
export interface SoundEffect {
  /** Preloads every sound; resolves when all have been tried (a failure is only logged). */
  loadSounds(): Promise<void>;
  getOn(): boolean;
  /** Switches sound on or off and remembers the choice across runs. */
  setOn(on: boolean): void;
  playButton(): void;
  playCoin(): void;
  playPopup(): void;
  playWrong(): void;
  /**
   * Readies the player while nothing waits on it (the wait for a game), so a game's first sound
   * does not open the output in the middle of a verdict. Nothing is heard; nothing while off.
   */
  wake(): void;
  /** The last-seconds countdown; it runs until `stopCount` or its end. */
  playCount(): void;
  stopCount(): void;
}

// Stored as 1 or 0 but compared as a number, so the text "0" is off too; no key means on.
function readOn(storage: KeyValueStore): boolean {
  const stored = storage.get(SOUND_KEY);
  return stored === null || Number(stored) !== 0;
}

/**
 * `audio` is null where the device has no audio player; every play and stop is then a no-op.
 * The flag is read once here, so a later change to storage by anything but `setOn` is not seen.
 */
export function createSoundEffect(
  storage: KeyValueStore,
  audio: AudioPlatform | null,
  log: (line: string) => void = () => {},
): SoundEffect {
  let on = readOn(storage);

  // A sound is decoration: a player that fails must never break the game cue that asked for it.
  function use(what: string, act: (player: AudioPlatform) => void): void {
    if (!on || !audio) return;
    try {
      act(audio);
    } catch (err) {
      log(`sound ${what} failed: ${String(err)}`);
    }
  }
  const play = (name: SoundName) => use(`play ${name}`, (player) => player.play(name));

  return {
    async loadSounds() {
      if (!audio) return;
      await Promise.all(
        SOUNDS.map(({ name, url, kind }) =>
          audio.preload(name, url, kind).catch((err: unknown) => {
            log(`couldn't load sound ${name}: ${String(err)}`);
          }),
        ),
      );
    },
    getOn: () => on,
    setOn(value) {
      on = value;
      storage.set(SOUND_KEY, value ? '1' : '0');
    },
    playButton: () => play('button'),
    playCoin: () => play('coin'),
    playPopup: () => play('popup'),
    playWrong: () => play('wrong'),
    playCount: () => play('count'),
    stopCount: () => use('stop count', (player) => player.stop('count')),
    wake: () => use('wake', (player) => player.wake()),
  };
}
