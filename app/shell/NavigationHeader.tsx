// The header's first piece: the brand bar and the embed back control. The side menu, sign-in
// forms and product search come with the full header.
import type { City } from '../../api/records/catalogue';
import type { OrderInfo, User } from '../../api/records/customer';
import type { LoginHandlers } from '../screenProps';
import type { EmbedInfo } from '../store/types';
import type { BrandConfig } from '../tables';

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

export function NavigationHeader({
  brandImageSrc,
  brandName,
  embed,
  isEmbed,
  showBackButton = false,
  backButtonOnPressed,
}: NavigationHeaderProps) {
  return (
    <header className={'navigation-header header' + (showBackButton ? ' header-back' : '')}>
      {isEmbed ? null : (
        <div className="header__image-container">
          {/* Sized in the markup and fetched first: it is the home's largest paint. */}
          <img
            className="main-header__image"
            src={brandImageSrc}
            alt={brandName + ' logo'}
            width={160}
            height={40}
            fetchPriority="high"
          />
        </div>
      )}
      <h1 className="back-text">{isEmbed ? (embed?.name ?? '') : ''}</h1>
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
