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
import { useEffect, useRef, type CSSProperties } from 'react';
import { cssColor, type Color } from '../../base/theme/color';
import type { ChartSeries, StatisticsDateTimeChartSeriesModel } from './analysisSeries';

// Only what the two charts draw, so the bundle carries no other chart kinds.
Chart.register(DoughnutController, ArcElement, LineController, LineElement, PointElement, LinearScale);

const ANIMATION_MS = 300;
/** Date labels along the line at most. */
const MAX_DATE_TICKS = 6;

/**
 * Creates the chart once the canvas can draw, updates it in place afterwards and destroys it with the view. The chart
 * takes its box's layout size after every change of it: the library's own sizing reads the box's drawn size, which a
 * page's zoom-in scales, and would keep that size once the zoom has ended.
 */
function useChart(config: () => ChartConfiguration, deps: readonly unknown[], animate: boolean) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const chart = useRef<Chart | null>(null);
  useEffect(() => {
    const box = canvas.current?.parentElement;
    if (!box || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => fitBox(chart.current));
    observer.observe(box);
    return () => observer.disconnect();
  }, []);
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
    next.options = { ...next.options, responsive: false };
    if (!chart.current) {
      chart.current = new Chart(el, next);
      fitBox(chart.current);
      return;
    }
    chart.current.data = next.data;
    chart.current.options = next.options;
    chart.current.update(animate ? undefined : 'none');
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);
  return canvas;
}

/** The chart at its box's layout size, which no transform of a page around it changes. */
function fitBox(chart: Chart | null): void {
  const box = chart?.canvas.parentElement;
  if (!chart || !box) return;
  const { clientWidth: w, clientHeight: h } = box;
  if (w > 0 && h > 0 && (w !== chart.width || h !== chart.height)) chart.resize(w, h);
}

/** Laid over its box, so the canvas never widens the box it is sized from. */
const CANVAS_STYLE: CSSProperties = { position: 'absolute', left: 0, top: 0 };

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
    <div
      className="analysis-donut"
      data-points={series.points.length}
      style={{ position: 'relative', width: size, height: size }}
    >
      <canvas ref={canvas} style={CANVAS_STYLE} />
    </div>
  );
}

/** The points' times, earliest first: the lists come newest first or oldest first. */
function timesOf(points: readonly StatisticsDateTimeChartSeriesModel[]): number[] {
  return points.map((p) => p.dateTime.getTime()).sort((a, b) => a - b);
}

/** Every n-th point's date as a tick from the earliest on, so a month shows a handful of dates and not thirty. */
function dateTicks(points: readonly StatisticsDateTimeChartSeriesModel[]): { value: number }[] {
  const times = timesOf(points);
  const step = Math.max(1, Math.ceil(times.length / MAX_DATE_TICKS));
  return times.filter((_, i) => i % step === 0).map((value) => ({ value }));
}

/**
 * The date axis spans the earliest to the latest point whatever the list's order: bounds the wrong way round would
 * leave every point outside them and the value axis fitted to none.
 */
export function dateAxisBounds(points: readonly StatisticsDateTimeChartSeriesModel[]): { min?: number; max?: number } {
  const times = timesOf(points);
  return times.length === 0 ? {} : { min: times[0], max: times[times.length - 1] };
}

/** Room past the plot's edges for half a marker, so the points on the top and the ends are drawn whole. */
const POINT_RADIUS = 2.5;
const LINE_WIDTH = 2;
const EDGE_ROOM = Math.ceil(POINT_RADIUS + LINE_WIDTH);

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
            pointRadius: POINT_RADIUS,
            borderWidth: LINE_WIDTH,
            clip: EDGE_ROOM,
          },
        ],
      },
      options: {
        responsive: true,
        maintainAspectRatio: false,
        layout: {
          padding: { ...margins, top: margins.top + EDGE_ROOM, right: margins.right + EDGE_ROOM },
        },
        animation: animation(animate),
        interaction: { mode: 'nearest', intersect: false },
        scales: {
          x: {
            ...axis,
            ...dateAxisBounds(series.points),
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
      style={{ position: 'relative', flex: 1, minWidth: 0, minHeight: 0 }}
    >
      <canvas ref={canvas} style={CANVAS_STYLE} />
    </div>
  );
}
