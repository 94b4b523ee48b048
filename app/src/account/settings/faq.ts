/** The FAQ's questions and answers, a content file shipped beside the legal texts. */
import { z } from 'zod';
import type { Client } from '../../client';

export const FAQ_ADDRESS = 'content/faq.json';
const FAQ_TIMEOUT_MS = 10000;

export const FAQ_UNAVAILABLE = 'We are unable to load the FAQ at this moment. Please try again later.';

const faqSchema = z.array(z.object({ question: z.string().min(1), answer: z.string().min(1) })).min(1);
export type FaqEntry = z.infer<typeof faqSchema>[number];

/** The entries, or null when the file cannot be had or is not what it should be. */
export async function loadFaq(client: Client): Promise<FaqEntry[] | null> {
  try {
    const res = await client.platform.http.request({
      method: 'GET',
      url: FAQ_ADDRESS,
      timeoutMs: FAQ_TIMEOUT_MS,
    });
    if (res.status < 200 || res.status > 299) throw new Error(`status ${res.status}`);
    const parsed = faqSchema.safeParse(JSON.parse(res.body));
    if (!parsed.success) throw new Error('not a list of questions and answers');
    return parsed.data;
  } catch (err) {
    client.log(`FAQ not loaded: ${err instanceof Error ? err.message : String(err)}`);
    return null;
  }
}
