/*
 * Runs `pictureUrl` over addresses that must stay as they are and those that must gain https.
 */
import { describe, expect, it } from 'vitest';
import { pictureUrl } from './pictureUrl';

describe('pictureUrl', () => {
  it.each([
    ['https://cdn.example.com/p.png', 'https://cdn.example.com/p.png'],
    ['http://cdn.example.com/p.png', 'http://cdn.example.com/p.png'],
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['imgs/prizes/pocket-speaker-blue.png', 'imgs/prizes/pocket-speaker-blue.png'],
    ['./imgs/b1.png', './imgs/b1.png'],
    ['/imgs/b1.png', '/imgs/b1.png'],
    ['cdn.example.com/prizes/p.png', 'https://cdn.example.com/prizes/p.png'],
    ['//cdn.example.com/p.png', 'https://cdn.example.com/p.png'],
    ['', ''],
  ])('%s → %s', (address, expected) => {
    expect(pictureUrl(address)).toBe(expected);
  });
});
