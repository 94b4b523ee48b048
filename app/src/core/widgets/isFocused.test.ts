/*
 * Checks that a field takes the focus, and takes it back, for as long as its value says "true".
 * Most tests drive the keeper directly with a fake field and a timer-based schedule; the last one
 * goes through the directive's hooks. Focus is only ever requested on a later turn, so each test
 * runs the fake timers before it counts the calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFocusKeeper, isFocused, type Schedule } from './isFocused';

// A field that only records focus calls and holds its focusout listeners.
function fakeField(withSetFocus = false) {
  const listeners = new Set<() => void>();
  const field = {
    focus: vi.fn(),
    ...(withSetFocus ? { setFocus: vi.fn(async () => {}) } : {}),
    addEventListener: (_type: 'focusout', fn: () => void) => listeners.add(fn),
    removeEventListener: (_type: 'focusout', fn: () => void) => listeners.delete(fn),
    // Stands in for the browser's focusout event by calling whatever listeners are registered at
    // that moment.
    loseFocus: () => listeners.forEach((fn) => fn()),
    listeners,
  };
  return field;
}

/**
 * A zero-delay timeout, which the fake timers hold back until a test runs them. The cancel
 * function it returns is what lets the keeper drop a pending focus.
 */
const nextTurn: Schedule = (fn) => {
  const handle = setTimeout(fn, 0);
  return () => clearTimeout(handle);
};

describe('focus keeper', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('takes the focus on the next turn once the value becomes "true"', () => {
    const field = fakeField();
    const keeper = createFocusKeeper(field, nextTurn);
    keeper.update('false');
    vi.runAllTimers();
    expect(field.focus).not.toHaveBeenCalled();

    keeper.update('true');
    // Nothing may happen inside update itself; the call comes when the zero-delay timer runs.
    expect(field.focus).not.toHaveBeenCalled();
    vi.advanceTimersByTime(0);
    expect(field.focus).toHaveBeenCalledTimes(1);

    // The wanted state is already true, so update returns early and schedules nothing.
    keeper.update('true');
    vi.runAllTimers();
    expect(field.focus).toHaveBeenCalledTimes(1);
  });

  it('takes the focus back each time it is lost while the value stays "true"', () => {
    const field = fakeField();
    const keeper = createFocusKeeper(field, nextTurn);
    keeper.update('true');
    vi.runAllTimers();
    field.loseFocus();
    // A second loss in the same turn finds a focus already pending and adds none. The count is
    // therefore 2, one from the update and one for both losses, and it reaches 3 only after the
    // pending one has run and the focus is lost again.
    field.loseFocus();
    vi.runAllTimers();
    expect(field.focus).toHaveBeenCalledTimes(2);
    field.loseFocus();
    vi.runAllTimers();
    expect(field.focus).toHaveBeenCalledTimes(3);
  });

  it('lets the focus go once the value is anything else, even with a refocus pending', () => {
    const field = fakeField();
    const keeper = createFocusKeeper(field, nextTurn);
    keeper.update('true');
    vi.runAllTimers();
    field.loseFocus();
    // Cancels the refocus that the loss just scheduled. The loss after it still reaches the
    // listener, which stays registered until dispose, but is ignored because the focus is no
    // longer wanted.
    keeper.update('false');
    vi.runAllTimers();
    field.loseFocus();
    vi.runAllTimers();
    expect(field.focus).toHaveBeenCalledTimes(1);
  });

  it.each([
    [true, 1],
    ['TRUE', 0],
    [1, 0],
    [undefined, 0],
  ])('value %j takes the focus %i time(s)', (value, times) => {
    const field = fakeField();
    createFocusKeeper(field, nextTurn).update(value);
    vi.runAllTimers();
    // The boolean true counts as well as the text, since the value is compared as a string; "TRUE"
    // and 1 do not become exactly "true".
    expect(field.focus).toHaveBeenCalledTimes(times);
  });

  it("uses an Ionic input's own setFocus to reach its inner field", () => {
    const field = fakeField(true);
    createFocusKeeper(field, nextTurn).update('true');
    vi.runAllTimers();
    expect(field.setFocus).toHaveBeenCalledTimes(1);
    expect(field.focus).not.toHaveBeenCalled();
  });

  it('stops listening and cancels a pending focus when the element goes', () => {
    const field = fakeField();
    const keeper = createFocusKeeper(field, nextTurn);
    keeper.update('true');
    // Disposed before the first focus has run, so this covers the cancelled timer as well as the
    // removed listener.
    keeper.dispose();
    vi.runAllTimers();
    expect(field.focus).not.toHaveBeenCalled();
    expect(field.listeners.size).toBe(0);
  });

  it('follows the bound value through the directive hooks', () => {
    const field = fakeField();
    const el = field as unknown as HTMLElement;
    // The hooks read nothing of the binding but its value, so a bare object with that one property
    // is enough.
    const hook = (value: unknown) => ({ value }) as Parameters<NonNullable<typeof isFocused.mounted>>[1];
    isFocused.mounted?.(el, hook('false'), null as never, null);
    isFocused.updated?.(el, hook('true'), null as never, null as never);
    // The directive schedules with a setTimeout of its own, which the fake timers also control.
    vi.runAllTimers();
    expect(field.focus).toHaveBeenCalledTimes(1);
    isFocused.unmounted?.(el, hook('true'), null as never, null);
    expect(field.listeners.size).toBe(0);
  });
});
