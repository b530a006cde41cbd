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
import { matchPath } from 'react-router';
import type { History, Location } from 'history';

import type { EstablishmentHandlers, LoginHandlers, RouteMatch, ScreenProps } from './screenProps';

/**
 * Names which group of handlers AppRoutes spreads into the screen; null gives it none beyond the
 * common props.
 */
type Extra = 'login' | 'establishment' | null;

/**
 * `exact` becomes matchPath's `end`: when false, the path also matches as a prefix ending at a
 * segment boundary. An `embedOnly` entry is passed over outside embed mode, so its address falls
 * through to the entries below it.
 */
export interface RouteEntry {
  name: string;
  path: string;
  exact: boolean;
  embedOnly: boolean;
  extra: Extra;
  screen: ComponentType<ScreenProps & Record<string, unknown>>;
}

// One chunk per screen; the two establishment routes share theirs.
const GpsScreen = lazy(() =>
  import('../screens/ordering/embed/GpsScreen').then((m) => ({ default: m.GpsScreen })),
);
/**
 * `lazy` wants a module with a default export, so the named screen is wrapped as one. Declared at
 * module level, each screen keeps one component identity across renders; made inside a component,
 * it would remount each time.
 */
const LandingView = lazy(() =>
  import('../screens/ordering/embed/LandingView').then((m) => ({ default: m.LandingView })),
);
const CheckoutView = lazy(() =>
  import('../screens/ordering/checkout/CheckoutView').then((m) => ({ default: m.CheckoutView })),
);
const OrderView = lazy(() =>
  import('../screens/followup/order/OrderView').then((m) => ({ default: m.OrderView })),
);
const SupportOptionsView = lazy(() =>
  import('../screens/followup/support/SupportOptionsView').then((m) => ({
    default: m.SupportOptionsView,
  })),
);
const OrderHistoryView = lazy(() =>
  import('../screens/followup/history/OrderHistoryView').then((m) => ({
    default: m.OrderHistoryView,
  })),
);
const HomeView = lazy(() =>
  import('../screens/ordering/home/HomeView').then((m) => ({ default: m.HomeView })),
);
const PromotionsView = lazy(() =>
  import('../screens/ordering/promotions/PromotionsView').then((m) => ({
    default: m.PromotionsView,
  })),
);
const EstablishmentView = lazy(() =>
  import('../screens/ordering/establishment/EstablishmentView').then((m) => ({
    default: m.EstablishmentView,
  })),
);

type Screen = RouteEntry['screen'];

/**
 * `screen` comes in as unknown and is cast, so the compiler does not check that a screen's props
 * agree with what AppRoutes passes. That agreement has to be kept by hand.
 */
const route = (
  name: string,
  path: string,
  exact: boolean,
  screen: unknown,
  embedOnly = false,
  extra: Extra = null,
) => ({
  name,
  path,
  exact,
  embedOnly,
  extra,
  screen: screen as Screen,
});

/**
 * Order matters, since broad patterns also fit specific addresses. "/pedido/123",
 * "/usuarios/mispedidos" and "/bogota/promociones" would each fit
 * '/:city/:establismentFriendlyUrl', so their entries must stay above it. Outside embed mode
 * "/landing" is skipped and lands on '/:city' with city "landing", while "/" matches nothing.
 */
export const routeTable: readonly RouteEntry[] = [
  route('GpsScreen', '/', true, GpsScreen, true),
  route('LandingView', '/landing', false, LandingView, true),
  route('CheckoutView', '/productos/carrito', false, CheckoutView, false, 'login'),
  route('OrderView', '/pedido/:orderNumber', true, OrderView),
  route('SupportOptionsView', '/pedido/:orderNumber/soporte', true, SupportOptionsView),
  route('OrderHistoryView', '/usuarios/mispedidos', false, OrderHistoryView),
  route('HomeView', '/:city', true, HomeView),
  route('PromotionsView', '/:city?/promociones', true, PromotionsView),
  route(
    'EstablishmentView',
    '/:city/embed/:establismentFriendlyUrl',
    true,
    EstablishmentView,
    false,
    'establishment',
  ),
  route(
    'EstablishmentView',
    '/:city/:establismentFriendlyUrl',
    true,
    EstablishmentView,
    false,
    'establishment',
  ),
];

/** A path segment decoded; a malformed escape ("%", "%zz") is left as written. */
export function decodeSegment(text: string): string {
  try {
    // Throws a URIError on a malformed escape; caught here, an address typed by hand cannot break
    // the render that is matching it.
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/**
 * Walks the table and returns the first entry that fits, with its parameters decoded. It reads
 * nothing but its arguments, so another `table` can be passed in.
 */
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
    // An optional parameter absent from the address keeps its key with the value undefined, rather
    // than becoming the text "undefined".
    for (const [key, value] of Object.entries(found.params)) {
      params[key] = value === undefined ? undefined : decodeSegment(value);
    }
    // `url` is the part of the address that the pattern covered. In embed mode "/landing/x" gives
    // url "/landing" and isExact false, because that entry matches by prefix.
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

/** Keeps a failing screen from taking the shell down with it. */
class RouteBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  /**
   * Nothing sets this back to false. A failed boundary recovers when AppRoutes gives it a new key,
   * that is, when the path changes.
   */
  state = { failed: false };

  /**
   * React calls this when a child throws while rendering, which includes a screen chunk whose
   * import was rejected; the new state makes the next render draw the empty error block.
   */
  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown, _info: ErrorInfo) {
    console.error(error instanceof Error ? error.message : 'screen failed');
  }

  render() {
    return this.state.failed ? <div className="route-error" /> : this.props.children;
  }
}

/**
 * The caller supplies both handler groups on each render, whichever screen is showing.
 */
export interface AppRoutesProps {
  history: History;
  location: Location;
  embedMode: boolean;
  login: LoginHandlers;
  establishment: EstablishmentHandlers;
}

export function AppRoutes({ history, location, embedMode, login, establishment }: AppRoutesProps) {
  const found = matchRoute(location.pathname, embedMode);
  if (!found) return null;
  const { route: entry, match } = found;
  const Screen = entry.screen;
  // An entry without an extra gets an empty object, so the spread below adds nothing. The spread
  // comes last among the props, so a handler named like an earlier prop would replace it.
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
