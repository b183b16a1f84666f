/*
 * Checks that role texts lead to home routes by exact match, and that a user's role becomes text.
 */
import { describe, expect, it } from 'vitest';
import { roleHomeRoute, userRoleText } from './role-home';

describe('roleHomeRoute', () => {
  // The names toString and constructor are inherited by plain objects, so these rows require a
  // lookup of own keys only.
  it.each([
    ['school_admin', '/admin/dashboard'],
    ['teacher', '/teacher/dashboard'],
    ['student', '/student/home'],
    ['parent', '/parent/home'],
    ['School_Admin', null],
    ['TEACHER', null],
    [' teacher', null],
    ['super_admin', null],
    ['admin', null],
    ['', null],
    ['toString', null],
    ['constructor', null],
  ])('%j → %j', (role, route) => {
    expect(roleHomeRoute(role)).toBe(route);
  });

  it.each([
    [{ role: 'parent' }, 'parent'],
    [{}, ''],
    [{ role: null }, ''],
    [{ role: 7 }, '7'],
  ])('role text of %j is %j', (user, text) => {
    expect(userRoleText(user)).toBe(text);
  });
});
