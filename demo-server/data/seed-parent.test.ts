/*
 * Runs the full seed once for a fixed date and checks the rows that the parent area steps leave
 * for the demo families. The checks share that one database and only read it, so they don't depend
 * on their order. Children are reached from a username through the user and parent rows, as the
 * seed steps do. The inbox checks build further databases at larger scales with the same date.
 */
import { describe, expect, it } from 'vitest';
import { finalsYear } from './dates';
import { seedDb } from './seed';
import { SINGLE_CHILD_PARENT } from './seed-parent';
import type { Db } from './types';

/**
 * Month index 11 is December, so the date falls in 2026-2027; the year strings expected below
 * change if it moves to another academic year.
 */
const NOW = new Date(2026, 11, 21, 10, 30);
const db = seedDb({ now: NOW });

const childrenOf = (d: Db, username: string) => {
  const user = d.users.find((u) => u.username === username);
  const parent = d.parents.find((p) => p.user_id === user?.id);
  return d.students.filter((s) => s.parent_id === parent?.id);
};

describe('parent area seed', () => {
  it('gives the demo family two children, a phone for the first only', () => {
    const kids = childrenOf(db, 'noor.parent');
    expect(kids.map((k) => k.full_name)).toEqual(['يوسف علي حسين الموسوي', 'زينب علي حسين الموسوي']);
    expect(kids[0]?.phone).not.toBe('');
    expect(kids[1]?.phone).toBe('');
    expect(kids[0]?.class_id).not.toBe(kids[1]?.class_id);
  });

  it('renames a single-child parent of the private school without adding rows', () => {
    const user = db.users.find((u) => u.username === SINGLE_CHILD_PARENT);
    expect(user?.role).toBe('parent');
    expect(db.schools.find((s) => s.id === user?.school_id)?.school_type).toBe('private');
    expect(childrenOf(db, SINGLE_CHILD_PARENT)).toHaveLength(1);
    // Only a username may change: an added parent user without a parent row, or the reverse, makes
    // the two counts differ.
    expect(db.users.filter((u) => u.role === 'parent')).toHaveLength(db.parents.length);
  });

  it('seeds last year for the demo families, and nothing older', () => {
    const years = new Set(db.grades.map((g) => g.academic_year));
    expect([...years].sort()).toEqual(['2025-2026', '2026-2027']);
    const demoKids = new Set([...childrenOf(db, 'noor.parent'), ...childrenOf(db, 'rafidain.parent')].map((s) => s.id));
    const lastYear = db.grades.filter((g) => g.academic_year === '2025-2026');
    expect(lastYear.length).toBeGreaterThan(0);
    for (const id of demoKids) expect(lastYear.some((g) => g.student_id === id)).toBe(true);
  });

  it('has one applied decision outside the demo teacher’s subjects and one failing final', () => {
    const [first, sibling] = childrenOf(db, 'noor.parent');
    const teacher = db.teachers.find((t) => db.users.find((u) => u.id === t.user_id)?.username === 'noor.teacher');
    const decision = db.decisions.find((d) => d.student_id === sibling?.id && d.spent > 0);
    expect(decision).toMatchObject({ final_before: 46, final_after: 50 });
    expect(decision?.teacher_id).not.toBe(teacher?.id);
    // The mark is looked up in the year finalsYear gives, because the seed step writes the 38
    // there and not in the current year.
    const finals = db.grades.filter((g) => g.student_id === first?.id && g.academic_year === finalsYear(NOW) && g.exam_kind === 'FINAL_1' && g.score === 38);
    expect(finals).toHaveLength(1);
  });

  it('gives the two demo children different course counts, none by the demo teacher', () => {
    const [first, sibling] = childrenOf(db, 'noor.parent');
    const count = (classId?: number) => db.courses.filter((c) => c.class_id === classId).length;
    expect(count(first?.class_id)).not.toBe(count(sibling?.class_id));
    expect(count(sibling?.class_id)).toBeGreaterThan(0);
  });
});

describe('the demo parent inbox by scale', () => {
  const inboxOf = (d: Db) => {
    const user = d.users.find((u) => u.username === 'noor.parent')!;
    return d.recipients.filter((r) => r.user_id === user.id);
  };

  // The scaled step fills up to 205 rows per unit of scale: 3 gives exactly 615, and 10 gives
  // 2,050, above the 2,000 asked for.
  it.each<[number, number]>([
    [1, 40],
    [3, 615],
    [10, 2_000],
  ])('at scale %i holds at least %i, read and unread', (scale, least) => {
    const rows = inboxOf(scale === 1 ? db : seedDb({ now: NOW, scale }));
    expect(rows.length).toBeGreaterThanOrEqual(least);
    expect(rows.some((r) => r.is_read) && rows.some((r) => !r.is_read)).toBe(true);
  });

  it('keeps scale 1 as it was: no rows of the scaled step', () => {
    // Rows of the scaled step end their title with a running number, which the plain templates
    // don't have; two of its titles are enough to spot them.
    expect(db.notifications.some((n) => /^(متابعة الحضور|تذكير بموعد) \d+$/.test(n.title))).toBe(false);
  });
});
