import type { ChartDataset } from 'chart.js';
import type { StateEntry } from '../../modules/shared/location/location.service';
import type { SurveyorBeneficiary, SurveyorTotalsReply, SurveyorWeeklyCounts } from '../../modules/shared/models/surveyor-beneficiary';
import { PHONE_LAYOUT_MAX_WIDTH } from '../../modules/shared/utils/layout';

export interface RegistrationTotals {
  total: number;
  online: number;
  offline: number;
}

export const NO_TOTALS: RegistrationTotals = { total: 0, online: 0, offline: 0 };

export type BarSeries = ChartDataset<'bar', number[]>;

/** A count as the server may send it (number or digits); anything else counts 0. */
function count(value: unknown): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? n : 0;
}

/** Totals from either reply shape: a list (first element, keys spelt "registraion") or one record. */
export function readTotals(reply: SurveyorTotalsReply | null | undefined): RegistrationTotals {
  if (Array.isArray(reply)) {
    const first = reply[0];
    return first ? { total: count(first.total_registraion), online: count(first.online_registraion), offline: count(first.offline_registraion) } : NO_TOTALS;
  }
  if (!reply || typeof reply !== 'object') return NO_TOTALS;
  return { total: count(reply.total_registration), online: count(reply.online_registration), offline: count(reply.offline_registration) };
}

/** Today's rows counted by `offline_mode`: the number 0 online, the number 1 offline, others in neither. */
export function dailyCounts(rows: readonly SurveyorBeneficiary[]): { online: number; offline: number } {
  let online = 0;
  let offline = 0;
  for (const row of rows) {
    if (row?.offline_mode === 0) online++;
    else if (row?.offline_mode === 1) offline++;
  }
  return { online, offline };
}

export interface WeeklyFigures {
  labels: string[];
  online: number[];
  offline: number[];
  total: number[];
}

/** The weekly chart's labels and values in the server's order; no `byWeek` gives no labels. */
export function weeklyFigures(reply: SurveyorWeeklyCounts | null | undefined): WeeklyFigures {
  const weeks = Array.isArray(reply?.byWeek) ? reply.byWeek : [];
  const online = weeks.map((week) => count(week?.online_registration));
  const offline = weeks.map((week) => count(week?.offline_registration));
  return { labels: weeks.map((week) => String(week?.week ?? '')), online, offline, total: online.map((value, i) => value + offline[i]) };
}

function createdAt(row: SurveyorBeneficiary): number {
  const time = Date.parse(String(row?.date_created ?? ''));
  return Number.isNaN(time) ? Number.NEGATIVE_INFINITY : time;
}

/** Newest `date_created` first; equal (or unreadable) times keep the server's order. */
export function newestFirst(rows: readonly SurveyorBeneficiary[]): SurveyorBeneficiary[] {
  return rows
    .map((row, index) => ({ row, index, at: createdAt(row) }))
    .sort((a, b) => (a.at === b.at ? a.index - b.index : b.at - a.at))
    .map((entry) => entry.row);
}

/** Rows whose `state_id` the master list knows take its `state_name`. */
export function withStateNames(rows: SurveyorBeneficiary[], states: readonly StateEntry[]): SurveyorBeneficiary[] {
  if (!states.length) return rows;
  const names = new Map(states.map((state) => [String(state.state_id), state.state_name]));
  return rows.map((row) => {
    const name = row?.state_id === undefined || row?.state_id === null ? undefined : names.get(String(row.state_id));
    return name === undefined ? row : { ...row, state_name: name };
  });
}

/** The legend key of a series label: its first blank becomes "_", further blanks stay. */
export function legendKey(text: string): string {
  return text.replace(' ', '_');
}

/** One bar series; bar sizes follow the window width at the time it is built. */
export function prepareDataSet(label: string, colour: string, data: number[], platformWidth: number): BarSeries {
  const narrow = platformWidth < PHONE_LAYOUT_MAX_WIDTH;
  return {
    label,
    data,
    backgroundColor: colour,
    borderColor: colour,
    borderWidth: narrow ? 0.5 : 1,
    barThickness: narrow ? 15 : 25,
    barPercentage: 1,
    maxBarThickness: 30,
    minBarLength: 2,
  };
}

export const WEEKLY_SERIES = [
  { label: 'Total Registrations', colour: '#002060' },
  { label: 'Online Registrations', colour: '#428bca' },
  { label: 'Offline Registrations', colour: '#ffc000' },
] as const;

export const DAILY_SERIES = [
  { label: 'Online Registrations', colour: '#428bca' },
  { label: 'Offline Registrations', colour: '#002060' },
] as const;
