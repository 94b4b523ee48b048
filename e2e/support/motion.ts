import type { Page } from '@playwright/test';

/**
 * Watches every frame, from now until `moved` is called, for animations that really move: CSS
 * animations and transitions, and the script animations Ionic runs, in the page and inside its
 * components' shadow trees. One that ends at once (reduced motion cuts durations to a hundredth of a millisecond) or
 * has stopped is not motion; an endless one (a spinner) is.
 */
export async function watchMotion(page: Page): Promise<{ moved(): Promise<string[]> }> {
  await page.evaluate(() => {
    const seen = new Set<string>();
    const w = window as unknown as { qxMotion?: { seen: Set<string>; frame: number } };
    // The document's list leaves out what runs inside components' shadow trees: gather those too.
    const roots = (root: Document | ShadowRoot): (Document | ShadowRoot)[] => [
      root,
      ...Array.from(root.querySelectorAll('*')).flatMap((el) => (el.shadowRoot ? roots(el.shadowRoot) : [])),
    ];
    const tick = () => {
      for (const a of roots(document).flatMap((root) => root.getAnimations())) {
        if (a.playState !== 'running') continue;
        const end = Number(a.effect?.getComputedTiming().endTime ?? 0);
        if (end <= 1) continue;
        const target = (a.effect as KeyframeEffect | null)?.target;
        const what =
          a instanceof CSSAnimation
            ? a.animationName
            : a instanceof CSSTransition
              ? a.transitionProperty
              : 'script';
        seen.add(`${what} on ${target?.tagName.toLowerCase() ?? '?'}.${target?.getAttribute('class') ?? ''}`);
      }
      if (w.qxMotion) w.qxMotion.frame = requestAnimationFrame(tick);
    };
    w.qxMotion = { seen, frame: requestAnimationFrame(tick) };
  });
  return {
    moved: () =>
      page.evaluate(() => {
        const w = window as unknown as { qxMotion?: { seen: Set<string>; frame: number } };
        const watch = w.qxMotion;
        delete w.qxMotion;
        if (!watch) return ['the watch was lost: the page reloaded'];
        cancelAnimationFrame(watch.frame);
        return [...watch.seen];
      }),
  };
}

export interface Flight {
  text: string;
  animation: string;
  /** Centres, in screen pixels: where the chip ends its flight, and the total it flies to. */
  end: { x: number; y: number };
  total: { x: number; y: number };
}

/** Records every score flight the game screen starts, with where its animation takes it. */
export async function watchFlights(page: Page): Promise<() => Promise<Flight[]>> {
  await page.evaluate(() => {
    const flights: Flight[] = [];
    (window as unknown as { qxFlights: Flight[] }).qxFlights = flights;
    const centre = (r: DOMRect) => ({ x: r.left + r.width / 2, y: r.top + r.height / 2 });
    new MutationObserver(() => {
      const chip = document.querySelector<HTMLElement>('[data-test=score-flight]:not([data-seen])');
      if (!chip) return;
      chip.dataset.seen = '';
      const total = chip.closest('ion-content')?.querySelector('[data-flight-target]');
      const [anim] = chip.getAnimations();
      if (!total || !(anim instanceof CSSAnimation)) return;
      // Looked at a moment before its end, then let go on.
      const at = anim.currentTime;
      anim.currentTime = Number(anim.effect?.getComputedTiming().duration) * 0.999;
      flights.push({
        text: chip.textContent?.trim() ?? '',
        animation: anim.animationName,
        end: centre(chip.getBoundingClientRect()),
        total: centre(total.getBoundingClientRect()),
      });
      anim.currentTime = at;
    }).observe(document.body, { subtree: true, childList: true });
  });
  return () => page.evaluate(() => (window as unknown as { qxFlights: Flight[] }).qxFlights);
}

/**
 * From the next page on, every animation that starts on an element matching `selector`, as
 * "<data-answer or tag> <animation name>": an entrance that lets go of its animation once it has
 * ended no longer shows in the element's style by the time a test looks.
 */
export async function watchAnimationStarts(page: Page, selector: string): Promise<() => Promise<string[]>> {
  await page.addInitScript((match) => {
    const started: string[] = [];
    (window as unknown as { qxStarts: string[] }).qxStarts = started;
    document.addEventListener(
      'animationstart',
      (e) => {
        const el = e.target;
        if (el instanceof HTMLElement && el.matches(match))
          started.push(`${el.dataset.answer ?? el.tagName.toLowerCase()} ${e.animationName}`);
      },
      true,
    );
  }, selector);
  return () => page.evaluate(() => (window as unknown as { qxStarts?: string[] }).qxStarts ?? []);
}
