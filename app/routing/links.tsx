// Brand-aware links and the route paths built from the brand's templates.
import { memo, type ReactNode } from 'react';
import { Link } from './router';

import type { City } from '../../api/records/catalogue';
import { slugOfCityId, citiesTable, type BrandConfig, type CitiesTable } from '../tables';

/** The city's URL slug: its entry in the cities table, else the name the city flow gave it. */
function citySlug(
  platform: BrandConfig,
  city: City | null | undefined,
  cities: CitiesTable,
): string {
  if (!city) return '';
  return slugOfCityId(cities, platform.country, Number(city.id)) ?? city.normalizedName ?? '';
}

// The friendly address comes from the server: it fills exactly one path segment.
const segment = (text: string) => encodeURIComponent(String(text ?? ''));

function fill(template: string, slug: string, friendlyUrl: string): string {
  const path =
    '/' +
    template
      .replace('{{city}}', () => segment(slug))
      .replace('{{establishmentFriendlyUrl}}', () => segment(friendlyUrl));
  // A city without a slug leaves an empty segment; "//x.html" would name another host, and
  // history.push falls back to loading it.
  return path.replace(/\/{2,}/g, '/');
}

export function buildEstablishmentPath(
  platform: BrandConfig,
  city: City | null | undefined,
  friendlyUrl: string,
  cities: CitiesTable = citiesTable,
): string {
  return fill(platform.establishmentUrl.link, citySlug(platform, city, cities), friendlyUrl);
}

/** The city's promotions path; the third argument is not used by either brand's template. */
export function buildPromotionsPath(
  platform: BrandConfig,
  city: City | null | undefined,
  _link?: string,
  cities: CitiesTable = citiesTable,
): string {
  return fill(platform.promotionsUrl, citySlug(platform, city, cities), '');
}

export interface PlatformLinkProps {
  type: string;
  content?: ReactNode;
  platform: BrandConfig;
  city: City | null;
  link: string;
  className?: string;
  locationState?: unknown;
  children?: ReactNode;
}

/** The link's target; null for anything that is not a path of this site. */
export function platformLinkTarget({
  type,
  platform,
  city,
  link,
}: Pick<PlatformLinkProps, 'type' | 'platform' | 'city' | 'link'>): string | null {
  const target =
    type === 'establishment'
      ? buildEstablishmentPath(platform, city, link)
      : type === 'promotions'
        ? buildPromotionsPath(platform, city, link)
        : link;
  // Only paths of this site: "//host", a backslash after the slash and "javascript:" must never become a link.
  return typeof target === 'string' && /^\/(?![/\\])/.test(target) ? target : null;
}

function PlatformLinkView(props: PlatformLinkProps) {
  const target = platformLinkTarget(props);
  if (target === null) {
    return (
      <span className={props.className}>
        {props.content}
        {props.children}
      </span>
    );
  }
  return (
    <Link to={target} className={props.className}>
      {props.content}
      {props.children}
    </Link>
  );
}

/** Draws again only when one of its properties changed. */
export const PlatformLink = memo(PlatformLinkView);
