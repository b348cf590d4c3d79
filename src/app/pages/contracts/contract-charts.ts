import { inject, Injectable, InjectionToken } from '@angular/core';
import {
  ArcElement,
  Chart,
  ChartConfiguration,
  DoughnutController,
  Legend,
  Tooltip,
} from 'chart.js';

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

export type RingConfiguration = ChartConfiguration<'doughnut', number[], string>;

/** The Chart.js configuration of one ring: segments in the order given, legend below. */
export function ringConfiguration(ring: RingChart): RingConfiguration {
  return {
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
  };
}

/** Makes a chart on a canvas; Chart.js itself, but for unit tests, whose canvas cannot draw. */
export const CHART_FACTORY = new InjectionToken<
  (canvas: HTMLCanvasElement, configuration: RingConfiguration) => DrawnChart
>('contract chart factory', {
  providedIn: 'root',
  factory: () => (canvas, configuration) => new Chart(canvas, configuration),
});

/** Draws the rings with Chart.js. */
@Injectable({ providedIn: 'root' })
export class ContractChartDrawer {
  private readonly chart = inject(CHART_FACTORY);

  draw(canvas: HTMLCanvasElement, ring: RingChart): DrawnChart {
    return this.chart(canvas, ringConfiguration(ring));
  }
}
