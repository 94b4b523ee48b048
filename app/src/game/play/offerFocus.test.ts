import { describe, expect, it } from 'vitest';
import { holdFocus, type DialogElement } from './offerFocus';

/** A page of a few elements, with the focus moving between them as a browser moves it. */
function page() {
  let focused: string | null = 'answer';
  const connected = new Set(['answer', 'area', 'clock', 'dialog', 'yes']);
  const listeners: Record<string, ((e: { relatedTarget: unknown }) => void)[]> = {
    focusin: [],
    focusout: [],
  };
  const elements = new Map<string, { name: string; isConnected: boolean; focus(): void }>();
  const element = (name: string) => {
    const el = {
      name,
      // A getter, so an element removed after `holdFocus` remembered it reads as gone when the
      // focus is given back.
      get isConnected() {
        return connected.has(name);
      },
      focus: () => moveTo(name),
    };
    elements.set(name, el);
    return el;
  };
  const insideDialog = (name: string | null) => name === 'dialog' || name === 'yes';
  function moveTo(name: string) {
    // Kept before the move, because the focusin listeners are told which element lost the focus.
    const from = focused;
    focused = name;
    const rel = (n: string | null) => (n === null ? null : elements.get(n));
    // A move between the dialog and its button calls no listener, since both ends are inside.
    if (insideDialog(from) && !insideDialog(name))
      for (const l of listeners.focusout!) l({ relatedTarget: rel(name) });
    if (insideDialog(name) && !insideDialog(from))
      for (const l of listeners.focusin!) l({ relatedTarget: rel(from) });
  }
  for (const name of connected) element(name);
  const dialog: DialogElement = {
    ...element('dialog'),
    // Spreading the element above reads its getter once, so the dialog's own `isConnected` stays
    // true.
    contains: (other: never) => insideDialog((other as { name: string }).name),
    addEventListener: (type, l) => void listeners[type]!.push(l),
    // Removal goes by identity: only the very function that was added is taken out.
    removeEventListener: (type, l) => void (listeners[type] = listeners[type]!.filter((x) => x !== l)),
  };
  elements.set('dialog', dialog as never);
  return {
    dialog,
    area: elements.get('area')!,
    focused: () => focused,
    moveTo,
    remove: (name: string) => void connected.delete(name),
  };
}

describe('the focus of an offer', () => {
  it.each<[string, (p: ReturnType<typeof page>) => void, string]>([
    ['goes back to where it came from', () => {}, 'answer'],
    ['goes back to the question area when that has left the page', (p) => p.remove('answer'), 'area'],
    ['goes back from a button inside it', (p) => (p.remove('answer'), p.moveTo('yes')), 'area'],
    ['stays where the player moved it out of the dialog', (p) => p.moveTo('clock'), 'clock'],
  ])('%s', (_name, meanwhile, after) => {
    const p = page();
    const giveBack = holdFocus(p.dialog, () => p.area);
    expect(p.focused()).toBe('dialog');
    meanwhile(p);
    // In the last case the move to the clock has already marked the focus as outside, so this call
    // leaves it there.
    giveBack();
    expect(p.focused()).toBe(after);
  });
});
