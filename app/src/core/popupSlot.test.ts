import { describe, expect, it } from 'vitest';
import { createPopupSlot } from './popupSlot';
import { Scope } from './scope';

// A popup as the UI service shows one: it settles with a tap, or with null when its scope ends.
function popupOn() {
  const popups: { scope: Scope; tap(label: string): void; closed: boolean }[] = [];
  const show = (scope: Scope) =>
    new Promise<string | null>((resolve) => {
      // A tap marks the popup closed and settles its promise with the label.
      const p = { scope, closed: false, tap: (label: string) => ((p.closed = true), resolve(label)) };
      popups.push(p);
      scope.add(() => {
        p.closed = true;
        // After a tap this changes nothing, since a promise settles only once.
        resolve(null);
      });
    });
  return { popups, show };
}

/**
 * Lets all pending promise callbacks run, so an answer handed on late would be seen too.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('a screen’s popup slot', () => {
  it('hands on the tapped answer once, and the popup’s scope ends with it', async () => {
    const screen = new Scope();
    const slot = createPopupSlot(screen);
    const { popups, show } = popupOn();
    const answers: (string | null)[] = [];
    slot.open(show, (a) => answers.push(a));
    expect(slot.isOpen).toBe(true);
    popups[0]?.tap('Accept');
    await settle();
    expect(answers).toEqual(['Accept']);
    expect(slot.isOpen).toBe(false);
    expect(popups[0]?.scope.isDisposed).toBe(true);
  });

  // Both endings go through the same checks; each row picks the argument it needs, the slot or the
  // screen's scope.
  it.each([
    ['the screen closes it', (slot: { close(): void }) => slot.close()],
    ['the screen is left', (_slot: unknown, screen: Scope) => screen.dispose()],
  ])('closes the popup without an answer when %s', async (_case, end) => {
    const screen = new Scope();
    const slot = createPopupSlot(screen);
    const { popups, show } = popupOn();
    const answers: (string | null)[] = [];
    slot.open(show, (a) => answers.push(a));
    end(slot, screen);
    await settle();
    expect(popups[0]?.closed).toBe(true);
    // The popup did settle, with null, but that must not be passed on as an answer.
    expect(answers).toEqual([]);
    expect(slot.isOpen).toBe(false);
  });

  it('a second popup replaces the first, whose closing answers nothing', async () => {
    const screen = new Scope();
    const slot = createPopupSlot(screen);
    const { popups, show } = popupOn();
    const answers: string[] = [];
    // The prefix tells whose callback ran: a leaked closing would show up as "first null".
    slot.open(show, (a) => answers.push(`first ${a}`));
    slot.open(show, (a) => answers.push(`second ${a}`));
    await settle();
    // The first popup is closed by the second `open` alone, without a call to `close`.
    expect(popups.map((p) => p.closed)).toEqual([true, false]);
    popups[1]?.tap('OK');
    await settle();
    expect(answers).toEqual(['second OK']);
  });

  it('opens nothing once the screen is gone', () => {
    const screen = new Scope();
    screen.dispose();
    const slot = createPopupSlot(screen);
    const { popups, show } = popupOn();
    slot.open(show, () => {});
    // An empty list means `show` was not even called, so no popup can appear over the next screen.
    expect(popups).toEqual([]);
    expect(slot.isOpen).toBe(false);
  });
});
