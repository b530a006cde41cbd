// The slide-in side menu: the login form while nobody is signed in, else the user block; the
// list of entries; sign-out.
import { memo, useEffect, useLayoutEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { Link } from '../router';
import type { City } from '../../api/records/catalogue';
import type { OrderInfo, User } from '../../api/records/customer';
import { setting } from '../config';
import { PlatformLink } from '../links';
import type { LoginCombo as LoginComboType } from '../login/LoginCombo';
import { profilePictureUrl } from '../platform/facebookSdk';
import type { LoginHandlers } from '../screenProps';
import type { BrandConfig } from '../tables';
import { cx } from '../ui/cx';
import { List, ListItem } from '../ui/List';
import { SimpleImage } from '../widgets/lazyImage';

export const AVATAR_PLACEHOLDER = 'images/placeholders/user-avatar.svg';

export interface SidebarMenuProps extends Partial<LoginHandlers> {
  isOpen: boolean;
  toggleSidebar: () => void;
  doFacebookLogin: LoginHandlers['doFacebookLogin'];
  doLogout: () => void;
  user?: User | null;
  city?: City | null;
  platform: BrandConfig;
  isEmbed?: boolean;
  changeAddress?: () => void;
  activeOrders?: OrderInfo[];
}

/** The user's public profile picture, or the placeholder for an account without a social id. */
export function avatarFor(user: User, avatarSetting = setting('FACEBOOK_AVATAR_URL')): string {
  return profilePictureUrl(avatarSetting, user.facebookUserId) || AVATAR_PLACEHOLDER;
}

export const LOGIN_LOAD_FAILED_TEXT =
  'No pudimos cargar el formulario. Cierra el menú y ábrelo de nuevo para intentarlo.';

// The login form is not needed for the first screen: it loads when the menu first opens, and a
// failed load is tried again at the next opening.
let loadedLoginCombo: typeof LoginComboType | null = null;
const loadLoginCombo = () =>
  import('../login/LoginCombo').then((module) => (loadedLoginCombo = module.LoginCombo));

function useLoginCombo(isOpen: boolean, needed: boolean) {
  const [form, setForm] = useState(() => loadedLoginCombo);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    if (!isOpen || !needed || form) return;
    let current = true;
    setFailed(false);
    loadLoginCombo().then(
      (loaded) => current && setForm(() => loaded),
      () => current && setFailed(true),
    );
    return () => {
      current = false;
    };
  }, [isOpen, needed, form]);
  return { LoginCombo: form, failed };
}

export const ordersText = (orders: number) => (orders === 1 ? ' pedido' : ' pedidos');

/**
 * The menu draws again only when it opens or closes, or the user or the city changes; while it
 * is open, a new list of active orders shows too. Its handlers read the current properties.
 */
export function SidebarMenu(props: SidebarMenuProps) {
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  return <SidebarPanel {...props} latest={latest} />;
}

type PanelProps = SidebarMenuProps & { latest: RefObject<SidebarMenuProps> };

const SidebarPanel = memo(
  function SidebarPanel({
    isOpen,
    user,
    city,
    platform,
    isEmbed,
    activeOrders = [],
    latest,
  }: PanelProps) {
    const { LoginCombo, failed } = useLoginCombo(isOpen, !user);
    const on = useMemo(
      () => ({
        toggle: () => latest.current.toggleSidebar(),
        logout: () => latest.current.doLogout(),
        changeAddress: () => latest.current.changeAddress?.(),
        login: (email: string, password: string) => latest.current.doLogin?.(email, password),
        facebookLogin: (answer: { accessToken?: string }) => latest.current.doFacebookLogin(answer),
        forgotPassword: (email: string) => latest.current.doForgotPassword?.(email),
      }),
      [latest],
    );

    return (
      <div className={cx('sidebar', isOpen && 'open', user && 'logged')}>
        <div className="sidebar__button">
          <button
            type="button"
            className="main-header__hamburger"
            aria-label="Menú"
            aria-expanded={isOpen}
            onClick={on.toggle}
          >
            <svg width="17" height="16" viewBox="0 0 17 16" aria-hidden="true">
              <rect x="0" y="0" width="17" height="2" fill="#fff" />
              <rect x="0" y="7" width="17" height="2" fill="#fff" />
              <rect x="0" y="14" width="17" height="2" fill="#fff" />
            </svg>
          </button>
          {/* Off screen while closed: nothing in it takes focus then. */}
          <nav className="sidebar-content" aria-label="Menú principal" inert={!isOpen}>
            <button
              type="button"
              className="sidebar-content-close"
              aria-label="Cerrar menú"
              onClick={on.toggle}
            >
              <i className="icon-close" aria-hidden="true" />
            </button>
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
                <button
                  type="button"
                  className="sidebar-list-item-button"
                  onClick={on.changeAddress}
                >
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
          </nav>
          <div className="sidebar-overlay" aria-hidden="true" onClick={on.toggle} />
        </div>
      </div>
    );
  },
  (before, next) =>
    before.isOpen === next.isOpen &&
    before.user === next.user &&
    before.city === next.city &&
    (!next.isOpen || before.activeOrders === next.activeOrders),
);
