// The screen of one establishment: header, coverage bar, menu and cart. It restores and saves
// the establishment's cart, checks coverage at the delivery address, follows the server's
// redirects to another branch and filters the menu for the header's product search.
import { Component, type ComponentProps } from 'react';
import { connect } from 'react-redux';
import { Link } from '../../../app/routing/router';
import { ApiClient } from '../../../api/ApiClient';
import type {
  EstablishmentInfo,
  Menu,
  Product,
  StructureField,
  GeoStructure,
} from '../../../api/records/catalogue';
import {
  addToCart,
  addUnit,
  createCart,
  removeUnit,
  type Cart,
  type CartLine,
} from '../../../app/cart/cart';
import {
  readEstablishmentCart,
  saveActiveCart,
  saveEstablishmentCart,
} from '../../../app/cart/cartStorage';
import { buildEstablishmentPath } from '../../../app/routing/links';
import type { EstablishmentHandlers, ScreenProps } from '../../../app/routing/screenProps';
import { loadApp, loadEstablishment, setUpAddress } from '../../../app/store/actions';
import type {
  AddressStructure,
  BrandConfig,
  CitiesTable,
  City,
  DeliveryAddress,
  EmbedInfo,
  Establishment,
  EstablishmentFailure,
  RootState,
  SavedAddress,
} from '../../../app/store/types';
import { slugOfCityId } from '../../../app/tables';
import { parseFriendlyUrl } from '../../../app/base/accents';
import { displayText } from '../../../app/text/display';
import type { CategoriesExpansion } from '../menu/MenuList';
import { MenuView } from '../menu/MenuView';
import { cartCode } from '../lazyParts';
import { transportFailureText } from '../../../app/text/failureText';
import { CoverageStatus } from './CoverageStatus';
import { EstablishmentHeader } from './EstablishmentHeader';
import type { CoverageState } from './coverage';
import { searchMenu, unitLimitMessage } from './menuSearch';
import { changeStatus } from './statusActions';
import '../../../www/styles/establishment.css';

/** Delay between a change of the cart and its write to the device. */
export const CART_SAVE_DELAY_MS = 500;

/** Shown while the establishment loads: a valid fee rule with an empty message and no fee. */
export const establishmentPlaceholder = {
  id: -1,
  name: '',
  deliveryFunction: ' |P:0',
  hasRatingEnabled: true,
  categories: [{ name: '', specialty: true }],
  paymentMethods: ['cash'],
} as unknown as Establishment;

interface StoreProps {
  city: City | null;
  cities: CitiesTable;
  establishment: Establishment | null;
  establishmentFailure: EstablishmentFailure | null;
  menu: Menu | null;
  address: DeliveryAddress | null;
  platform: BrandConfig;
  cart: Cart;
  addresses: SavedAddress[];
  embed: EmbedInfo | null;
}

const actionCreators = {
  loadEstablishment,
  setUpAddress,
  loadApp,
  addToCart,
  createCart,
  addUnit,
  removeUnit,
  changeStatus,
};

type DispatchProps = typeof actionCreators;

export type EstablishmentViewProps = StoreProps &
  DispatchProps &
  Partial<EstablishmentHandlers> &
  ScreenProps;

type CityLike =
  City | { id?: undefined } | { id: number; addressStructure: []; geoStructure: object };

interface ViewState {
  coverageStatus: CoverageState;
  cartOpen: boolean;
  checkCoverageOpen: boolean;
  originalCity: CityLike;
  actualCity: CityLike;
  loadingCityEmbed: boolean;
  fullMenu: Menu;
  visibleMenu: Menu;
  establishmentIsLoading: boolean;
  /** The load failed, or brought a record without a usable id: the customer is told so. */
  notFound: boolean;
  /** The last coverage check got no answer: said in Spanish, with a retry, not as "no coverage". */
  coverageFailure: string | null;
  /** The search's last opening or closing of every category of the menu. */
  expansion?: CategoriesExpansion;
  /** A coverage answer brought the customer here from another branch. */
  branchChange: BranchChange | null;
}

/** Carried in the location state by a coverage redirect to another branch. */
export interface BranchChange {
  /** The branch that serves the address. */
  name: string;
  /** The former branch, whose cart had lines: that cart stays saved for it. */
  keptCartOf?: string;
}

/** The one line that says why this branch is shown. */
export function branchChangeText({ name, keptCartOf }: BranchChange): string {
  const serves = `Te atenderá ${name}, que llega a tu dirección.`;
  return keptCartOf ? `${serves} Tu carrito sigue guardado en ${keptCartOf}.` : serves;
}

function branchChangeOf(state: unknown): BranchChange | null {
  const note = (state as { branchChange?: unknown } | null)?.branchChange as
    Partial<BranchChange> | undefined;
  if (!note || typeof note.name !== 'string' || note.name === '') return null;
  return {
    name: note.name,
    ...(typeof note.keptCartOf === 'string' ? { keptCartOf: note.keptCartOf } : {}),
  };
}

type Coordinate = number | string | false | undefined;

const EMPTY_MENU: Menu = { categories: [] };

// Slugs from paths and from the server may differ in letter case only.
const sameSlug = (a: unknown, b: unknown) =>
  typeof a === 'string' && typeof b === 'string' && a.toLowerCase() === b.toLowerCase();

function slugOf(props: EstablishmentViewProps): string {
  const raw = props.match?.params?.establismentFriendlyUrl ?? '';
  return parseFriendlyUrl(raw) ?? '';
}

// An id that is missing or not a number names no establishment: its cart could not be kept.
const hasUsableId = (establishment: Establishment | null): establishment is Establishment =>
  !!establishment && Number.isFinite(establishment.id);

export const NOT_FOUND_TITLE = 'No pudimos abrir este establecimiento';
export const NOT_FOUND_TEXT = 'Puede que su dirección no exista o que no haya conexión.';

const isRedirect = (reason: unknown): reason is EstablishmentInfo =>
  typeof reason === 'object' &&
  reason !== null &&
  (reason as { redirect?: unknown }).redirect === true;

export class EstablishmentScreen extends Component<EstablishmentViewProps, ViewState> {
  // Fields the render does not show.
  private establishmentIsLoading = false;
  private establismentFriendlyUrl: string;
  private bindedToSearchFunction = false;
  private cartCreated: number | undefined;
  private autoCheckedCoverage = false;
  private redirectingTo: string | undefined;
  private redirectNote: BranchChange | null = null;
  private coverageBeforeCheck: CoverageState | undefined;
  private coverage: CoverageState;
  private mounted = false;
  // Only the answer to the latest check and the latest city load applies.
  private checkSequence = 0;
  private citySequence = 0;

  constructor(props: EstablishmentViewProps) {
    super(props);
    this.establismentFriendlyUrl = slugOf(props);
    this.coverage = props.address ? 'COVERAGE_NOT_CHECKED' : 'NO_ADDRESS';
    const known = sameSlug(props.establishment?.friendlyUrl, this.establismentFriendlyUrl);
    const city: CityLike = known && props.city ? props.city : {};
    this.state = {
      coverageStatus: this.coverage,
      cartOpen: false,
      checkCoverageOpen: false,
      originalCity: city,
      actualCity: city,
      loadingCityEmbed: false,
      fullMenu: EMPTY_MENU,
      visibleMenu: EMPTY_MENU,
      establishmentIsLoading: false,
      notFound: false,
      branchChange: branchChangeOf(props.location?.state),
      coverageFailure: null,
    };
  }

  componentDidMount() {
    this.mounted = true;
    const { city } = this.props;
    if (city && city.id !== undefined && city.id !== null) {
      this.setLoading(true);
      this.props.loadEstablishment(city.id, this.establismentFriendlyUrl);
    }
    this.props.setProductSearchCallback?.(this.filterCategoriesAndProducts);
  }

  componentWillUnmount() {
    this.mounted = false;
    // A write still pending is made now, with the cart last received: made later, it would put
    // back a cart that an order placed meanwhile has removed, ready to be ordered again.
    if (this.cartWrites.size > 0) {
      this.cartWrites.forEach(clearTimeout);
      this.cartWrites.clear();
      this.writeCart();
    }
    if (this.bindedToSearchFunction) this.props.establishmentViewSet?.(false);
  }

  componentDidUpdate(previous: EstablishmentViewProps) {
    // The steps follow new properties; the screen's own state changes do not run them.
    if (previous === this.props) return;
    const props = this.props;
    const slug = this.establismentFriendlyUrl;

    // The load under way failed: the customer is told, and nothing loads it again by itself.
    if (
      this.establishmentIsLoading &&
      props.establishmentFailure &&
      props.establishmentFailure !== previous.establishmentFailure
    ) {
      this.setLoading(false);
      this.setState({ notFound: true });
    }
    // A record of this address without a usable id.
    if (
      props.establishment &&
      !Number.isFinite(props.establishment.id) &&
      sameSlug(props.establishment.friendlyUrl, slug) &&
      !this.state.notFound
    ) {
      this.setState({ notFound: true });
    }

    // 1. The side menu's change-location pulse opens the coverage dialog.
    if (!previous.showAddressModal && props.showAddressModal) this.showModal(true);

    // 2. A city without the establishment, or another establishment in the store.
    const newSlug = slugOf(props);
    if (
      !this.establishmentIsLoading &&
      !this.state.notFound &&
      props.city &&
      (!props.establishment || !sameSlug(props.establishment.friendlyUrl, newSlug))
    ) {
      this.establismentFriendlyUrl = newSlug;
      this.setLoading(true);
      props.loadEstablishment(props.city.id, newSlug);
    }

    // 3. The first city arrives.
    if (!previous.city && props.city) {
      this.setCities(props.city);
      this.setLoading(true);
      const { address } = props;
      if (address) {
        props.loadEstablishment(
          props.city.id,
          this.establismentFriendlyUrl,
          address.lat,
          address.lng,
        );
      } else {
        props.loadEstablishment(props.city.id, this.establismentFriendlyUrl);
      }
    } else if (props.city && this.state.actualCity.id === undefined) {
      this.setCities(props.city);
    }

    // 4. The city of a redirect has loaded: show the branch there.
    if (props.city && previous.city?.id !== props.city.id && this.redirectingTo !== undefined) {
      const target = this.redirectingTo;
      this.redirectingTo = undefined;
      props.history.replace(buildEstablishmentPath(props.platform, props.city, target), {
        branchChange: this.redirectNote,
      });
      return;
    }

    // 5. The cart of a newly shown establishment, restored from the device.
    const establishment = props.establishment;
    if (hasUsableId(establishment) && establishment.id !== this.cartCreated) {
      this.cartCreated = establishment.id;
      // An expired or unreadable cart is removed there and comes back as null.
      const stored = readEstablishmentCart(establishment.id);
      props.createCart(
        props.city?.id as number,
        establishment.id,
        establishment.deliveryFunction,
        stored,
      );
    }

    // 6. The delivery address went away.
    if (previous.address && !props.address) this.setCoverage('NO_ADDRESS');

    // 7. The automatic check, once per screen; the slug stands for the establishment.
    if (!this.autoCheckedCoverage && props.city && props.address) {
      this.autoCheckedCoverage = true;
      const { lat, lng, structure } = props.address;
      this.checkCoverage(lat, lng, structure, props.city, slug);
    }

    // 8. Another establishment arrived: ends the loading status of a redirect to another city.
    if (previous.establishment && establishment && previous.establishment.id !== establishment.id) {
      props.changeStatus({ type: 'normal' });
    }

    // 9. The shell shows the product search while this screen is shown.
    if (!this.bindedToSearchFunction && typeof props.establishmentViewSet === 'function') {
      this.bindedToSearchFunction = true;
      props.establishmentViewSet(true);
    }

    // 10. The store's menu, whole: a search result is never the store's menu.
    if (
      props.menu &&
      (props.menu !== this.state.fullMenu || props.menu !== this.state.visibleMenu)
    ) {
      this.setState({ fullMenu: props.menu, visibleMenu: props.menu });
    }

    // 11. The load under way has ended.
    if (this.establishmentIsLoading) {
      const before = previous.establishment;
      if (
        (!before && establishment) ||
        (before && establishment && before.friendlyUrl !== establishment.friendlyUrl) ||
        (before && sameSlug(before.friendlyUrl, this.establismentFriendlyUrl))
      ) {
        this.setLoading(false);
      }
    }
  }

  private setLoading(loading: boolean) {
    this.establishmentIsLoading = loading;
    this.setState({ establishmentIsLoading: loading });
  }

  private setCities(city: City) {
    this.setState({ originalCity: city, actualCity: city });
  }

  private setCoverage(state: CoverageState, coverageFailure: string | null = null) {
    this.coverage = state;
    this.setState({ coverageStatus: state, coverageFailure });
  }

  // The last check asked of the server, for the retry after a failure.
  private lastCheck: Parameters<EstablishmentScreen['checkCoverage']> | null = null;

  retryCoverage = () => {
    if (this.lastCheck) this.checkCoverage(...this.lastCheck);
  };

  checkCoverage = (
    lat?: Coordinate,
    lng?: Coordinate,
    structure?: AddressStructure | SavedAddress | null,
    city: City | null = this.props.city,
    establishmentId: number | string | undefined = this.props.establishment?.id,
  ) => {
    // The map picker closed without a position: back to the state before the check.
    if (lat === false && lng === false) {
      if (this.coverage === 'CHECKING') {
        this.checkSequence += 1;
        this.setCoverage(this.coverageBeforeCheck ?? 'NO_ADDRESS');
      }
      return;
    }
    if (this.coverage !== 'CHECKING') this.coverageBeforeCheck = this.coverage;
    this.setCoverage('CHECKING');
    const sequence = ++this.checkSequence;
    // Without a position the address form is still geocoding.
    if (lat === undefined || lat === null || lat === false || !city) return;

    this.lastCheck = [lat, lng, structure, city, establishmentId];
    // The address given here becomes the store's: the automatic check must not ask again.
    this.autoCheckedCoverage = true;
    const given = structure ?? undefined;
    this.props.setUpAddress(
      city.id,
      (given?.id as number | undefined) ?? -1,
      (given ?? {}) as AddressStructure,
      lat,
      lng as number | string,
      !!given,
    );
    const current = () => this.mounted && sequence === this.checkSequence;
    Promise.resolve()
      .then(() => ApiClient.checkCoverage(city.id, establishmentId, lat, lng))
      .then(
        () => {
          if (current()) this.setCoverage('WITH_COVERAGE');
        },
        (reason: unknown) => {
          if (!current()) return;
          // No answer is no verdict: the address stays, not checked, and the customer is told.
          const unanswered = transportFailureText(reason);
          if (unanswered !== null) {
            this.setCoverage('COVERAGE_NOT_CHECKED', unanswered);
            return;
          }
          if (!isRedirect(reason)) {
            this.setCoverage('NO_COVERAGE');
            return;
          }
          this.setCoverage('WITH_COVERAGE');
          this.followRedirect(reason, city);
        },
      );
  };

  private followRedirect(info: EstablishmentInfo, city: City) {
    const target = info.establishment;
    const { platform, cities, history, establishment, cart } = this.props;
    // Another branch serves the address: the next screen says so, and that this cart stays.
    const former = establishment?.name;
    const hadLines =
      cart.products.length > 0 && Number(cart.establishmentId) === Number(establishment?.id);
    this.redirectNote =
      target && Number(target.id) !== Number(establishment?.id) && target.name
        ? {
            name: String(target.name),
            ...(hadLines && former ? { keptCartOf: String(former) } : {}),
          }
        : null;
    if (target?.cityId === city.id) {
      history.replace(buildEstablishmentPath(platform, city, target.friendlyUrl), {
        branchChange: this.redirectNote,
      });
      return;
    }
    const slug = slugOfCityId(cities, platform.country, Number(target?.cityId));
    if (slug === null) {
      // A city this client does not know: nothing would ever end the loading status.
      this.setCoverage('NO_COVERAGE');
      return;
    }
    this.props.changeStatus({ type: 'loading' });
    this.showModal(false);
    this.redirectingTo = target.friendlyUrl;
    this.props.loadApp(slug);
  }

  addProduct = (product: Product | CartLine) => {
    const message = unitLimitMessage(this.props.cart.products, product as CartLine);
    if (message !== null) {
      window.alert(message);
      return;
    }
    this.props.addToCart(product);
    this.updateCart();
  };

  openCart = () => this.setState(({ cartOpen }) => ({ cartOpen: !cartOpen }));

  /** Writes of the cart not yet made. */
  private cartWrites = new Set<ReturnType<typeof setTimeout>>();

  private writeCart = () => {
    const id = this.props.establishment?.id;
    if (id !== undefined) saveEstablishmentCart(this.props.cart, id);
  };

  updateCart = () => {
    // Each change has its own write, with the cart the store holds when it happens.
    const timer = setTimeout(() => {
      this.cartWrites.delete(timer);
      this.writeCart();
    }, CART_SAVE_DELAY_MS);
    this.cartWrites.add(timer);
  };

  addRemoveUnit = (index: number, add: boolean) => {
    const lines = this.props.cart.products;
    const closes = !add && lines.length === 1 && (lines[0].quantity ?? 1) === 1;
    if (add) this.props.addUnit(index);
    else this.props.removeUnit(index);
    if (closes) this.openCart();
    this.updateCart();
  };

  loadComments = (page: number) => {
    const city = this.props.city;
    const establishment = this.props.establishment;
    return Promise.resolve().then(() => ApiClient.getComments(city?.id, establishment?.id, page));
  };

  continueOrder = () => {
    saveActiveCart(this.props.cart);
    this.props.history.push('/productos/carrito');
  };

  showModal = (open: boolean) => {
    // A city chosen in the embed select is dropped on every opening and closing.
    this.setState(({ actualCity, originalCity }) =>
      actualCity.id !== originalCity.id
        ? { checkCoverageOpen: open, actualCity: originalCity }
        : { checkCoverageOpen: open, actualCity },
    );
  };

  onChangeCity = (_event: unknown, selection: { value: unknown }) => {
    const id = parseInt(String(selection?.value), 10);
    if (id === this.state.actualCity.id) return;
    const sequence = ++this.citySequence;
    this.setState({
      loadingCityEmbed: true,
      actualCity: { id, addressStructure: [], geoStructure: {} },
    });
    const current = () => this.mounted && sequence === this.citySequence;
    Promise.resolve()
      .then(() => ApiClient.getCity(id))
      .then(
        (city) => {
          if (current()) this.setState({ actualCity: city, loadingCityEmbed: false });
        },
        () => {
          if (current()) this.setState({ loadingCityEmbed: false });
        },
      );
  };

  /**
   * Once the result is shown, every category opens (a search) or closes (the empty query) on a
   * zero-delay timer. The menu's list holds which categories are open, not its titles: most of
   * them are not in the page.
   */
  private expandAll(open: boolean) {
    setTimeout(() => {
      if (!this.mounted) return;
      this.setState(({ expansion }) => ({ expansion: { open, seq: (expansion?.seq ?? 0) + 1 } }));
    }, 0);
  }

  filterCategoriesAndProducts = (query: string = '') => {
    const result = searchMenu(this.state.fullMenu, query ?? '');
    if (result !== null) {
      this.setState({ visibleMenu: { categories: result } }, () => this.expandAll(true));
    } else {
      this.setState(
        ({ fullMenu }) => ({ visibleMenu: { categories: fullMenu.categories } }),
        () => this.expandAll(false),
      );
    }
  };

  retryLoad = () => {
    const { city } = this.props;
    if (!city) return;
    this.setState({ notFound: false });
    this.setLoading(true);
    this.props.loadEstablishment(city.id, this.establismentFriendlyUrl);
  };

  render() {
    const { city, establishment, menu, address, cart, addresses, embed } = this.props;
    const { actualCity } = this.state;
    if (this.state.notFound) {
      const home = '/' + encodeURIComponent(this.props.match?.params?.city ?? '');
      return (
        <div className="view establishment establishment-view">
          <div className="establishment-not-found view-padding" role="alert">
            <h2 className="establishment-not-found__title">{NOT_FOUND_TITLE}</h2>
            <p className="establishment-not-found__text">{NOT_FOUND_TEXT}</p>
            <Link className="ui primary button establishment-not-found__home" to={home}>
              Volver al inicio
            </Link>
            <button
              type="button"
              className="ui basic button establishment-not-found__retry"
              onClick={this.retryLoad}
            >
              Reintentar
            </button>
          </div>
        </div>
      );
    }
    const loaded =
      !!city &&
      hasUsableId(establishment) &&
      !!menu &&
      actualCity.id !== undefined &&
      !this.state.establishmentIsLoading;

    if (!loaded || !establishment) {
      return (
        <div className="view establishment establishment-view">
          <EstablishmentHeader establishment={establishmentPlaceholder} />
          <MenuView
            key="loading"
            menu={{} as Menu}
            city={{} as City}
            establishment={establishmentPlaceholder}
            addProduct={this.addProduct}
            loadComments={this.loadComments}
            showCheckCoverageModal={this.showModal}
            address={address}
          />
        </div>
      );
    }

    const shownCity = actualCity as Partial<City>;
    return (
      <div className="view establishment establishment-view">
        <EstablishmentHeader establishment={establishment} />
        {this.state.branchChange ? (
          <p className="branch-change" role="status">
            {branchChangeText(this.state.branchChange)}
          </p>
        ) : null}
        <CoverageStatus
          addressStructure={shownCity.addressStructure as StructureField[] | undefined}
          geoStructure={shownCity.geoStructure as GeoStructure | undefined}
          onLocation={this.checkCoverage as never}
          coverageStatus={this.state.coverageStatus}
          userAddress={address && address.cityId === actualCity.id ? address.structure : null}
          addresses={addresses}
          isOpen={this.state.checkCoverageOpen}
          openModal={this.showModal}
          city={city}
          cities={embed?.cities ?? []}
          onChangeCity={this.onChangeCity}
          selectedCity={actualCity.id ?? city?.id}
          loadingCity={this.state.loadingCityEmbed}
          failure={this.state.coverageFailure}
          onRetry={this.retryCoverage}
        />
        <MenuView
          key="loaded"
          menu={this.state.visibleMenu}
          addProduct={this.addProduct}
          city={city}
          loadComments={this.loadComments}
          establishment={establishment}
          showCheckCoverageModal={this.showModal}
          address={address}
          coverageStatus={this.state.coverageStatus}
          expansion={this.state.expansion}
        />
        {establishment.isOpen ? (
          <LazyCart
            cart={cart}
            establishment={establishment}
            onClick={this.openCart}
            cartOpen={this.state.cartOpen}
            addRemoveUnit={this.addRemoveUnit}
            continueOrder={this.continueOrder}
          />
        ) : (
          <div className="establishment-button-float establishment-closed">
            <h3>Establecimiento cerrado</h3>
            <p>{'Abre en ' + displayText(establishment.openIn)}</p>
          </div>
        )}
      </div>
    );
  }
}

/** The cart's bar and dialog, drawn once their code is here: asked for by a first line. */
function LazyCart(props: ComponentProps<CartCode['CartDetails']>) {
  const code = cartCode.use(props.cart.products.length > 0);
  return code ? <code.CartDetails {...props} /> : null;
}
type CartCode = NonNullable<ReturnType<typeof cartCode.use>>;

const mapState = (state: RootState): StoreProps => ({
  city: state.city,
  cities: state.cities,
  establishment: state.establishment,
  establishmentFailure: state.establishmentFailure,
  menu: state.menu,
  address: state.address,
  platform: state.platform,
  cart: state.cart,
  addresses: state.addresses,
  embed: state.embed,
});

export const EstablishmentView = connect(mapState, actionCreators)(EstablishmentScreen);
