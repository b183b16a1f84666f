// Rules of the administrator's home: merging answers, figures and amounts, the finance gate, widths, actions.
import { mergeDashboardData } from '../../../core/cache/admin-cache-model';
import { asMap, asNum, asText, type JsonMap } from '../../../core/format/json';
import { MONEY_SUFFIX, numberFormat } from '../../../core/format/money';
import { SchoolPolicy } from '../../../core/policy';

/** The first answer becomes the data; a later one changes the three counts and the finance figures only. */
export function mergeDashboard(current: JsonMap | null, later: JsonMap): JsonMap {
  return mergeDashboardData(current, later);
}

/** A card's value: the count as text, "0" when the answer has none. */
export function statValue(data: JsonMap, key: 'students' | 'teachers' | 'classes'): string {
  const v = data[key];
  return v == null ? '0' : asText(v);
}

export interface FinanceFigures {
  due: number;
  paid: number;
}

/** "finance" read leniently: a map whose "totalDue" and "totalPaid" are numbers or numeric texts; 0 otherwise. */
export function financeFigures(data: JsonMap | null): FinanceFigures {
  const f = asMap(data?.finance) ?? {};
  return { due: asNum(f.totalDue) ?? 0, paid: asNum(f.totalPaid) ?? 0 };
}

const grouped = () => numberFormat('ar', { maximumFractionDigits: 0 });
const oneDecimal = () => numberFormat('ar', { minimumFractionDigits: 1, maximumFractionDigits: 1, useGrouping: false });

/** An axis label: 1.2مليون, 600.0ألف, or the grouped value below a thousand. */
export function compact(value: number): string {
  const a = Math.abs(value);
  if (a >= 1_000_000_000) return oneDecimal().format(value / 1_000_000_000) + 'مليار';
  if (a >= 1_000_000) return oneDecimal().format(value / 1_000_000) + 'مليون';
  if (a >= 1_000) return oneDecimal().format(value / 1_000) + 'ألف';
  return grouped().format(value);
}

/** Grouped, without decimals, then " د.ع". */
export function money(value: number): string {
  return grouped().format(value) + MONEY_SUFFIX;
}

/** The value axis: from 0 to 1.2 × the greatest of due, paid and 100, labelled every fifth. */
export function chartScale(due: number, paid: number): { top: number; step: number } {
  const top = 1.2 * Math.max(due, paid, 100);
  return { top, step: top / 5 };
}

/** Finance opens only once the user's record has named a school type that allows it for the role. */
export function financeAllowed(role: string | null, schoolType: string | null): boolean {
  if (role === null || schoolType === null) return false;
  return SchoolPolicy.fromTypeString(schoolType).canAccessFinance(role);
}

export interface Identity {
  displayName: string;
  loginName: string;
  schoolName: string;
  role: string;
  schoolType: string;
}

/** The first listed key whose value is not null, as text (an empty text counts); else the fallback. */
function firstPresent(rec: JsonMap, keys: readonly string[], fallback: string): string {
  for (const k of keys) if (rec[k] != null) return asText(rec[k]);
  return fallback;
}

export function readIdentity(rec: JsonMap): Identity {
  return {
    displayName: firstPresent(rec, ['full_name', 'name', 'username'], 'مشرف'),
    loginName: firstPresent(rec, ['username'], ''),
    schoolName: firstPresent(rec, ['school_name', 'school', 'schoolName'], ''),
    role: firstPresent(rec, ['role'], ''),
    schoolType: firstPresent(rec, ['school_type', 'schoolType'], ''),
  };
}

export type FinanceSize = 'large' | 'wide' | 'narrow';

export interface DashboardLayout {
  pageInset: number;
  blockGap: number;
  cardGap: number;
  statColumns: number;
  actionColumns: number;
  statWidth: number;
  actionWidth: number;
  /** 600 and wider: subtitles, the top bar's refresh button, the third finance figure. */
  wide: boolean;
  finance: FinanceSize;
}

export function dashboardLayout(width: number): DashboardLayout {
  const pageInset = width >= 1200 ? 32 : width >= 800 ? 24 : width >= 600 ? 20 : 16;
  const blockGap = width >= 800 ? 24 : width >= 600 ? 20 : 16;
  const cardGap = width >= 600 ? 20 : 16;
  const statColumns = width >= 900 ? 3 : width >= 500 ? 2 : 1;
  const actionColumns = width >= 1400 ? 4 : width >= 1100 ? 3 : width >= 700 ? 2 : 1;
  const cardWidth = (columns: number) => (width - 2 * pageInset - cardGap * (columns - 1)) / columns;
  return {
    pageInset,
    blockGap,
    cardGap,
    statColumns,
    actionColumns,
    statWidth: cardWidth(statColumns),
    actionWidth: cardWidth(actionColumns),
    wide: width >= 600,
    finance: width >= 900 ? 'large' : width >= 600 ? 'wide' : 'narrow',
  };
}

export type ActionIcon = 'people' | 'class' | 'book' | 'schedule' | 'notifications' | 'warning' | 'report';

export interface QuickAction {
  title: string;
  subtitle: string;
  route: string;
  colour: string;
  icon: ActionIcon;
}

const baseActions: readonly QuickAction[] = [
  { title: 'إدارة المستخدمين', subtitle: 'إضافة وإدارة حسابات المستخدمين', route: '/admin/users', colour: '#2563EB', icon: 'people' },
  { title: 'إدارة الصفوف', subtitle: 'تنظيم وإدارة الصفوف الدراسية', route: '/admin/classes', colour: '#059669', icon: 'class' },
  { title: 'إدارة المواد', subtitle: 'إضافة وتعديل المواد الدراسية', route: '/admin/subjects', colour: '#D97706', icon: 'book' },
  { title: 'جداول الحصص', subtitle: 'إنشاء وإدارة الجداول الزمنية', route: '/admin/schedules', colour: '#7C3AED', icon: 'schedule' },
  { title: 'إرسال الإشعارات', subtitle: 'إرسال تبليغات للمستخدمين', route: '/admin/send-notification', colour: '#DC2626', icon: 'notifications' },
  {
    title: 'إنذارات الغياب',
    subtitle: 'متابعة وإدارة إنذارات غياب الطلاب',
    route: '/admin/students/absence-warnings',
    colour: '#DB2777',
    icon: 'warning',
  },
];

const financeAction: QuickAction = {
  title: 'التقارير المالية',
  subtitle: 'عرض وإدارة التقارير المالية',
  route: '/admin/fees',
  colour: '#0891B2',
  icon: 'report',
};

export function quickActions(financeOpen: boolean): QuickAction[] {
  return financeOpen ? [...baseActions, financeAction] : [...baseActions];
}

export interface MenuEntry {
  value: string;
  text: string;
  /** A route name, or "profile" for the profile screen. */
  route: string;
}

export function menuEntries(financeOpen: boolean): MenuEntry[] {
  const entries: MenuEntry[] = [
    { value: 'users', text: 'المستخدمون', route: '/admin/users' },
    { value: 'classes', text: 'الصفوف', route: '/admin/classes' },
    { value: 'subjects', text: 'المواد', route: '/admin/subjects' },
    { value: 'schedules', text: 'الجداول', route: '/admin/schedules' },
    { value: 'notify', text: 'إرسال تبليغ', route: '/admin/send-notification' },
    { value: 'profile', text: 'الملف الشخصي', route: 'profile' },
  ];
  return financeOpen ? [{ value: 'fees', text: 'التقارير المالية', route: '/admin/fees' }, ...entries] : entries;
}

/** "اليوم " + the date + " • " + the time, in the "ar" locale with Latin digits. */
export function todayChip(now: Date): string {
  const date = new Intl.DateTimeFormat('ar-u-nu-latn', { year: 'numeric', month: 'short', day: 'numeric' }).format(now);
  return `اليوم ${date} • ${clockText(now)}`;
}

export function clockText(now: Date): string {
  return new Intl.DateTimeFormat('ar-u-nu-latn', { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }).format(now);
}
