// Tab switching of the student's home.

export interface TabState {
  current: number;
  previous: number;
}

/** Selecting tab `i`: the shown tab becomes the previous one. */
export function switchTab(s: TabState, i: number): TabState {
  return { current: i, previous: s.current };
}

/** Whether the switch plays backwards (to a tab of lower index). */
export const playsBackwards = (s: TabState) => s.current < s.previous;
