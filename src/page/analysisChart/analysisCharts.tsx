import {
  ArcElement,
  Chart,
  DoughnutController,
  LinearScale,
  LineController,
  LineElement,
  PointElement,
  type ChartConfiguration,
  type Scale,
} from 'chart.js';
import { useEffect, useRef } from 'react';
import { cssColor, type Color } from '../../tool/ui/color';
import type { ChartSeries, StatisticsDateTimeChartSeriesModel } from './analysisSeries';

// Only what the two charts draw, so the bundle carries no other chart kinds.
Chart.register(DoughnutController, ArcElement, LineController, LineElement, PointElement, LinearScale);

const ANIMATION_MS = 300;
/** Date labels along the line at most. */
const MAX_DATE_TICKS = 6;

/** Creates the chart once the canvas can draw, updates it in place afterwards and destroys it with the view. */
function useChart(config: () => ChartConfiguration, deps: readonly unknown[], animate: boolean) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const chart = useRef<Chart | null>(null);
  useEffect(
    () => () => {
      chart.current?.destroy();
      chart.current = null;
    },
    [],
  );
  useEffect(() => {
    const el = canvas.current;
    // Without a 2D context (a DOM without canvas) there is nothing to draw on.
    if (!el || !el.getContext('2d')) return;
    const next = config();
    if (!chart.current) {
      chart.current = new Chart(el, next);
      return;
    }
    chart.current.data = next.data;
    chart.current.options = next.options ?? {};
    chart.current.update(animate ? undefined : 'none');
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);
  return canvas;
}

function animation(animate: boolean) {
  return animate ? { duration: ANIMATION_MS } : (false as const);
}

/** A donut of the series with a ring `ringWidth` pixels thick, no margins. */
export function DonutChart({
  series,
  ringWidth,
  size,
  animate,
}: {
  series: ChartSeries<number>;
  ringWidth: number;
  size: number;
  animate: boolean;
}) {
  const canvas = useChart(
    () => ({
      type: 'doughnut',
      data: {
        datasets: [{ data: series.points, backgroundColor: series.colors.map(cssColor), borderWidth: 0 }],
      },
      options: {
        responsive: true,
        maintainAspectRatio: false,
        cutout: Math.max(0, size / 2 - ringWidth),
        layout: { padding: 0 },
        animation: animation(animate),
      },
    }),
    [series, ringWidth, size, animate],
    animate,
  );
  return (
    <div className="analysis-donut" data-points={series.points.length} style={{ width: size, height: size }}>
      <canvas ref={canvas} />
    </div>
  );
}

/** Every n-th point's date as a tick, so a month shows a handful of dates and not thirty. */
function dateTicks(points: readonly StatisticsDateTimeChartSeriesModel[]): { value: number }[] {
  if (points.length === 0) return [];
  const step = Math.max(1, Math.ceil(points.length / MAX_DATE_TICKS));
  return points.filter((_, i) => i % step === 0).map((p) => ({ value: p.dateTime.getTime() }));
}

/** The daily line: per-point colours for the segments and markers, a value axis and a date axis over epoch ms. */
export function DailyLineChart({
  series,
  axisColor,
  dateLabel,
  margins,
  animate,
}: {
  series: ChartSeries<StatisticsDateTimeChartSeriesModel>;
  axisColor: Color;
  dateLabel: (d: Date) => string;
  margins: { left: number; top: number; right: number; bottom: number };
  animate: boolean;
}) {
  const ink = cssColor(axisColor);
  const colors = series.colors.map(cssColor);
  const axis = {
    type: 'linear' as const,
    grid: { drawOnChartArea: false, color: ink, tickLength: 4 },
    border: { color: ink },
  };
  const canvas = useChart(
    () => ({
      type: 'line',
      data: {
        datasets: [
          {
            data: series.points.map((p) => ({ x: p.dateTime.getTime(), y: p.amount })),
            borderColor: colors[0],
            segment: { borderColor: (ctx: { p0DataIndex: number }) => colors[ctx.p0DataIndex] },
            pointBackgroundColor: colors,
            pointBorderColor: colors,
            pointRadius: 2.5,
            borderWidth: 2,
          },
        ],
      },
      options: {
        responsive: true,
        maintainAspectRatio: false,
        layout: { padding: margins },
        animation: animation(animate),
        interaction: { mode: 'nearest', intersect: false },
        scales: {
          x: {
            ...axis,
            min: series.points[0]?.dateTime.getTime(),
            max: series.points[series.points.length - 1]?.dateTime.getTime(),
            afterBuildTicks: (scale: Scale) => {
              scale.ticks = dateTicks(series.points);
            },
            ticks: { color: ink, callback: (v: string | number) => dateLabel(new Date(Number(v))) },
          },
          y: { ...axis, beginAtZero: true, ticks: { color: ink } },
        },
      },
    }),
    [series, ink, dateLabel, margins, animate],
    animate,
  );
  return (
    <div
      className="analysis-line-chart"
      data-points={series.points.length}
      style={{ position: 'relative', flex: 1, minHeight: 0 }}
    >
      <canvas ref={canvas} />
    </div>
  );
}
