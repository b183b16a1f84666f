/*
 * Builds the plain objects that answers carry for a school and for a signed-in user. Fields are
 * copied one by one, so a field added to a stored type stays out of the answer until it is named
 * here. The user's record starts with what all roles share and is then extended in place by role.
 */
import type { Db, School, User } from './types';

/** The school as the API shows it. */
export function schoolRecord(school: School): Record<string, unknown> {
  return {
    id: school.id,
    name: school.name,
    code: school.code,
    school_type: school.school_type,
    address: school.address,
    phone: school.phone,
    email: school.email,
    created_at: school.created_at,
  };
}

/**
 * The signed-in user as sign-in, registration and "/auth/me" answer it: account fields, the school, and
 * the role's own ids and fields. Never the password hash or device ids.
 */
export function userRecord(db: Db, user: User): Record<string, unknown> {
  const school = db.schools.find((s) => s.id === user.school_id);
  const rec: Record<string, unknown> = {
    id: user.id,
    username: user.username,
    full_name: user.full_name,
    name: user.full_name,
    role: user.role,
    school_id: user.school_id,
    school_name: school?.name ?? null,
    school_code: school?.code ?? null,
    school_type: school?.school_type ?? null,
    phone: user.phone,
    email: user.email,
    is_active: user.is_active,
    created_at: user.created_at,
  };
  // A role other than these three keeps just the shared fields. Within a branch, a missing role
  // row gives null fields instead of an error.
  if (user.role === 'student') {
    const st = db.students.find((s) => s.user_id === user.id);
    const cls = st && db.classes.find((c) => c.id === st.class_id);
    const parent = st && db.parents.find((p) => p.id === st.parent_id);
    // Class and parent ids come from the rows found, not from the student's own references, so a
    // reference to a missing row is answered as null.
    Object.assign(rec, {
      student_id: st?.id ?? null,
      class_id: cls?.id ?? null,
      class_name: cls?.name ?? null,
      section: cls?.section ?? null,
      parent_id: parent?.id ?? null,
      parent_name: parent?.full_name ?? null,
      dob: st?.birth_date ?? null,
      gender: st?.gender ?? null,
      address: st?.address ?? null,
    });
  } else if (user.role === 'teacher') {
    const t = db.teachers.find((x) => x.user_id === user.id);
    Object.assign(rec, { teacher_id: t?.id ?? null, specialization: t?.specialization ?? null });
  } else if (user.role === 'parent') {
    const p = db.parents.find((x) => x.user_id === user.id);
    Object.assign(rec, {
      parent_id: p?.id ?? null,
      address: p?.address ?? null,
      children_count: p ? db.students.filter((s) => s.parent_id === p.id).length : 0,
    });
  }
  return rec;
}
