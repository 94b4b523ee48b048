/*
 * Checks createSoundEffect against an in-memory store and a player that records what it is asked,
 * so no real audio is needed. Three things decide what the service does: the flag read from
 * storage at creation, whether there is a player, and whether that player fails. The tests vary
 * one of them at a time, then compare the recorded calls, the logged lines or the stored switch.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryStorage } from '../platform/fake/storage';
import type { AudioPlatform, SoundKind } from '../platform/types';
import { createSoundEffect, type SoundEffect } from './soundEffect';

/** Records what the service asks of the player and which stoppable sounds are sounding. */
function recordingAudio(failing: string[] = []) {
  const preloaded = new Map<string, { url: string; kind: SoundKind }>();
  const calls: string[] = [];
  const sounding = new Set<string>();
  const audio: AudioPlatform = {
    async preload(name, url, kind) {
      // Thrown inside an async function, so the service sees a rejected promise, which its catch
      // for each sound handles. The name is not recorded, so preloaded lists successes alone.
      if (failing.includes(name)) throw new Error('no such file');
      preloaded.set(name, { url, kind });
    },
    play(name) {
      calls.push(`play ${name}`);
      // The kind comes from the preload, so a test has to await loadSounds before playCount can
      // show up in sounding.
      if (preloaded.get(name)?.kind === 'stoppable') sounding.add(name);
    },
    stop(name) {
      calls.push(`stop ${name}`);
      sounding.delete(name);
    },
    wake: () => void calls.push('wake'),
  };
  return { audio, preloaded, calls, sounding };
}

/**
 * Calls the cues in a fixed order that the expected list of the "plays each cue" test repeats. An
 * operation added here is also covered by the tests for sound off and for no player.
 */
const everyOperation = (s: SoundEffect) => {
  s.playButton();
  s.playCoin();
  s.playPopup();
  s.playWrong();
  s.playCount();
  s.stopCount();
  s.wake();
};

describe('soundEffect', () => {
  it('preloads the five sounds under their names, the countdown as stoppable', async () => {
    const { audio, preloaded } = recordingAudio();
    await createSoundEffect(createMemoryStorage(), audio).loadSounds();
    expect(Object.fromEntries(preloaded)).toEqual({
      button: { url: 'sounds/button.wav', kind: 'effect' },
      coin: { url: 'sounds/coin.wav', kind: 'effect' },
      popup: { url: 'sounds/popup.wav', kind: 'effect' },
      wrong: { url: 'sounds/wrong.wav', kind: 'effect' },
      count: { url: 'sounds/countdown.wav', kind: 'stoppable' },
    });
  });

  it('logs a sound that fails to load and still loads the others', async () => {
    const { audio, preloaded } = recordingAudio(['coin']);
    const lines: string[] = [];
    await createSoundEffect(createMemoryStorage(), audio, (l) => lines.push(l)).loadSounds();
    // A Map keeps insertion order, so this also shows that the sounds after the failed one were
    // still loaded.
    expect([...preloaded.keys()]).toEqual(['button', 'popup', 'wrong', 'count']);
    expect(lines).toEqual([expect.stringContaining("couldn't load sound coin")]);
  });

  it.each([
    ['absent', undefined, true],
    ['"1"', '1', true],
    ['"0"', '0', false],
    ['"0.0" (compared as a number)', '0.0', false],
  ])('reads the switch from "quibbix_sound" when %s', (_, stored, on) => {
    // Without a stored value the store stays empty, and a missing key means on. "0.0" becomes the
    // number 0 and so means off, where a text comparison with "0" would have left the sound on.
    const storage = createMemoryStorage(stored === undefined ? {} : { quibbix_sound: stored });
    expect(createSoundEffect(storage, recordingAudio().audio).getOn()).toBe(on);
  });

  it('remembers switching off across a restart, and on again', () => {
    const storage = createMemoryStorage();
    const first = createSoundEffect(storage, recordingAudio().audio);
    first.setOn(false);
    expect(first.getOn()).toBe(false);
    expect(storage.get('quibbix_sound')).toBe('0');
    // A second service over the same store plays the restart: what it knows of the choice can only
    // come from storage.
    const afterRestart = createSoundEffect(storage, recordingAudio().audio);
    expect(afterRestart.getOn()).toBe(false);

    afterRestart.setOn(true);
    expect(storage.get('quibbix_sound')).toBe('1');
    expect(createSoundEffect(storage, recordingAudio().audio).getOn()).toBe(true);
  });

  it('reads storage only once, when created', () => {
    const storage = createMemoryStorage();
    const sound = createSoundEffect(storage, recordingAudio().audio);
    // Written behind the service's back. The flag was read at creation, so getOn keeps its answer.
    storage.set('quibbix_sound', '0');
    expect(sound.getOn()).toBe(true);
  });

  it('plays each cue by its sound name while on, and wakes the player', async () => {
    const { audio, calls } = recordingAudio();
    const sound = createSoundEffect(createMemoryStorage(), audio);
    await sound.loadSounds();
    everyOperation(sound);
    expect(calls).toEqual([
      'play button',
      'play coin',
      'play popup',
      'play wrong',
      'play count',
      'stop count',
      'wake',
    ]);
  });

  it('cuts a running countdown off when the right answer is revealed', async () => {
    const { audio, sounding } = recordingAudio();
    const sound = createSoundEffect(createMemoryStorage(), audio);
    await sound.loadSounds();
    sound.playCount();
    expect(sounding.has('count')).toBe(true);
    sound.stopCount();
    expect(sounding.has('count')).toBe(false);
  });

  it('does nothing at all while off, stopCount included', async () => {
    const { audio, calls } = recordingAudio();
    const sound = createSoundEffect(createMemoryStorage({ quibbix_sound: '0' }), audio);
    // Preloading looks at the player and not at the switch, so the sounds are ready if the player
    // turns sound on later. The recorder does not list preloads in calls, which therefore stays
    // empty.
    await sound.loadSounds();
    everyOperation(sound);
    expect(calls).toEqual([]);
  });

  it('without an audio player every operation returns quietly', async () => {
    const storage = createMemoryStorage();
    // With no player, loadSounds returns early and the cues stop at the same check that handles
    // sound being off.
    const sound = createSoundEffect(storage, null);
    await expect(sound.loadSounds()).resolves.toBeUndefined();
    expect(() => everyOperation(sound)).not.toThrow();
    // The switch still works, so the settings screen shows the player's choice.
    sound.setOn(false);
    expect(storage.get('quibbix_sound')).toBe('0');
  });

  it('logs instead of throwing when the player fails to play', () => {
    const lines: string[] = [];
    const audio: AudioPlatform = {
      preload: async () => {},
      play: () => {
        // Throws synchronously, unlike a failed preload, so this goes through the try block around
        // each cue and not through a promise's catch.
        throw new Error('device busy');
      },
      stop: () => {},
      wake: () => {},
    };
    const sound = createSoundEffect(createMemoryStorage(), audio, (l) => lines.push(l));
    expect(() => sound.playCoin()).not.toThrow();
    // The line joins the cue's description, "play coin", with the error turned to text, "Error:
    // device busy".
    expect(lines).toEqual(['sound play coin failed: Error: device busy']);
  });
});
