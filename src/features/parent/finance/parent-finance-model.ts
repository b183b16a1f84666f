// Rules of the family finance screen: money text, a child's remaining and progress, the cards' layout.
import { asList, asMap, asNum, asText, type JsonMap } from '../../../core/format/json';

/** Two decimals, a point, no grouping, then " د.ع"; a negative amount keeps its sign. */
export function moneyText(v: number): string {
  const r = Math.sign(v) * Math.round(Math.abs(v) * 100);
  return `${(r / 100).toFixed(2)} د.ع`;
}

const num = (v: unknown) => asNum(v) ?? 0;

export interface FamilySummary {
  totalDue: number;
  totalPaid: number;
  totalRemaining: number;
  overdue: number;
  upcoming: number;
  children: JsonMap[];
}

export function familySummary(s: JsonMap | null): FamilySummary {
  const children = (asList(s?.children) ?? []).map(asMap).filter((c): c is JsonMap => c !== null);
  return {
    totalDue: num(s?.total_due),
    totalPaid: num(s?.total_paid),
    totalRemaining: num(s?.total_remaining),
    overdue: Math.trunc(num(s?.overdue_count)),
    upcoming: Math.trunc(num(s?.upcoming_count)),
    children,
  };
}

export interface ChildFigures {
  id: number | null;
  name: string;
  due: number;
  paid: number;
  remaining: number;
  progress: number;
}

export function childFigures(row: JsonMap): ChildFigures {
  const due = num(row.due);
  const paid = num(row.paid);
  const id = typeof row.student_id === 'number' && Number.isFinite(row.student_id) ? Math.trunc(row.student_id) : null;
  return {
    id,
    name: row.student_name == null ? '' : asText(row.student_name),
    due,
    paid,
    remaining: Math.max(0, due - paid),
    progress: due > 0 ? Math.min(1, Math.max(0, paid / due)) : 0,
  };
}

/** Widths of the three cards: one row from 720 px, else two and then the third across. */
export function cardWidths(w: number): [number, number, number | null] {
  if (w >= 720) {
    const each = (w - 24) / 3;
    return [each, each, each];
  }
  const half = (w - 12) / 2;
  return [half, half, null];
}
