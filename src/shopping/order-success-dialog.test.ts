/*
 * Checks the success dialog's two pure helpers, the amount text and the confetti, the latter with
 * a scripted number source in place of chance.
 */
import { describe, expect, it } from 'vitest';
import { makeConfetti, wholeAfghani } from './order-success-dialog';

describe('wholeAfghani', () => {
  it.each([
    [12500.75, '12501 افغانی'],
    [1600, '1600 افغانی'],
    [0, '0 افغانی'],
    [1234567.4, '1234567 افغانی'],
    [Number.NaN, '0 افغانی'],
  ])('%d', (amount, want) => {
    expect(wholeAfghani(amount)).toBe(want);
  });
});

describe('makeConfetti', () => {
  it('draws x, y, colour, size and delay in that order for each of the thirty particles', () => {
    // Five values for five draws, so every particle repeats the first. 0 gives x -200, 0.5 gives y
    // 0, 0.99 × 6 floors to colour 5, 0.25 gives size 5.5 and 0.5 gives delay 0.15. One draw more
    // or less per particle would shift the second.
    const draws = [0, 0.5, 0.99, 0.25, 0.5];
    let i = 0;
    const particles = makeConfetti(() => draws[i++ % draws.length]);
    expect(particles).toHaveLength(30);
    expect(particles[0]).toMatchObject({ x: -200, y: 0, color: '#FFC107', size: 5.5, delay: 0.15 });
    expect(particles[1]).toMatchObject({ x: -200, y: 0, color: '#FFC107', size: 5.5, delay: 0.15 });
    expect(particles.every((p) => p.delay >= 0 && p.delay < 0.3 && p.size >= 4 && p.size < 10)).toBe(true);
  });
});
