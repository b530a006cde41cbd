// Where the embed screens send the customer: the branch a coverage answer names (the covering
// one, or the one a redirect names) opens under its own city's path, once that city is the
// store's, whichever city the customer chose or the device was in.
import { useEffect, useRef } from 'react';
import { useDispatch, useStore } from 'react-redux';
import type { History } from 'history';
import type { City, Establishment } from '../../../api/records/catalogue';
import { buildEstablishmentPath } from '../../../app/routing/links';
import { loadApp } from '../../../app/store/actions';
import type { RootState } from '../../../app/store/types';
import { slugOfCityId, type CitiesTable } from '../../../app/tables';

/** The establishment an answer names: a coverage answer, or a redirect's refusal. */
export function namedEstablishment(answer: unknown): Establishment | null {
  if (typeof answer !== 'object' || answer === null) return null;
  const establishment = (answer as { establishment?: unknown }).establishment;
  return typeof establishment === 'object' && establishment !== null
    ? (establishment as Establishment)
    : null;
}

export interface Branch {
  cityId: number;
  /** The city's slug in the built-in table. */
  slug: string;
  friendlyUrl: string;
}

/** The branch's city and address; null when the table of `country` does not hold its city. */
export function branchOf(
  establishment: Establishment,
  cities: CitiesTable,
  country: number,
): Branch | null {
  const cityId = Number(establishment.cityId);
  const slug = slugOfCityId(cities, country, cityId);
  if (slug === null) return null;
  return { cityId, slug, friendlyUrl: String(establishment.friendlyUrl ?? '') };
}

/** The branch's path, under its own city. */
export function branchPath(state: RootState, branch: Branch): string {
  const city = { id: branch.cityId, normalizedName: branch.slug } as unknown as City;
  return buildEstablishmentPath(state.platform, city, branch.friendlyUrl, state.cities);
}

/**
 * How long a branch's city may take to load before the screen stops waiting and says so: the
 * city flow serves one request at a time, and a request it could not take is never answered.
 */
export const CITY_WAIT_MS = 20_000;

export interface BranchOpener {
  /** Opens the branch now when its city is the store's, else once that city has loaded. */
  open: (branch: Branch, lat?: number, lng?: number) => void;
}

export interface BranchEvents {
  /** Just before the route is replaced. */
  opened?: () => void;
  /** The city's load failed (the city flow's error) or took longer than `CITY_WAIT_MS`. */
  cityFailed: () => void;
}

/**
 * Opens branches by replacing the route; a branch of another city loads that city first, for
 * at most `CITY_WAIT_MS`.
 */
export function useBranchOpener(history: History | undefined, events: BranchEvents): BranchOpener {
  const store = useStore<RootState>();
  const dispatch = useDispatch();
  const on = useRef(events);
  useEffect(() => {
    on.current = events;
  });
  const stop = useRef<() => void>(() => undefined);
  useEffect(() => () => stop.current(), []);

  const opener = useRef<BranchOpener>({
    open(branch, lat, lng) {
      stop.current();
      const state = store.getState();
      const go = (now: RootState) => {
        on.current.opened?.();
        history?.replace(branchPath(now, branch));
      };
      if (state.city && Number(state.city.id) === branch.cityId) {
        go(state);
        return;
      }
      const failureBefore = state.cityFailure;
      let waiting = true;
      const unsubscribe = store.subscribe(() => {
        if (!waiting) return;
        const now = store.getState();
        if (now.city && Number(now.city.id) === branch.cityId) {
          stop.current();
          go(now);
        } else if (now.cityFailure && now.cityFailure !== failureBefore) {
          stop.current();
          on.current.cityFailed();
        }
      });
      const timer = setTimeout(() => {
        stop.current();
        on.current.cityFailed();
      }, CITY_WAIT_MS);
      stop.current = () => {
        waiting = false;
        clearTimeout(timer);
        unsubscribe();
      };
      dispatch(loadApp(branch.slug, lat, lng));
    },
  });
  return opener.current;
}
