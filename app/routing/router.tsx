// The router: the location of the history that the store's router binding wraps, links that move
// that history, and the path patterns of the route table. Navigation through the store and through
// links stay one and the same. Our own rather than react-router's: a first page would carry all of
// its data-router, prefetching and ranked-matching machinery (11 KiB of gzip) for these three.
import {
  createContext,
  useContext,
  useLayoutEffect,
  useState,
  type AnchorHTMLAttributes,
  type MouseEvent,
  type ReactNode,
} from 'react';
import { createPath, type History, type Location } from 'history';

const HistoryContext = createContext<History | null>(null);
const LocationContext = createContext<Location | null>(null);

export function HistoryRouter({ history, children }: { history: History; children?: ReactNode }) {
  const [location, setLocation] = useState(history.location);
  useLayoutEffect(() => {
    const stop = history.listen((update) => setLocation(update.location));
    // The children's layout effects ran before this one: a move they made at mount came before
    // the subscription, so the location is read again now.
    setLocation(history.location);
    return stop;
  }, [history]);
  return (
    <HistoryContext value={history}>
      <LocationContext value={location}>{children}</LocationContext>
    </HistoryContext>
  );
}

function inRouter<T>(value: T | null, what: string): T {
  if (value === null) throw new Error(`${what} outside the history router`);
  return value;
}

/** The location shown. */
export function useLocation(): Location {
  return inRouter(useContext(LocationContext), 'useLocation');
}

/** Whether a click is the browser's to handle: another button, a modifier, another window. */
function leftToTheBrowser(event: MouseEvent<HTMLAnchorElement>): boolean {
  const target = event.currentTarget.getAttribute('target');
  return (
    event.defaultPrevented ||
    event.button !== 0 ||
    event.metaKey ||
    event.altKey ||
    event.ctrlKey ||
    event.shiftKey ||
    (target !== null && target !== '' && target !== '_self')
  );
}

export interface LinkProps extends Omit<AnchorHTMLAttributes<HTMLAnchorElement>, 'href'> {
  /** A path of this site, with its query if any. */
  to: string;
}

/**
 * A link to a path of this site: a plain click moves the history there, replacing the entry when
 * it is the one shown (so the embed back button counts no step); any other click is the browser's.
 */
export function Link({ to, onClick, children, ...rest }: LinkProps) {
  const history = inRouter(useContext(HistoryContext), 'Link');
  const follow = (event: MouseEvent<HTMLAnchorElement>) => {
    onClick?.(event);
    if (leftToTheBrowser(event)) return;
    event.preventDefault();
    if (createPath(history.location) === to) history.replace(to);
    else history.push(to);
  };
  return (
    <a {...rest} href={history.createHref(to)} onClick={follow}>
      {children}
    </a>
  );
}

export interface PathPattern {
  /** Segments of text, parameters ":name", optional ones ":name?", and a closing "*". */
  path: string;
  /** The whole path must match (trailing slashes aside), not only its beginning. */
  end?: boolean;
  caseSensitive?: boolean;
}

export interface PathMatch {
  /** The parameters as they stand in the path (not decoded); an absent optional one is undefined. */
  params: Record<string, string | undefined>;
  /** The part of the path that matched. */
  pathname: string;
}

const SPECIAL = /[\\.*+^${}|()[\]]/g;

function compile({ path, end = true, caseSensitive = false }: PathPattern) {
  const names: string[] = [];
  const splat = path.endsWith('*');
  let source =
    '^' +
    path
      .replace(/\/*\*?$/, '')
      .replace(/^\/*/, '/')
      .replace(SPECIAL, '\\$&')
      .replace(/\/:([\w-]+)(\?)?/g, (_, name: string, optional?: string) => {
        names.push(name);
        return optional ? '/?([^\\/]+)?' : '/([^\\/]+)';
      });
  if (splat) {
    names.push('*');
    source += path === '*' || path === '/*' ? '(.*)$' : '(?:\\/(.+)|\\/*)$';
  } else if (end) source += '\\/*$';
  else if (path !== '' && path !== '/') source += '(?:(?=\\/|$))';
  return { matcher: new RegExp(source, caseSensitive ? undefined : 'i'), names };
}

/** The pattern's match on `pathname`, or null. */
export function matchPath(pattern: PathPattern, pathname: string): PathMatch | null {
  const { matcher, names } = compile(pattern);
  const found = matcher.exec(pathname);
  if (!found) return null;
  const params: PathMatch['params'] = {};
  names.forEach((name, index) => (params[name] = found[index + 1]));
  return { params, pathname: found[0] };
}

/** Whether the start-up's switch of two routes, "/:city" (and below) then "/", matches. */
export function shellRouteMatches(pathname: string): boolean {
  return (
    matchPath({ path: '/:city/*' }, pathname) !== null ||
    matchPath({ path: '/' }, pathname) !== null
  );
}

/** The start-up's switch: both routes draw the same element, so it stays mounted between them. */
export function ShellRoutes({ children }: { children: ReactNode }) {
  const { pathname } = useLocation();
  return shellRouteMatches(pathname) ? children : null;
}
