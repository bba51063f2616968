// The activity chart screens: the column chart (`Columnsbar`) and the four pies, each over the period it was opened with.
import MuiBox from '@mui/material/Box';
import type { Chart, ChartConfiguration } from 'chart.js';
import { useMemo } from 'react';
import { ScreenBar } from '../../../ui/screen-bar';
import { session } from '../../../services/session';
import type { SqlOps } from '../../../db/sql-ops';
import { doublerondedString } from '../../../lib/amounts';
import { S, type MessageKey } from '../../../l10n/s';
import { useLocaleName } from '../../../l10n/use-locale';
import type { ReportPeriod } from '../../../lib/digits-dates';
import { activityColumns, getChartData as columnData, NO_COLUMNS, type SalesData } from './activity-columns';
import { ChartCanvas } from './chart-canvas';
import { periodTitle, usePeriodLoad } from './period-load';
import {
  expenseShares,
  getChartData as paymentData,
  NO_PAYMENT_SHARES,
  paymentShares,
  sliceLabel,
  sliceLabelShown,
  topProfitable,
  topSelling,
  type Slice,
} from './pie-charts';

const BOLD_16 = { size: 16, weight: 'bold' } as const;

/**
 * The value labels' size: 16 px, or smaller so that the widest label fits its column; each then stands over its own
 * bar without running into the next or past the canvas.
 */
function labelSize(chart: Chart, texts: readonly string[]): number {
  const slot = (chart.chartArea?.width ?? chart.width) / Math.max(1, texts.length);
  const ctx = chart.ctx;
  ctx.save();
  ctx.font = `bold 16px ${chart.options.font?.family ?? 'sans-serif'}`;
  const widest = Math.max(1, ...texts.map((t) => ctx.measureText(t).width));
  ctx.restore();
  return Math.max(6, Math.min(16, Math.floor((16 * slot * 0.9) / widest)));
}

function columnConfig(columns: SalesData[], decimals: number): ChartConfiguration<'bar'> {
  const money = (v: number) => doublerondedString(v, decimals);
  const texts = columns.map((c) => money(c.value));
  return {
    type: 'bar',
    data: {
      labels: columns.map((c) => c.label),
      datasets: [{ data: columns.map((c) => c.value), backgroundColor: columns.map((c) => c.color) }],
    },
    options: {
      responsive: true,
      maintainAspectRatio: false,
      plugins: {
        legend: { display: false },
        tooltip: { enabled: false },
        // Centred on the bar's end whatever the page's direction: the canvas inherits right to left, where the
        // library's default start alignment puts the text a label's width off its box.
        datalabels: {
          anchor: 'end',
          align: 'end',
          clamp: true,
          textAlign: 'center',
          font: (ctx) => ({ size: labelSize(ctx.chart, texts), weight: 'bold' }),
          formatter: (v: number) => money(v),
        },
      },
      scales: {
        x: { type: 'category', offset: true, grid: { offset: true }, ticks: { font: BOLD_16 } },
        // Room above the tallest bar for its label, so that it stays off the axis ticks.
        y: { type: 'linear', grace: '20%', ticks: { font: BOLD_16, callback: (v) => money(Number(v)) } },
      },
    },
  };
}

const screenBox = { display: 'flex', flexDirection: 'column', height: '100dvh' } as const;

export function Columnsbar(period: ReportPeriod) {
  useLocaleName();
  const figures = usePeriodLoad(activityColumns, period, NO_COLUMNS);
  const columns = useMemo(() => columnData(figures), [figures]);
  const config = useMemo(() => columnConfig(columns, session.moneyDecimals), [columns]);
  return (
    <MuiBox sx={screenBox}>
      <ScreenBar title="" />
      <ChartCanvas config={config} shown={JSON.stringify(columns.map((c) => [c.label, c.value]))} />
    </MuiBox>
  );
}

const PALETTE = ['#36A2EB', '#FF6384', '#4BC0C0', '#FF9F40', '#9966FF', '#FFCD56', '#C9CBCF'];

function pieConfig(slices: Slice[], legendSize: number): ChartConfiguration<'pie'> {
  return {
    type: 'pie',
    data: {
      labels: slices.map((s) => s.name),
      // A negative share keeps its label and its legend entry but has no arc to draw.
      datasets: [{ data: slices.map((s) => Math.max(0, s.value)), backgroundColor: slices.map((_, i) => PALETTE[i % PALETTE.length]!) }],
    },
    options: {
      responsive: true,
      maintainAspectRatio: false,
      plugins: {
        legend: { display: true, position: 'bottom', labels: { font: { size: legendSize, weight: 'bold' } } },
        tooltip: { enabled: false },
        datalabels: {
          display: (ctx) => sliceLabelShown(slices[ctx.dataIndex]),
          font: { size: 10, weight: 'bold' },
          textAlign: 'center',
          formatter: (_: unknown, ctx) => (slices[ctx.dataIndex] ? sliceLabel(slices[ctx.dataIndex]!) : ''),
        },
      },
    },
  };
}

interface PieScreen {
  title: MessageKey;
  legendSize: number;
  /** The app bar's background; the bar's own default otherwise. */
  accent?: boolean;
}

function PieChartScreen({ period, slices, screen }: { period: ReportPeriod; slices: Slice[]; screen: PieScreen }) {
  useLocaleName();
  const config = useMemo(() => pieConfig(slices, screen.legendSize), [slices, screen.legendSize]);
  return (
    <MuiBox sx={screenBox}>
      <ScreenBar
        title={periodTitle(S[screen.title], S.Miin, S.illa, period)}
        titleSize={10}
        titleWeight={400}
        background={screen.accent ? undefined : '#FFFFFF'}
      />
      <ChartCanvas config={config} shown={JSON.stringify(slices.map((s) => [s.name, s.value]))} />
    </MuiBox>
  );
}

const NO_SLICES: Slice[] = [];

function slicesScreen(load: (db: SqlOps, period: ReportPeriod) => Promise<Slice[]>, screen: PieScreen) {
  return function SlicesScreen(period: ReportPeriod) {
    const slices = usePeriodLoad(load, period, NO_SLICES);
    return <PieChartScreen period={period} slices={slices} screen={screen} />;
  };
}

export const Cirecle = slicesScreen(topSelling, { title: 'Stoore2', legendSize: 14, accent: true });
export const Bestfaida = slicesScreen(topProfitable, { title: 'Stoore4', legendSize: 16 });
export const Masrofatcercle = slicesScreen(expenseShares, { title: 'expenses', legendSize: 16 });

export function Mabiaattype(period: ReportPeriod) {
  const shares = usePeriodLoad(paymentShares, period, NO_PAYMENT_SHARES);
  const slices = useMemo(() => paymentData(shares), [shares]);
  return <PieChartScreen period={period} slices={slices} screen={{ title: 'Stoore3', legendSize: 18 }} />;
}
