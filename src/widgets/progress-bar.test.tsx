// @vitest-environment happy-dom
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ProgressBar } from './progress-bar';

describe('ProgressBar', () => {
  // Values are clamped to 0..100, then rounded, and that one result feeds both the announced value
  // and the width: 42.6 gives 43 and 43%.
  it.each([
    [42.6, '43', '43%'],
    [-5, '0', '0%'],
    [150, '100', '100%'],
  ])('shows %s as %s of 100, the fill as wide', (value, now, width) => {
    render(<ProgressBar value={value} label="time left" track="#eee" fill="#f70" />);
    const bar = screen.getByRole('progressbar', { name: 'time left' });
    expect(bar.getAttribute('aria-valuenow')).toBe(now);
    // The fill is the bar's only child.
    expect(getComputedStyle(bar.firstElementChild as Element).width).toBe(width);
  });
});
