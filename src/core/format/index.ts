export * from './json';
export * from './academic-year';
export * from './day-of-week';
export * from './time-of-day';
export * from './money';
export * from './name-colour';
export * from './dates';
export * from './bidi';
