import { useLayoutEffect, useRef } from 'react';
import { Breadcrumb, BreadcrumbDivider, BreadcrumbSection } from '../../../app/ui/Breadcrumb';
import { GENERAL_KEY, type SupportCrumb } from './supportCrumbs';

export interface CrumbTap {
  active: boolean;
}

export interface SupportBreadcrumbsProps {
  sections: SupportCrumb[];
  onClick: (data: CrumbTap, crumb: SupportCrumb) => void;
}

/** The trail, one row that scrolls sideways; the last crumb is the level on screen. */
export function SupportBreadcrumbs({ sections, onClick }: SupportBreadcrumbsProps) {
  const row = useRef<HTMLDivElement>(null);
  // A level added or cut moves the row so that the active crumb, the last, is in view.
  useLayoutEffect(() => {
    const trail = row.current;
    const active = trail?.querySelector<HTMLElement>('.section.active');
    if (!trail || !active) return;
    // Where the crumb ends inside the row's scrolled content.
    const end =
      active.getBoundingClientRect().right - trail.getBoundingClientRect().left + trail.scrollLeft;
    const padding = parseFloat(getComputedStyle(trail).paddingRight) || 0;
    trail.scrollLeft = Math.max(0, end + padding - trail.clientWidth);
  }, [sections]);
  return (
    <div className="breadcrumbs-section" ref={row}>
      <Breadcrumb aria-label="Ruta de ayuda">
        {sections.map((crumb, i) => {
          const active = i === sections.length - 1;
          // "General" heads the trail but leads nowhere; the active crumb is where one stands.
          const tappable = !active && crumb.key > GENERAL_KEY;
          return (
            <span className="breadcrumb-section" key={crumb.key}>
              <BreadcrumbSection
                active={active}
                onClick={tappable ? () => onClick({ active }, crumb) : undefined}
              >
                {crumb.title}
              </BreadcrumbSection>
              <BreadcrumbDivider className={active ? 'hidden' : undefined} />
            </span>
          );
        })}
      </Breadcrumb>
    </div>
  );
}
