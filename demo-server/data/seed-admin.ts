// Administration seed steps: last year's fee instalments of the private school, mostly settled.
import { addDays, isoDate, isoDateTime, isoDateTimeOnce } from './dates';
import { nextId } from './db';
import { stepRng } from './prng';
import { createStudentFees, feePlan } from './seed-records';
import type { Db } from './types';

/** The year before the current one: three instalments per student, 85 % settled, the rest part-paid or open. */
function seedPreviousYearFees(db: Db): void {
  // For a current year of "2026-2027" this gives 2025, and the seeded year is "2025-2026".
  const start = Number(db.academicYear.slice(0, 4)) - 1;
  const year = `${start}-${start + 1}`;
  for (const school of db.schools.filter((s) => s.school_type === 'private')) {
    // Each school draws from its own generator, so a change in one school's students does not
    // shift another's payments.
    const rng = stepRng(`previous-year-fees:${school.code}`);
    const { amounts, dues } = feePlan(school, start);
    const admin = db.users.find((u) => u.school_id === school.id && u.role === 'school_admin');
    // Numbering restarts for each school; the school code in front tells the receipts apart.
    let receipt = 1;
    const created = isoDateTime(addDays(dues[0] ?? new Date(start, 8, 1), -30));
    const paidAt = isoDateTimeOnce();
    const seeded = new Set<number>();
    for (const f of db.fees) if (f.academic_year === year) seeded.add(f.student_id);
    for (const st of db.students.filter((s) => s.school_id === school.id)) {
      // A student whose year an earlier step seeded keeps it.
      if (seeded.has(st.id)) continue;
      createStudentFees(db, st.id, school.id, year, amounts, dues, created).forEach((fee, i) => {
        const due = dues[i] ?? new Date(start, 9, 1);
        // The draws for time and method come from the shared sequence, so adding or reordering one
        // changes all later payments of the school.
        const pay = (amount: number, at: Date) =>
          db.payments.push({
            id: nextId(db, 'payments'),
            school_id: school.id,
            fee_id: fee.id,
            student_id: st.id,
            amount,
            paid_at: paidAt(new Date(at.getFullYear(), at.getMonth(), at.getDate(), rng.int(8, 14), rng.int(0, 59)).getTime()),
            method: rng.pick(['نقداً', 'نقداً', 'تحويل مصرفي', 'نقداً']),
            receipt_no: `${school.code}-P${String(receipt++).padStart(6, '0')}`,
            is_late: isoDate(at) > fee.due_date,
            recorded_by: admin?.id ?? 0,
          });
        // Below 0.85 the fee is paid in full, from 20 days before to 10 days after it is due. From
        // there to 0.95, 30 to 70 % is paid, rounded to whole thousands: half of 333000 is 166500
        // and becomes 167000. The remaining 5 % get no payment.
        const roll = rng.next();
        if (roll < 0.85) pay(fee.amount_due, addDays(due, rng.int(-20, 10)));
        else if (roll < 0.95) pay(Math.round((fee.amount_due * rng.int(3, 7)) / 10 / 1000) * 1000, addDays(due, -rng.int(0, 10)));
      });
    }
  }
}

export function seedAdminArea(db: Db): void {
  seedPreviousYearFees(db);
}
