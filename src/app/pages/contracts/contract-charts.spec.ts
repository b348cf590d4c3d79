/*
 * Checks the Chart.js configuration built for a ring without drawing anything. `drawOnce` puts a
 * recording function in place of `CHART_FACTORY`, lets the real drawer run, and returns what was
 * recorded together with the chart handed back. The tests then compare the configuration and the
 * `destroy` call.
 */
import { TestBed } from '@angular/core/testing';

import {
  CHART_FACTORY,
  ContractChartDrawer,
  RingChart,
  RingConfiguration,
} from './contract-charts';

describe('ContractChartDrawer', () => {
  const ring = (half: boolean): RingChart => ({
    labels: ['Gefahrene KM :', 'Verbleibende KM:'],
    values: [23500, 6500],
    colours: ['rgb(236,0,0)', 'rgb(111,119,121)'],
    half,
  });

  function drawOnce(drawn: RingChart) {
    const made: [HTMLCanvasElement, RingConfiguration][] = [];
    const destroy = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        {
          provide: CHART_FACTORY,
          // Takes the same two arguments as the real factory and returns the smallest object that
          // satisfies `DrawnChart`.
          useValue: (canvas: HTMLCanvasElement, configuration: RingConfiguration) => {
            made.push([canvas, configuration]);
            return { destroy };
          },
        },
      ],
    });
    const canvas = document.createElement('canvas');
    const chart = TestBed.inject(ContractChartDrawer).draw(canvas, drawn);
    return { made, canvas, chart, destroy };
  }

  // Chart.js measures these angles in degrees from the top, so -90 begins at the left and 180 ends
  // at the right.
  it.each([
    ['a full ring starts at the top and turns once', false, 0, 360],
    ['the half ring starts at the left and spans half a turn', true, -90, 180],
  ])('%s', (_name, half, rotation, circumference) => {
    const { made, canvas } = drawOnce(ring(half));

    expect(made).toHaveLength(1);
    const [on, configuration] = made[0];
    // Compares by identity: the drawer must pass on the very canvas it was given.
    expect(on).toBe(canvas);
    expect(configuration).toEqual({
      type: 'doughnut',
      data: {
        labels: ['Gefahrene KM :', 'Verbleibende KM:'],
        datasets: [
          {
            data: [23500, 6500],
            backgroundColor: ['rgb(236,0,0)', 'rgb(111,119,121)'],
            borderWidth: 1,
          },
        ],
      },
      options: {
        responsive: true,
        maintainAspectRatio: true,
        rotation,
        circumference,
        plugins: { legend: { position: 'bottom' } },
      },
    });
  });

  it('hands back the chart it made, so the screen can take it down', () => {
    const { chart, destroy } = drawOnce(ring(false));
    chart.destroy();
    expect(destroy).toHaveBeenCalledOnce();
  });
});
