// What the side menu's panel holds: the login form while nobody is signed in, else the user
// block; the list of entries; sign-out. Its code comes when the menu first opens (or at the
// page's first input): a closed menu draws only its opener.
import { useEffect, useState } from 'react';
import type { City } from '../../api/records/catalogue';
import type { OrderInfo, User } from '../../api/records/customer';
import { setting } from '../config';
import { PlatformLink } from '../routing/links';
import type { LoginCombo as LoginComboType } from '../login/LoginCombo';
import { profilePictureUrl } from '../platform/facebookSdk';
import { Link } from '../routing/router';
import type { BrandConfig } from '../tables';
import { List, ListItem } from '../ui/List';
import { SimpleImage } from '../widgets/lazyImage';

/**
 * Used in two cases: when no picture address can be built, and as `errorImage` when the picture
 * fails to load.
 */
export const AVATAR_PLACEHOLDER = 'images/placeholders/user-avatar.svg';

/** The user's public profile picture, or the placeholder for an account without a social id. */
export function avatarFor(user: User, avatarSetting = setting('FACEBOOK_AVATAR_URL')): string {
  // `||` and not `??`, so an empty string falls back as well. An id of `10/15` fills the setting's
  // `{{id}}` as `10%2F15`; without an id, or with an empty setting, the placeholder is returned.
  return profilePictureUrl(avatarSetting, user.facebookUserId) || AVATAR_PLACEHOLDER;
}

/**
 * Closing and reopening is what starts a new attempt: the effect in `useLoginCombo` runs again
 * when `isOpen` changes.
 */
export const LOGIN_LOAD_FAILED_TEXT =
  'No pudimos cargar el formulario. Cierra el menú y ábrelo de nuevo para intentarlo.';

// The login form is not needed for the first screen: it loads when the menu first opens, and a
// failed load is tried again at the next opening.
let loadedLoginCombo: typeof LoginComboType | null = null;
/**
 * Also keeps the component at module level, so a panel mounted later starts with it. A rejected
 * import leaves the variable null.
 */
const loadLoginCombo = () =>
  import('../login/LoginCombo').then((module) => (loadedLoginCombo = module.LoginCombo));

/**
 * Returns the form once it is loaded, and whether the latest attempt failed. Loading starts when
 * the menu is open, nobody is signed in (`needed`) and no form is held yet; for a signed-in user
 * nothing is fetched.
 */
function useLoginCombo(isOpen: boolean, needed: boolean) {
  // Wrapped in a function because React calls a function passed to `useState` and would keep its
  // result instead of the component.
  const [form, setForm] = useState(() => loadedLoginCombo);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    if (!isOpen || !needed || form) return;
    let current = true;
    // Clears the last opening's failure, so the loading placeholder replaces the alert during the
    // new attempt.
    setFailed(false);
    // `setForm` gets a wrapper too, or React would run the component as a state updater. Once
    // `form` is set the effect runs again and stops at its first check.
    loadLoginCombo().then(
      (loaded) => current && setForm(() => loaded),
      () => current && setFailed(true),
    );
    // Closing, signing in or unmounting makes this run ignore its answer. The import itself goes
    // on, and a success is still kept in `loadedLoginCombo`; the next opening then asks again and
    // receives the loaded module.
    return () => {
      current = false;
    };
  }, [isOpen, needed, form]);
  return { LoginCombo: form, failed };
}

/**
 * The leading space separates the word from the count drawn before it: 1 gives `1 pedido`, 0 gives
 * `0 pedidos` and 12 gives `12 pedidos`.
 */
export const ordersText = (orders: number) => (orders === 1 ? ' pedido' : ' pedidos');

/** The panel's handlers; they read the menu's current properties when they run. */
export interface SidebarActions {
  logout: () => void;
  changeAddress: () => void;
  login: (email: string, password: string) => void;
  /**
   * The token is optional, so the handler that receives the answer must allow for its absence.
   */
  facebookLogin: (answer: { accessToken?: string }) => void;
  forgotPassword: (email: string) => void;
}

export interface SidebarContentProps {
  /**
   * Used here just to decide when the login form loads; the entries are drawn whatever its value.
   */
  isOpen: boolean;
  user?: User | null;
  /**
   * Without a city the promotions entry is left out, since its link needs one.
   */
  city?: City | null;
  platform: BrandConfig;
  /**
   * Leaves out the promotions entry even when there is a city.
   */
  isEmbed?: boolean;
  /**
   * Only the length is read. Above zero it adds the status entry with its counter, whether or not
   * a user is given.
   */
  activeOrders: OrderInfo[];
  on: SidebarActions;
}

/**
 * The user block and the login form exclude each other. The sign-out entry sits in a second list,
 * after its own separator, and appears with a user only.
 */
export function SidebarContent({
  isOpen,
  user,
  city,
  platform,
  isEmbed,
  activeOrders,
  on,
}: SidebarContentProps) {
  // Called on every render, as a hook must be, with `!user` saying whether the form is needed. If
  // the user signs out while the menu is open, the load starts at that moment.
  const { LoginCombo, failed } = useLoginCombo(isOpen, !user);
  return (
    <>
      {user ? (
        <div className="sidebar-user">
          <SimpleImage
            className="sidebar-user__image"
            src={avatarFor(user)}
            errorImage={AVATAR_PLACEHOLDER}
            alt=""
          />
          <div className="sidebar-user__name">{user.name}</div>
          <div className="sidebar-user__orders">
            {user.orders}
            {ordersText(user.orders)}
          </div>
        </div>
      ) : (
        <>
          {LoginCombo ? (
            <LoginCombo
              doFacebookLogin={on.facebookLogin}
              doLogin={on.login}
              doForgotPassword={on.forgotPassword}
              city={city}
            />
          ) : failed ? (
            <p className="sidebar-login-failed" role="alert">
              {LOGIN_LOAD_FAILED_TEXT}
            </p>
          ) : (
            <div className="sidebar-login-loading" />
          )}
          <hr className="sidebar-list-separator" />
        </>
      )}
      <List className="sidebar-list">
        {activeOrders.length > 0 ? (
          <ListItem className="sidebar-active-orders">
            <Link to="/usuarios/mispedidos?active=true" className="sidebar-list-item-link">
              <span className="icon counter">{activeOrders.length}</span>
              <span className="sidebar-list-item-text">Ver estado de tu pedido</span>
              <i className="icon-chevron" aria-hidden="true" />
            </Link>
          </ListItem>
        ) : null}
        {user ? (
          <ListItem>
            <Link to="/usuarios/mispedidos" className="sidebar-list-item-link">
              <i className="icon-order" aria-hidden="true" />
              <span className="sidebar-list-item-group orders">
                <span className="title">Mis pedidos</span>
                <span className="description">Ver historial</span>
              </span>
            </Link>
          </ListItem>
        ) : null}
        <ListItem>
          <button type="button" className="sidebar-list-item-button" onClick={on.changeAddress}>
            <i className="icon-location" aria-hidden="true" />
            <span className="sidebar-list-item-text">Cambiar ubicación</span>
          </button>
        </ListItem>
        {city && !isEmbed ? (
          <ListItem>
            <PlatformLink
              type="promotions"
              link=""
              platform={platform}
              city={city}
              className="sidebar-list-item-link"
            >
              <i className="icon-deals" aria-hidden="true" />
              <span className="sidebar-list-item-text">Promociones</span>
            </PlatformLink>
          </ListItem>
        ) : null}
      </List>
      {user ? (
        <>
          <hr className="sidebar-list-separator" />
          <List className="sidebar-list">
            <ListItem>
              <button type="button" className="sidebar-list-item-button" onClick={on.logout}>
                <i className="icon-logout" aria-hidden="true" />
                <span className="sidebar-list-item-text">Cerrar sesión</span>
              </button>
            </ListItem>
          </List>
        </>
      ) : null}
    </>
  );
}
