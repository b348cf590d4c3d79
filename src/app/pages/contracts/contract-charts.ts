import { Injectable } from '@angular/core';
import { ArcElement, Chart, DoughnutController, Legend, Tooltip } from 'chart.js';

// Only what the two rings need; the library stays in this screen's bundle.
Chart.register(DoughnutController, ArcElement, Legend, Tooltip);

/** One ring as the screen hands it over: labels, values and colours in segment order. */
export interface RingChart {
  labels: string[];
  values: number[];
  colours: [string, string];
  /** The half ring of the kilometres starts at the left and spans half a turn. */
  half: boolean;
}

export interface DrawnChart {
  destroy(): void;
}

/** Draws the rings with Chart.js; unit tests put a recorder in its place. */
@Injectable({ providedIn: 'root' })
export class ContractChartDrawer {
  draw(canvas: HTMLCanvasElement, ring: RingChart): DrawnChart {
    return new Chart(canvas, {
      type: 'doughnut',
      data: {
        labels: ring.labels,
        datasets: [{ data: ring.values, backgroundColor: ring.colours, borderWidth: 1 }],
      },
      options: {
        responsive: true,
        maintainAspectRatio: true,
        rotation: ring.half ? -90 : 0,
        circumference: ring.half ? 180 : 360,
        plugins: { legend: { position: 'bottom' } },
      },
    });
  }
}
