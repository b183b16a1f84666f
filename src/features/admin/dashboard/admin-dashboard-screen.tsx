/*
 * Assembles the administrator's home from one hook's state and the screen width. The identity
 * decides whether finance is open, and that single answer drives the menu entry, the extra quick
 * action and the finance section, so they appear together. The body is a failure panel, a skeleton
 * or the full page, while the top bar and its menu are drawn in all three cases. Quick action
 * tiles open their routes through a short delay; menu entries open theirs directly.
 */
import Analytics from '@mui/icons-material/Analytics';
import BarChartIcon from '@mui/icons-material/BarChart';
import Class from '@mui/icons-material/Class';
import FlashOn from '@mui/icons-material/FlashOn';
import Groups from '@mui/icons-material/Groups';
import People from '@mui/icons-material/People';
import Refresh from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useCallback, useEffect, useRef } from 'react';
import { SchoolPolicy, SchoolPolicyScope } from '../../../core/policy';
import { afterPaint } from '../../../core/util/after-paint';
import { AppBarCustom } from '../../../core/widgets/app-bar-custom';
import { LoadFailedPanel } from '../../../core/widgets/load-failed-panel';
import { PullToRefresh } from '../../../core/widgets/pull-to-refresh';
import { useScreenSize } from '../../../core/widgets/use-screen-size';
import { DashboardMenu, HeaderCard } from './admin-dashboard-header';
import {
  dashboardLayout,
  financeAllowed,
  financeFigures,
  menuEntries,
  quickActions,
  statValue,
} from './admin-dashboard-model';
import { FinanceCard } from './admin-finance-card';
import { DashboardSkeleton, QuickActionTile, SectionTitle, StatsCard } from './admin-dashboard-sections';
import { DASHBOARD_FAIL_TEXT, useAdminDashboard } from './use-admin-dashboard';

/**
 * The const assertion keeps each key a literal that statValue accepts. It also makes the gradients
 * readonly, which is why the render below copies both colours into a new array. Built once at
 * module level, the icons are the same elements on every render.
 */
const stats = [
  { key: 'students', title: 'إجمالي الطلاب', colour: '#2563EB', gradient: ['#3B82F6', '#1D4ED8'], trend: '+12%', icon: <People /> },
  { key: 'teachers', title: 'إجمالي الاساتذة', colour: '#047857', gradient: ['#10B981', '#047857'], trend: '+5%', icon: <Groups /> },
  { key: 'classes', title: 'إجمالي الصفوف', colour: '#B45309', gradient: ['#F59E0B', '#B45309'], trend: '+2%', icon: <Class /> },
] as const;

/**
 * A quick action's screen opens once the tap's ripple has painted: pushing a page restyles the whole home below it,
 * which would hold the tap's frame. A second tap meanwhile opens nothing more.
 */
function useOpenAfterPaint(open: (route: string) => void): (route: string) => void {
  // Holds the function that afterPaint returned while an opening waits, and null otherwise. A ref
  // fits because a change needs no render, and the callback below must see the value at once, even
  // between two taps in the same frame.
  const pending = useRef<(() => void) | null>(null);
  // On unmount, calls the held function to drop an opening that still waits, so no route opens
  // from a home that is gone. The ref is read at cleanup time, hence the arrow function inside the
  // effect.
  useEffect(() => () => pending.current?.(), []);
  return useCallback(
    (route: string) => {
      // The first tap wins: if two tiles are tapped before the paint, the second route is dropped,
      // not queued.
      if (pending.current) return;
      pending.current = afterPaint(() => {
        // Must be cleared, or every later tap on this screen would be ignored. Doing it before
        // open also frees the tiles if open throws.
        pending.current = null;
        open(route);
      });
    },
    [open],
  );
}

/** The administrator's home: greeting, the school's figures, quick actions and, where allowed, the finance summary. */
export function AdminDashboardScreen() {
  // A failure is tested before the data, so the failure panel replaces the page even when earlier
  // figures are still held. Null data without a failure shows the skeleton.
  const { state, actions } = useAdminDashboard();
  // Given to the tiles only. The menu receives actions.open itself.
  const openAction = useOpenAfterPaint(actions.open);
  const { width } = useScreenSize();
  // At a width of 820, for example, the inset is 24, the gap 20 and there are two columns of each
  // kind, so both card widths are (820 - 48 - 20) / 2 = 376.
  const layout = dashboardLayout(width);
  // May be null while the figures are already there, so each use below supplies its own fallback.
  const id = state.identity;
  // Without an identity both arguments are null and the answer is false. Finance therefore starts
  // closed and appears once the record allows it.
  const finance = financeAllowed(id?.role ?? null, id?.schoolType ?? null);
  // Shared with the widgets below through the scope. A missing type is passed on as null here,
  // whereas financeAllowed stops at null before building a policy.
  const policy = SchoolPolicy.fromTypeString(id?.schoolType ?? null);
  // As a local constant, it stays narrowed to non-null inside the stats callback.
  const data = state.data;
  // Null means no answer yet; an answer without usable finance gives zeros instead, so the card
  // then gets 0 and 0.
  const figures = data === null ? null : financeFigures(data);

  return (
    <SchoolPolicyScope policy={policy}>
      <Box data-testid="admin-dashboard" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', bgcolor: '#F5F7FB' }}>
        <AppBarCustom
          title="لوحة تحكم الإدارة"
          actions={
            <>
              {layout.wide && (
                <Tooltip title="تحديث البيانات">
                  <IconButton aria-label="تحديث البيانات" onClick={() => void actions.refresh()}>
                    <Refresh />
                  </IconButton>
                </Tooltip>
              )}
              <DashboardMenu entries={menuEntries(finance)} onOpen={actions.open} />
            </>
          }
        />
        <PullToRefresh onRefresh={actions.refresh} sx={{ minHeight: 'calc(100% - 55px)' }}>
          <Box sx={{ px: `${layout.pageInset}px`, pt: `${layout.pageInset}px`, pb: `${layout.pageInset}px` }}>
            {state.failed ? (
              <LoadFailedPanel text={DASHBOARD_FAIL_TEXT} onRetry={() => void actions.refresh()} />
            ) : data === null ? (
              <DashboardSkeleton width={width} layout={layout} />
            ) : (
              <Box sx={{ display: 'flex', flexDirection: 'column', gap: `${layout.blockGap}px` }}>
                <HeaderCard
                  displayName={id?.displayName ?? 'مشرف'}
                  schoolName={id?.schoolName ?? ''}
                  loginName={id?.loginName ?? ''}
                  loading={state.loading}
                  onRefresh={() => void actions.refresh()}
                />
                <section>
                  <SectionTitle icon={<BarChartIcon />} text="الإحصائيات العامة" />
                  <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: `${layout.cardGap}px` }}>
                    {stats.map((s, i) => (
                      <StatsCard
                        key={s.key}
                        icon={s.icon}
                        title={s.title}
                        value={statValue(data, s.key)}
                        colour={s.colour}
                        gradient={[s.gradient[0], s.gradient[1]]}
                        width={layout.statWidth}
                        wide={layout.wide}
                        trend={s.trend}
                        index={i}
                      />
                    ))}
                  </Box>
                </section>
                <section>
                  <SectionTitle icon={<FlashOn />} text="الإجراءات السريعة" />
                  <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: `${layout.cardGap}px` }}>
                    {quickActions(finance).map((a, i) => (
                      <QuickActionTile key={a.route} action={a} width={layout.actionWidth} wide={layout.wide} index={i} onOpen={openAction} />
                    ))}
                  </Box>
                </section>
                {finance && (
                  <section data-testid="finance-section">
                    <SectionTitle icon={<Analytics />} text="التقارير المالية" />
                    <FinanceCard due={figures?.due ?? null} paid={figures?.paid ?? null} size={layout.finance} />
                  </section>
                )}
              </Box>
            )}
          </Box>
        </PullToRefresh>
      </Box>
    </SchoolPolicyScope>
  );
}

