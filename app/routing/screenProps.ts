// What the route table hands every screen, and what the shell adds for some of them.
import type { History, Location } from 'history';

export interface RouteMatch {
  /** The path's parameters, each decoded (left as written when it is not valid escaping). */
  params: Record<string, string | undefined>;
  /** The route's pattern. */
  path: string;
  /** The part of the path that matched. */
  url: string;
  isExact: boolean;
}

export interface ScreenProps {
  history: History;
  location: Location;
  match: RouteMatch;
}

/** The shell's sign-in handlers, handed to the checkout. */
export interface LoginHandlers {
  doLogin: (email: string, password: string) => void;
  doFacebookLogin: (answer: { accessToken?: string }) => void;
  doForgotPassword: (email: string) => void;
}

/** The shell's callbacks handed to the establishment screen. */
export interface EstablishmentHandlers {
  establishmentViewSet: (shown: boolean) => void;
  showAddressModal: boolean;
  setProductSearchCallback: (filter: ((query: string) => void) | null) => void;
}
