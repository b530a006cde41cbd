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
  return (
    <div className="breadcrumbs-section">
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
