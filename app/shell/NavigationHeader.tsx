// The fixed top header: brand logo, the embed back control, the side menu and, on the
// establishment screen, the product search.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useLocation } from '../routing/router';
import type { City } from '../../api/records/catalogue';
import type { OrderInfo, User } from '../../api/records/customer';
import type { LoginHandlers } from '../routing/screenProps';
import type { EmbedInfo } from '../store/types';
import type { BrandConfig } from '../tables';
import { cx } from '../ui/cx';
import { ItemSearch } from './ItemSearch';
import { SidebarMenu } from './SidebarMenu';
import '../../www/styles/header.css';

/** The second look at the scroll state after new properties, for a screen still drawing. */
export const SCROLL_RECHECK_MS = 300;

export interface NavigationHeaderProps extends LoginHandlers {
  brandImageSrc: string;
  brandName: string;
  user: User | null;
  city: City | null;
  platform: BrandConfig;
  activeOrders: OrderInfo[];
  embed: EmbedInfo | null;
  isEmbed: boolean;
  showBackButton?: boolean;
  backButtonOnPressed: () => void;
  sidebarIsOpen: boolean;
  toggleSidebar: () => void;
  doLogout: () => void;
  changeAddress: () => void;
  isEstablishmentView: boolean;
  productSearchTriggered: ((query: string) => void) | null;
}

/**
 * Whether the header is solid: from one pixel down on a page with the establishment header
 * (whose picture the clear header lies over), always elsewhere, elastic over-scroll included.
 */
export function scrollStateFor(doc: Document, offset: number): boolean {
  const threshold = doc.getElementsByClassName('establishment-header').length > 0 ? 1 : 0;
  return offset >= threshold || (threshold === 0 && offset < 0);
}

export function NavigationHeader(props: NavigationHeaderProps) {
  const {
    brandImageSrc,
    brandName,
    embed,
    isEmbed,
    showBackButton = false,
    backButtonOnPressed,
    sidebarIsOpen,
    isEstablishmentView,
    productSearchTriggered,
  } = props;
  const [scroll, setScroll] = useState(false);
  const shown = useRef(false);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  // A new establishment screen starts with a closed search box.
  const { pathname } = useLocation();

  const checkForScrollClass = useCallback(() => {
    if (!shown.current) return;
    const next = scrollStateFor(document, window.scrollY);
    setScroll((current) => (current === next ? current : next));
  }, []);

  useLayoutEffect(() => {
    shown.current = true;
    const pending = timers.current;
    checkForScrollClass();
    document.addEventListener('scroll', checkForScrollClass, { passive: true });
    return () => {
      shown.current = false;
      document.removeEventListener('scroll', checkForScrollClass);
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, [checkForScrollClass]);

  // Every new set of properties (not the header's own state): at once and a little later, so
  // that an establishment header that comes or goes with the route is seen.
  useEffect(() => {
    checkForScrollClass();
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      checkForScrollClass();
    }, SCROLL_RECHECK_MS);
    timers.current.add(timer);
  }, [props, checkForScrollClass]);

  return (
    <header
      className={cx(
        'navigation-header header',
        showBackButton && 'header-back',
        scroll && 'scroll',
      )}
    >
      <div className="header__image-container">
        {isEmbed ? null : (
          // Sized in the markup and fetched first: it is the home's largest paint.
          <img
            className="main-header__image"
            src={brandImageSrc}
            alt={brandName + ' logo'}
            width={160}
            height={40}
            fetchPriority="high"
          />
        )}
        <h1 className="back-text">{isEmbed ? (embed?.name ?? '') : ''}</h1>
      </div>
      {showBackButton ? null : (
        <SidebarMenu
          isOpen={sidebarIsOpen}
          toggleSidebar={props.toggleSidebar}
          doFacebookLogin={props.doFacebookLogin}
          doLogout={props.doLogout}
          doLogin={props.doLogin}
          doForgotPassword={props.doForgotPassword}
          user={props.user}
          city={props.city}
          platform={props.platform}
          isEmbed={isEmbed}
          changeAddress={props.changeAddress}
          activeOrders={props.activeOrders}
        />
      )}
      {isEstablishmentView ? (
        <ItemSearch
          key={pathname}
          placeholderInput="Buscar productos"
          isSidebarOpened={sidebarIsOpen}
          searchWasTriggered={productSearchTriggered}
          isEstablishmentView={isEstablishmentView}
        />
      ) : null}
      {showBackButton ? (
        <button
          type="button"
          className="icon-back-container"
          aria-label="Volver"
          onClick={backButtonOnPressed}
        >
          <i className="icon-back" aria-hidden="true" />
        </button>
      ) : null}
    </header>
  );
}
