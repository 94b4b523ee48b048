import type { ShareContent, ShareOutcome, SharePlatform } from '../share';

/** A share sheet that records what it was given; `next` says how the next one closes. */
export function createFakeShare() {
  const fake = {
    shared: [] as ShareContent[],
    next: 'shared' as ShareOutcome | Error,
    async share(content: ShareContent): Promise<ShareOutcome> {
      fake.shared.push(content);
      if (fake.next instanceof Error) throw fake.next;
      return fake.next;
    },
  } satisfies SharePlatform & Record<string, unknown>;
  return fake;
}
