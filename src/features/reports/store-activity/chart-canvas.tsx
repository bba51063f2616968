// One chart on a canvas, drawn by the chart library loaded on first use and redrawn whenever its data changes.
import type { Chart, ChartConfiguration } from 'chart.js';
import type {} from 'chartjs-plugin-datalabels';
import { useEffect, useRef } from 'react';
import { reportError } from '../../../ui/actions';

type ChartClass = typeof Chart;

let library: Promise<ChartClass> | null = null;

/** The library with only the parts these charts use, and the data labels. */
function loadChart(): Promise<ChartClass> {
  return (library ??= Promise.all([import('chart.js'), import('chartjs-plugin-datalabels')]).then(
    ([c, labels]) => {
      c.Chart.register(
        c.BarController,
        c.BarElement,
        c.CategoryScale,
        c.LinearScale,
        c.PieController,
        c.ArcElement,
        c.Legend,
        labels.default,
      );
      return c.Chart;
    },
    (e: unknown) => {
      library = null;
      throw e;
    },
  ));
}

export interface ChartCanvasProps {
  config: ChartConfiguration<'bar'> | ChartConfiguration<'pie'>;
  /** What the chart shows, as text on its box, so that a test can read it. */
  shown: string;
}

export function ChartCanvas({ config, shown }: ChartCanvasProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const chart = useRef<Chart | null>(null);
  const latest = useRef(config);
  latest.current = config;

  useEffect(() => {
    let live = true;
    loadChart().then(
      (C) => {
        if (!live || !canvas.current) return;
        chart.current = new C(canvas.current, latest.current as ChartConfiguration);
        canvas.current.dataset.drawn = 'true';
      },
      (e: unknown) => live && reportError(e),
    );
    return () => {
      live = false;
      chart.current?.destroy();
      chart.current = null;
    };
  }, []);

  useEffect(() => {
    const c = chart.current;
    if (!c) return;
    c.data = config.data as Chart['data'];
    c.options = config.options as Chart['options'];
    c.update();
  }, [config]);

  return (
    <div data-testid="chart" data-shown={shown} style={{ position: 'relative', flex: 1, minHeight: 0, padding: 8 }}>
      <canvas ref={canvas} />
    </div>
  );
}
