/*
 * Checks how lengths drawn for a 375×812 design scale to a given screen, first as plain
 * arithmetic, then through a mounted component that must redraw when the size changes.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { adaptiveFor, updateScreenSize, useAdaptive } from './DWAdaptive';

describe('adaptive units', () => {
  it.each([
    [{ width: 375, height: 812 }, 40, 40, 16],
    [{ width: 750, height: 1624 }, 80, 80, 32],
    // Heights below 700 count as 700.
    [{ width: 375, height: 600 }, 40, (40 * 700) / 812, 16],
    [{ width: 375, height: 700 }, 40, (40 * 700) / 812, 16],
  ])('%o: w(40) %d, h(40) %d, f(16) %d', (size, w, h, f) => {
    const a = adaptiveFor(size);
    expect(a.adaptW(40)).toBeCloseTo(w);
    expect(a.adaptH(40)).toBeCloseTo(h);
    expect(a.adaptF(16)).toBeCloseTo(f);
  });

  it('recomputes on a size change and redraws its users', () => {
    function Probe() {
      const { adaptW } = useAdaptive();
      return <span>{adaptW(100)}</span>;
    }
    // The module keeps one current size, so the test sets its own starting point: at 375 wide 100
    // units stay 100, and 750 doubles them.
    act(() => updateScreenSize({ width: 375, height: 812 }));
    render(<Probe />);
    expect(screen.getByText('100')).toBeTruthy();
    act(() => updateScreenSize({ width: 750, height: 812 }));
    expect(screen.getByText('200')).toBeTruthy();
    expect(document.documentElement.style.getPropertyValue('--dw-sw')).toBe('2');
  });
});
