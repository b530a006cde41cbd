// The slide-in side menu: its opener, and the panel that slides in with what the menu holds.
// The panel's contents load when the menu first opens (or at the page's first input).
import { memo, useMemo, type RefObject } from 'react';
import { useLatest } from '../base/useLatest';
import type { City } from '../../api/records/catalogue';
import type { OrderInfo, User } from '../../api/records/customer';
import { lazyCode } from '../lazyCode';
import type { LoginHandlers } from '../routing/screenProps';
import type { BrandConfig } from '../tables';
import { cx } from '../ui/cx';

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

export const PANEL_LOAD_FAILED_TEXT =
  'No pudimos cargar el menú. Ciérralo y ábrelo de nuevo para intentarlo.';

export const sidebarPanelCode = lazyCode(() => import('./SidebarContent'));

/**
 * The menu draws again only when it opens or closes, or the user or the city changes; while it
 * is open, a new list of active orders shows too. Its handlers read the current properties.
 */
export function SidebarMenu(props: SidebarMenuProps) {
  const latest = useLatest(props);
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
    const { code, failed } = sidebarPanelCode.useLoad(isOpen);
    const toggle = useMemo(() => () => latest.current.toggleSidebar(), [latest]);
    const on = useMemo(
      () => ({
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
            onClick={toggle}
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
              onClick={toggle}
            >
              <i className="icon-close" aria-hidden="true" />
            </button>
            {code ? (
              <code.SidebarContent
                isOpen={isOpen}
                user={user}
                city={city}
                platform={platform}
                isEmbed={isEmbed}
                activeOrders={activeOrders}
                on={on}
              />
            ) : failed ? (
              <p className="sidebar-content-failed" role="alert">
                {PANEL_LOAD_FAILED_TEXT}
              </p>
            ) : (
              <div className="sidebar-content-loading" />
            )}
          </nav>
          <div className="sidebar-overlay" aria-hidden="true" onClick={toggle} />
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
