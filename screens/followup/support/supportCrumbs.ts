// The breadcrumb trail of the support tree.
import type { SupportOptionAction, SupportOptionNode } from '../../../api/records/customer';

export interface SupportCrumb {
  /** -2 for "General", which cannot be tapped; -1 for the first level; then 1, 2, ... */
  key: number;
  title: string;
  /** What cutting the trail back to this crumb shows again. */
  options: SupportOptionNode[] | SupportOptionAction[];
}

export const GENERAL_KEY = -2;

export function startingCrumbs(firstLevel: SupportOptionNode[]): SupportCrumb[] {
  return [
    { key: GENERAL_KEY, title: 'General', options: [] },
    { key: -1, title: 'Ajuste de una orden', options: firstLevel },
  ];
}

/** The trail with one more crumb: its key is the number of crumbs before it minus one. */
export function addCrumb(
  trail: SupportCrumb[],
  title: string,
  options: SupportCrumb['options'],
): SupportCrumb[] {
  return [...trail, { key: trail.length - 1, title, options }];
}

/** The trail cut back so that it ends with the crumb of that key. */
export function cutTrail(trail: SupportCrumb[], key: number): SupportCrumb[] {
  const at = trail.findIndex((crumb) => crumb.key === key);
  return at < 0 ? trail : trail.slice(0, at + 1);
}
