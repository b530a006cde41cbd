// The coverage states of the establishment screen, in their fixed order.
export const COVERAGE = [
  'NO_ADDRESS',
  'COVERAGE_NOT_CHECKED',
  'WITH_COVERAGE',
  'NO_COVERAGE',
  'CHECKING',
] as const;

export type CoverageState = (typeof COVERAGE)[number];
