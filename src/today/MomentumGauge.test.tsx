/*
 * Checks the drawn gauge against worked figures: the number of lit dots per arc, the accessible
 * name of the drawing and the wording of the cells below it.
 */
import { render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { MomentumGauge } from './MomentumGauge';

/**
 * A lit dot has opacity 1 and an unlit one 0.6, so the attribute tells them apart.
 */
const litIn = (container: HTMLElement, arc: string) =>
  [...container.querySelectorAll(`[data-arc="${arc}"] circle`)].filter((c) => c.getAttribute('opacity') === '1').length;

describe('MomentumGauge', () => {
  it('draws the lit dots of each arc and names the figure and label', () => {
    // 42 of 35 is 120%: the figure may pass 100.
    const { container } = render(<MomentumGauge habitScore={42} weeklyMax={35} sleepFraction={4 / 7} mindFraction={4 / 7} sleepCount={4} mindCount={4} />);
    expect(screen.getByRole('img', { name: 'Weekly momentum 120%, Flow state' })).toBeInTheDocument();
    // Habits stop at their full 36 dots despite the 120%. Sleep lights 4/7 of 30, 17.1, so 17;
    // mind lights 4/7 of 24, 13.7, so 14.
    expect([litIn(container, 'habits'), litIn(container, 'sleep'), litIn(container, 'mind')]).toEqual([36, 17, 14]);
    expect(container.querySelectorAll('circle')).toHaveLength(36 + 30 + 24);
  });

  it('words the stat cells in singular and plural', () => {
    // A weekly maximum of 0 must give 0%, not a failed division.
    render(<MomentumGauge habitScore={0} weeklyMax={0} sleepFraction={1 / 7} mindFraction={0} sleepCount={1} mindCount={0} />);
    const cells = screen.getAllByRole('definition').map((d) => d.textContent);
    expect(cells).toEqual(['0%', '1 night', '0 days']);
    expect(screen.getByText('Your week starts here')).toBeInTheDocument();
    // The percentage also stands in the Habits cell, so the search is limited to the drawing.
    expect(within(screen.getByRole('img')).getByText('0%')).toBeInTheDocument();
  });

  it('uses the plural from two on', () => {
    render(<MomentumGauge habitScore={5} weeklyMax={10} sleepFraction={2 / 7} mindFraction={1 / 7} sleepCount={2} mindCount={1} />);
    expect(screen.getAllByRole('definition').map((d) => d.textContent)).toEqual(['50%', '2 nights', '1 day']);
  });
});
