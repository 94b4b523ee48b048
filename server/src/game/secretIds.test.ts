import { describe, expect, it } from 'vitest';
import { secretId } from './secretIds';

describe('secret ids', () => {
  it('are never handed out twice, across many refills of the pool, each as long as asked', () => {
    // 18,000 bytes: the pool is drawn anew several times, the last bytes of each left unused.
    const ids = Array.from({ length: 1000 }, (_, i) => secretId(i % 2 === 0 ? 12 : 24));
    expect(new Set(ids).size).toBe(ids.length);
    ids.forEach((id, i) => expect(id).toMatch(i % 2 === 0 ? /^[\w-]{16}$/ : /^[\w-]{32}$/));
  });
});
