/**
 * How an answer button recognises a tap: a press, then the lift of that same pointer inside the
 * button's rectangle (edges included). A player who slides off a wrong answer before lifting the
 * finger has changed their mind, so a lift outside, or a cancelled pointer, sends nothing.
 * Built on pointer events so that a mouse and a finger behave alike.
 */

export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** The part of a pointer event the rule reads. */
export interface PointerLike {
  pointerId: number;
  clientX: number;
  clientY: number;
  /** 0 for a finger, a pen and the main mouse button. */
  button: number;
}

type PointerEventName = 'pointerdown' | 'pointerup' | 'pointercancel' | 'lostpointercapture';

/** The part of an element the rule needs; a button element is one. */
export interface TouchTarget {
  addEventListener(type: PointerEventName, listener: (event: PointerLike) => void): void;
  removeEventListener(type: PointerEventName, listener: (event: PointerLike) => void): void;
  getBoundingClientRect(): Rect;
  setPointerCapture?(pointerId: number): void;
}

export function insideRect(rect: Rect, x: number, y: number): boolean {
  return x >= rect.left && x <= rect.right && y >= rect.top && y <= rect.bottom;
}

/** Calls `onRelease` for every press lifted inside `target`; the returned function stops listening. */
export function attachTouchRule(target: TouchTarget, onRelease: () => void): () => void {
  let pressed: number | null = null;

  const down = (e: PointerLike) => {
    if (e.button !== 0) return;
    // A later finger takes over: only the pointer pressed last can answer.
    pressed = e.pointerId;
    // A mouse lifted outside would otherwise report its lift to another element, and the press
    // would stay pending; captured, every pointer reports its lift here, as a finger does.
    try {
      target.setPointerCapture?.(e.pointerId);
    } catch {
      // The pointer is already gone; its lift, if any, still comes through the document.
    }
  };
  const up = (e: PointerLike) => {
    if (e.pointerId !== pressed) return;
    pressed = null;
    if (insideRect(target.getBoundingClientRect(), e.clientX, e.clientY)) onRelease();
  };
  const cancel = (e: PointerLike) => {
    if (e.pointerId === pressed) pressed = null;
  };

  target.addEventListener('pointerdown', down);
  target.addEventListener('pointerup', up);
  target.addEventListener('pointercancel', cancel);
  // Lost without a lift (the button went away under the finger): that press is over.
  target.addEventListener('lostpointercapture', cancel);
  return () => {
    pressed = null;
    target.removeEventListener('pointerdown', down);
    target.removeEventListener('pointerup', up);
    target.removeEventListener('pointercancel', cancel);
    target.removeEventListener('lostpointercapture', cancel);
  };
}
