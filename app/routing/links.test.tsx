/*
 * Checks the paths built from brand templates and the guard that decides whether a target may
 * become a link. The builders and platformLinkTarget are called directly with small city records,
 * and PlatformLink is then rendered inside a HistoryRouter over a memory history. The expected
 * strings rest on the real platform and city tables, so a change to a template or slug there shows
 * up here.
 */
import { render, screen } from '@testing-library/react';
import { createMemoryHistory } from 'history';
import { describe, expect, it } from 'vitest';

import type { City } from '../../api/records/catalogue';
import {
  buildEstablishmentPath,
  buildPromotionsPath,
  PlatformLink,
  platformLinkTarget,
} from './links';
import { HistoryRouter } from './router';
import { mainPlatform, platforms } from '../tables';

/**
 * Partial records cast to City: the path builders read only the id and the normalised name.
 */
const bogota = { id: 1, name: 'Bogotá', normalizedName: 'bogota' } as City;
const lima = { id: 7, name: 'Lima', normalizedName: 'lima' } as City;
/**
 * Taken by position, so the order of the keys in `platforms` matters. The cases below expect this
 * brand's paths to carry no city segment.
 */
const second = Object.values(platforms)[1];

describe('path builders', () => {
  // Columns are platform, city, friendly address and expected path. In the hostile case the
  // slashes, "?" and "#" come out as %2F, %3F and %23, so the text can neither climb out of the
  // city's segment nor start a query.
  it.each([
    [mainPlatform, bogota, 'pizzeria-la-9', '/bogota/pizzeria-la-9.html'],
    [second, lima, 'pizzeria-la-9', '/pizzeria-la-9'],
    // Server text stays inside its one segment.
    [
      mainPlatform,
      bogota,
      '../../usuarios/mispedidos?x=1#y',
      '/bogota/..%2F..%2Fusuarios%2Fmispedidos%3Fx%3D1%23y.html',
    ],
    [mainPlatform, bogota, 'café', '/bogota/caf%C3%A9.html'],
    // A city with no slug must not give "//x.html", which names a host.
    [mainPlatform, { id: 999 } as City, 'pizzeria-la-9', '/pizzeria-la-9.html'],
    [mainPlatform, null, 'pizzeria-la-9', '/pizzeria-la-9.html'],
  ])('establishment path %#', (platform, city, friendly, path) => {
    expect(buildEstablishmentPath(platform, city, friendly)).toBe(path);
  });

  it('takes the slug from the cities table, else from the normalised name', () => {
    // This record has no normalised name, so "santamarta" can only come from the table entry for
    // id 11.
    expect(buildEstablishmentPath(mainPlatform, { id: 11, name: 'Santa Marta' } as City, 'x')).toBe(
      '/santamarta/x.html',
    );
    expect(buildPromotionsPath(mainPlatform, bogota, '')).toBe('/bogota/promociones');
    expect(buildPromotionsPath(second, lima, '')).toBe('/promociones');
    // Id 999 has no table entry, so the slug falls back to "nueva".
    expect(buildPromotionsPath(mainPlatform, { id: 999, normalizedName: 'nueva' } as City)).toBe(
      '/nueva/promociones',
    );
  });
});

describe('PlatformLink', () => {
  // A null target means no link is made. The last two rows start with a slash yet are refused,
  // since browsers read both "//host" and a slash followed by a backslash as another host.
  it.each([
    ['establishment', 'pizzeria-la-9', '/bogota/pizzeria-la-9.html'],
    ['promotions', '', '/bogota/promociones'],
    ['other', '/usuarios/mispedidos', '/usuarios/mispedidos'],
    ['other', 'https://example.com/', null],
    ['other', 'javascript:alert(1)', null],
    ['other', '//example.com/x', null],
    ['other', '/\\example.com/x', null],
  ])('type %s with link %j targets %j', (type, link, target) => {
    expect(platformLinkTarget({ type, platform: mainPlatform, city: bogota, link })).toBe(target);
  });

  it('renders a router link holding the content and then the children', () => {
    render(
      <HistoryRouter history={createMemoryHistory()}>
        <PlatformLink
          type="promotions"
          platform={mainPlatform}
          city={bogota}
          link=""
          className="promo"
          content="Promociones"
        >
          <span>!</span>
        </PlatformLink>
        <PlatformLink
          type="other"
          platform={mainPlatform}
          city={bogota}
          link="javascript:alert(1)"
          content="Nada"
        />
      </HistoryRouter>,
    );
    // getByRole throws unless exactly one link exists, so this also proves that the "javascript:"
    // entry did not render as one.
    const link = screen.getByRole('link');
    expect(link.getAttribute('href')).toBe('/bogota/promociones');
    expect(link.className).toBe('promo');
    expect(link.textContent).toBe('Promociones!');
    // The refused link still shows its content, only without an anchor around it.
    expect(screen.getByText('Nada').closest('a')).toBeNull();
  });
});
