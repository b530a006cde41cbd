// The route table: tried in order, the first match wins, and only the winner is drawn. (The
// router's own ranked matching would open "/promociones" and "/landing/..." on other screens.)
import {
  Component,
  lazy,
  Suspense,
  type ComponentType,
  type ErrorInfo,
  type ReactNode,
} from 'react';
import { retryingLoad } from '../base/retryingLoad';
import { matchPath } from './router';
import type { History, Location } from 'history';

import type { EstablishmentHandlers, LoginHandlers, RouteMatch, ScreenProps } from './screenProps';

type Extra = 'login' | 'establishment' | null;

export interface RouteEntry {
  name: string;
  path: string;
  exact: boolean;
  embedOnly: boolean;
  extra: Extra;
  /** Draws nothing of its own without the store's city: a city that failed to load is said instead. */
  needsCity: boolean;
  screen: ComponentType<ScreenProps & Record<string, unknown>>;
}

type AnyProps = Record<string, unknown>;

// Screen chunks whose load failed, each with the way to wrap it anew.
const failedChunks = new Set<() => void>();

/** The next drawing of a failed screen chunk loads it again (the boundary's retry, a new path). */
export function reloadFailedChunks(): void {
  for (const renew of failedChunks) renew();
  failedChunks.clear();
}

/**
 * A screen in a chunk of its own, loaded once; a failed load is dropped (`retryingLoad`). React's
 * `lazy` keeps the failure for good, so a failed chunk is wrapped anew at the next need (the route
 * boundary's retry, the next visit of a path), not when it fails: the drawing that shows the
 * failure would ask again at once, and again.
 */
export function screenChunk(load: () => Promise<{ default: unknown }>): ComponentType<AnyProps> {
  const chunk = retryingLoad(load as () => Promise<{ default: ComponentType<AnyProps> }>);
  const attempt = () =>
    chunk().catch((error: unknown) => {
      failedChunks.add(() => (current = lazy(attempt)));
      throw error;
    });
  let current = lazy(attempt);
  function Chunk(props: AnyProps) {
    const Loaded = current;
    return <Loaded {...props} />;
  }
  return Chunk;
}

// One chunk per screen; the two establishment routes share theirs.
const GpsScreen = screenChunk(() =>
  import('../../screens/ordering/embed/GpsScreen').then((m) => ({ default: m.GpsScreen })),
);
const LandingView = screenChunk(() =>
  import('../../screens/ordering/embed/LandingView').then((m) => ({ default: m.LandingView })),
);
const CheckoutView = screenChunk(() =>
  import('../../screens/ordering/checkout/CheckoutView').then((m) => ({ default: m.CheckoutView })),
);
const OrderView = screenChunk(() =>
  import('../../screens/followup/order/OrderView').then((m) => ({ default: m.OrderView })),
);
const SupportOptionsView = screenChunk(() =>
  import('../../screens/followup/support/SupportOptionsView').then((m) => ({
    default: m.SupportOptionsView,
  })),
);
const OrderHistoryView = screenChunk(() =>
  import('../../screens/followup/history/OrderHistoryView').then((m) => ({
    default: m.OrderHistoryView,
  })),
);
const HomeView = screenChunk(() =>
  import('../../screens/ordering/home/HomeView').then((m) => ({ default: m.HomeView })),
);
const PromotionsView = screenChunk(() =>
  import('../../screens/ordering/promotions/PromotionsView').then((m) => ({
    default: m.PromotionsView,
  })),
);
const EstablishmentView = screenChunk(() =>
  import('../../screens/ordering/establishment/EstablishmentView').then((m) => ({
    default: m.EstablishmentView,
  })),
);

type Screen = RouteEntry['screen'];

const route = (
  name: string,
  path: string,
  exact: boolean,
  screen: unknown,
  embedOnly = false,
  extra: Extra = null,
  needsCity = false,
) => ({
  name,
  path,
  exact,
  embedOnly,
  extra,
  needsCity,
  screen: screen as Screen,
});

export const routeTable: readonly RouteEntry[] = [
  route('GpsScreen', '/', true, GpsScreen, true),
  route('LandingView', '/landing', false, LandingView, true),
  route('CheckoutView', '/productos/carrito', false, CheckoutView, false, 'login'),
  route('OrderView', '/pedido/:orderNumber', true, OrderView, false, null, true),
  route(
    'SupportOptionsView',
    '/pedido/:orderNumber/soporte',
    true,
    SupportOptionsView,
    false,
    null,
    true,
  ),
  route('OrderHistoryView', '/usuarios/mispedidos', false, OrderHistoryView, false, null, true),
  route('HomeView', '/:city', true, HomeView, false, null, true),
  route('PromotionsView', '/:city?/promociones', true, PromotionsView, false, null, true),
  route(
    'EstablishmentView',
    '/:city/embed/:establismentFriendlyUrl',
    true,
    EstablishmentView,
    false,
    'establishment',
    true,
  ),
  route(
    'EstablishmentView',
    '/:city/:establismentFriendlyUrl',
    true,
    EstablishmentView,
    false,
    'establishment',
    true,
  ),
];

/** A path segment decoded; a malformed escape ("%", "%zz") is left as written. */
export function decodeSegment(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

export function matchRoute(
  pathname: string,
  embedMode: boolean,
  table: readonly RouteEntry[] = routeTable,
): { route: RouteEntry; match: RouteMatch } | null {
  for (const entry of table) {
    if (entry.embedOnly && !embedMode) continue;
    const found = matchPath({ path: entry.path, end: entry.exact, caseSensitive: false }, pathname);
    if (!found) continue;
    const params: Record<string, string | undefined> = {};
    for (const [key, value] of Object.entries(found.params)) {
      params[key] = value === undefined ? undefined : decodeSegment(value);
    }
    return {
      route: entry,
      match: {
        params,
        path: entry.path,
        url: found.pathname,
        isExact: found.pathname === pathname,
      },
    };
  }
  return null;
}

export const ROUTE_ERROR_MESSAGE = 'No pudimos mostrar esta pantalla.';
export const ROUTE_ERROR_HINT = 'Revisa tu conexión e inténtalo de nuevo.';
export const ROUTE_RETRY = 'Reintentar';

/**
 * Keeps a failing screen from taking the shell down with it, and tells the customer so: a short
 * message and a retry that draws the screen again (loading its chunk again when that failed).
 */
export class RouteBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  constructor(props: { children: ReactNode }) {
    super(props);
    // A new path is a new need: screens whose chunk failed before load again.
    reloadFailedChunks();
  }

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown, _info: ErrorInfo) {
    console.error(error instanceof Error ? error.message : 'screen failed');
  }

  retry = () => {
    reloadFailedChunks();
    this.setState({ failed: false });
  };

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <div className="route-error view-padding" role="alert">
        <p className="route-error__message">{ROUTE_ERROR_MESSAGE}</p>
        <p className="route-error__hint">{ROUTE_ERROR_HINT}</p>
        <button type="button" className="ui primary button route-error__retry" onClick={this.retry}>
          {ROUTE_RETRY}
        </button>
      </div>
    );
  }
}

export interface AppRoutesProps {
  history: History;
  location: Location;
  embedMode: boolean;
  login: LoginHandlers;
  establishment: EstablishmentHandlers;
  /** What a screen of a city's path shows in its place while the city failed to load. */
  cityMissing?: ReactNode;
}

export function AppRoutes({
  history,
  location,
  embedMode,
  login,
  establishment,
  cityMissing = null,
}: AppRoutesProps) {
  const found = matchRoute(location.pathname, embedMode);
  if (!found) return null;
  const { route: entry, match } = found;
  if (entry.needsCity && cityMissing) return cityMissing;
  const Screen = entry.screen;
  const extra =
    entry.extra === 'login' ? login : entry.extra === 'establishment' ? establishment : {};
  // Keyed by the path: a new path mounts its screen afresh, a new query does not.
  return (
    <RouteBoundary key={location.pathname}>
      <Suspense fallback={null}>
        <Screen
          key={location.pathname}
          history={history}
          location={location}
          match={match}
          {...extra}
        />
      </Suspense>
    </RouteBoundary>
  );
}
