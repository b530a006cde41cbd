// The checkout of "/productos/carrito": the summary, who orders (signed in, or a new account),
// where it goes, how it is paid, the invoice, comments and terms. The placement that the button
// sets off lives in placement.ts; this screen holds the state and draws the sections.
import { Component, type ChangeEvent } from 'react';
import { connect } from 'react-redux';
import { Link } from '../../../app/routing/router';
import { ApiClient } from '../../../api/ApiClient';
import type { OrderCustomer } from '../../../api/orderRequest';
import type { StructureField } from '../../../api/records/catalogue';
import type { OrderInfo } from '../../../api/records/customer';
import { clearCart, createCart, type Cart } from '../../../app/cart/cart';
import {
  readActiveCart,
  removeActiveCart,
  removeEstablishmentCart,
} from '../../../app/cart/cartStorage';
import {
  readPendingOrder,
  removePendingOrder,
  savePendingOrder,
} from '../../../app/cart/pendingOrder';
import { UserStorage } from '../../../app/storage/userStorage';
import type { LoginHandlers, ScreenProps } from '../../../app/routing/screenProps';
import {
  incrementOrders,
  loadActiveOrders,
  loadApp,
  loadEstablishment,
  login,
  setUpAddress,
  setUpAddresses,
  setUser,
  updateNit,
} from '../../../app/store/actions';
import type {
  AppStatus,
  BrandConfig,
  CitiesTable,
  City,
  DeliveryAddress,
  Establishment,
  EstablishmentFailure,
  RootState,
  SavedAddress,
  User,
} from '../../../app/store/types';
import { slugOfCityId } from '../../../app/tables';
import { cssUrl } from '../../../app/widgets/safeAddress';
import { readableOfPoint } from '../address/addressRecord';
import { NewAddressSection, SavedAddressesSection } from './AddressSection';
import { CheckoutDialogs } from './CheckoutDialogs';
import { keepDialogPictures } from './dialogPictures';
import {
  GUEST_FIELDS,
  billError,
  cedulaField,
  conditionToSplitAddressStructure,
  keysToClear,
  withError,
  withoutErrors,
  type AddressValues,
  type ErrorRecord,
} from './checkoutRules';
import { cx } from '../../../app/ui/cx';
import { DeliveryUserSection, GuestSections } from './CustomerSections';
import { FooterSection, InvoiceSection, PaymentSection, SummarySection } from './OrderSections';
import {
  Placement,
  START_PLACEMENT,
  placementView,
  type PlacementHost,
  type PlacementInputs,
  type PlacementState,
} from './placement';
import '../../../www/styles/cart.css';
import '../../../www/styles/checkout.css';

/** Delay of the establishment load after a cold start, so that the shell's own work goes first. */
export const ESTABLISHMENT_LOAD_DELAY_MS = 1000;

export const UNAVAILABLE_EMPTY_TITLE = 'No tienes un pedido en curso';
export const UNAVAILABLE_EMPTY_TEXT =
  'Elige un restaurante y agrega productos para hacer tu pedido.';
export const UNAVAILABLE_FAILED_TITLE = 'No pudimos cargar tu pedido';
export const UNAVAILABLE_FAILED_TEXT =
  'Revisa tu conexión e inténtalo de nuevo. Los productos de tu carrito siguen guardados.';

interface StoreProps {
  city: City | null;
  cities: CitiesTable;
  platform: BrandConfig;
  establishment: Establishment | null;
  address: DeliveryAddress | null;
  cart: Cart;
  user: User | null;
  addresses: SavedAddress[];
  activeOrders: OrderInfo[];
  status: AppStatus;
  establishmentFailure: EstablishmentFailure | null;
}

const actionCreators = {
  createCart,
  loadEstablishment,
  loadApp,
  setUpAddress,
  setUpAddresses,
  clearCart,
  login,
  setUser,
  incrementOrders,
  updateNit,
  loadActiveOrders,
};

/**
 * The sign-in handlers are optional here, which is why they are called with `?.`; without them the
 * dialog just closes.
 */
export type CheckoutViewProps = StoreProps &
  typeof actionCreators &
  ScreenProps &
  Partial<LoginHandlers>;

export interface CheckoutState {
  addressStructure: AddressValues;
  userStructure: OrderCustomer;
  orderStructure: Record<string, unknown>;
  options: Record<string, unknown>;
  errors: ErrorRecord;
  paymentType: 'pago_casa';
  showBill: boolean;
  showBillToCompany: boolean;
  acceptedTermsAndConditions: boolean;
  newAddress: boolean;
  submitted: boolean;
  loginModal: boolean;
  /**
   * The placement's phase and notice, as the placement last gave them: `sending`,
   * `errorMessage`, `locateAddressModal` and `addressNeeded` are read from it (`placementView`).
   */
  placement: PlacementState;
  /** Errors the order's checks put on fields ("old-address": the saved-address select). */
  outsideErrors: Record<string, string>;
  /** Not of the placement: the summary block is open. */
  summaryOpen: boolean;
  /** Not of the placement: a new invoice form each time the switch turns on. */
  invoiceForm: number;
  /** Nothing to check out: no cart kept on the device, or its establishment failed to load. */
  unavailable: 'empty' | 'failed' | null;
}

/**
 * The constructor copies this record, so the state holds an object of its own. The id -1 marks it
 * as unsaved.
 */
const START_ADDRESS: AddressValues = { id: -1, name: 'Mi casa', nameDetails: '' };

/** The field of a name; the names come from the server, so quotes are escaped. */
const onScreen = (name: string) => `[name="${name.replace(/["\\]/g, '\\$&')}"]`;

/** The height a fixed header takes at the top of the window, so that it hides nothing. */
function coveredTop(): number {
  const header = document.querySelector('.navigation-header');
  if (!header) return 0;
  // Only a header that stays in place covers content. One that scrolls with the page counts as 0,
  // just like a missing one.
  const { position } = getComputedStyle(header);
  return position === 'fixed' || position === 'sticky' ? header.getBoundingClientRect().height : 0;
}

/** Brings an element's top to the top of the window (below a fixed header). */
function scrollToTop(element: Element | null) {
  if (!element) return;
  // The rectangle is relative to the window, so the scroll position is added. An element at 300 in
  // a window scrolled by 500, under a fixed header of 60, gives 300 + 500 - 60 = 740.
  const top = element.getBoundingClientRect().top + window.scrollY - coveredTop();
  // An element near the top of the page could give a negative target, for example 20 - 60 = -40,
  // which becomes 0.
  window.scrollTo(0, Math.max(0, top));
}

const withoutEntry = (record: Record<string, string>, name: string) => {
  if (!(name in record)) return record;
  const { [name]: _gone, ...rest } = record;
  return rest;
};

export class CheckoutScreen extends Component<CheckoutViewProps, CheckoutState> {
  _isMounted = false;
  readonly placement: Placement;

  constructor(props: CheckoutViewProps) {
    super(props);
    this.state = {
      addressStructure: { ...START_ADDRESS },
      userStructure: {},
      orderStructure: {},
      options: {},
      errors: {},
      paymentType: 'pago_casa',
      showBill: false,
      showBillToCompany: false,
      acceptedTermsAndConditions: false,
      newAddress: false,
      submitted: false,
      loginModal: false,
      placement: START_PLACEMENT,
      outsideErrors: {},
      summaryOpen: false,
      invoiceForm: 0,
      unavailable: null,
    };
    this.placement = new Placement(this.placementHost());
  }

  /** A new account's result, kept until the customer is signed in. */
  get _order() {
    return this.placement._order;
  }

  private placementHost(): PlacementHost {
    const props = () => this.props;
    return {
      read: () => this.placementInputs(),
      changed: (placement) => {
        if (this._isMounted) this.setState({ placement });
      },
      showForm: (view) => {
        if (!this._isMounted) return;
        const { outsideErrors, ...rest } = view;
        this.setState(
          (s) =>
            ({
              ...(rest as Partial<CheckoutState>),
              ...(outsideErrors ? { outsideErrors: { ...s.outsideErrors, ...outsideErrors } } : {}),
            }) as CheckoutState,
        );
      },
      submit: (then) =>
        // The fields report their errors as `forceShowErrors` rises; check once they have.
        this.setState({ submitted: true }, () => setTimeout(then, 0)),
      scrollToFirstError: (blocking) => {
        // The message sits under its field: the field comes to the top, so both show. The
        // password field shows its state by its border only: then the field itself.
        const message = document.querySelector('.error-text');
        scrollToTop(
          message?.closest('.ui.input, .structure-select') ??
            message ??
            document.querySelector(`.checkout-view ${onScreen(blocking[0])}`) ??
            document.querySelector('.checkout-view .input-error'),
        );
      },
      scrollToAddresses: () => scrollToTop(document.querySelector('.my-addresses')),
      scrollToField: (name) => {
        const field = document.querySelector(`.checkout-view ${onScreen(name)}`);
        scrollToTop(field?.closest('.ui.input, .structure-select') ?? field);
      },
      geocoder: () => window.lib?.geolocation,
      api: {
        placeOrder: (...args) => ApiClient.placeOrder(...args),
        checkLastOrders: (cityId) => ApiClient.checkLastOrders(cityId),
        login: (cityId, email, password, isEncrypted) =>
          ApiClient.login(cityId, email, password, isEncrypted),
        encryptSecret: (text) => ApiClient.encryptSecret(text),
      },
      pending: { read: readPendingOrder, save: savePendingOrder, remove: removePendingOrder },
      steps: {
        setUpAddresses: (addresses) => props().setUpAddresses(addresses),
        setUpAddress: (...args) => props().setUpAddress(...args),
        removeCart: (establishmentId) => {
          if (establishmentId !== undefined) removeEstablishmentCart(establishmentId as number);
          removeActiveCart();
        },
        clearCart: () => props().clearCart(),
        login: (cityId, email, password) => props().login(cityId, email, password),
        signedIn: (user) => {
          UserStorage.setUser(user).catch(() => undefined);
          props().setUser(user);
        },
        incrementOrders: () => props().incrementOrders(),
        updateNit: (nit) => props().updateNit(nit),
        loadActiveOrders: (cityId) => props().loadActiveOrders(cityId),
        replace: (path) => props().history.replace(path),
      },
      log: (message) => console.log(message),
    };
  }

  private placementInputs(): PlacementInputs {
    const { city, cart, addresses, user, activeOrders } = this.props;
    const s = this.state;
    return {
      cityId: city?.id,
      geoStructure: (city?.geoStructure ?? {}) as PlacementInputs['geoStructure'],
      addressFields: (city?.addressStructure ?? []) as StructureField[],
      cart,
      addressStructure: s.addressStructure,
      newAddressShown: this.newAddressShown(),
      newAddress: s.newAddress,
      savedAddresses: addresses,
      userStructure: s.userStructure,
      user,
      orderStructure: s.orderStructure,
      options: s.options,
      showBillToCompany: s.showBillToCompany,
      acceptedTermsAndConditions: s.acceptedTermsAndConditions,
      submitted: s.submitted,
      blockingErrors: this.blockingErrors(),
      activeOrders,
    };
  }

  componentDidMount() {
    this._isMounted = true;
    window.addEventListener('geocode_result', this.handlePostLocation);
    keepDialogPictures();

    // An expired or unreadable cart is removed there and comes back as null.
    const stored = readActiveCart();
    if (stored) {
      this.props.createCart(
        stored.cityId as number,
        stored.establishmentId as number,
        stored.deliveryFunction as string,
        stored,
      );
      // A cold start on this route names no city: load the cart's own.
      if (!this.props.city && stored.cityId !== undefined) {
        const { cities, platform } = this.props;
        const slug = slugOfCityId(cities, platform.country, Number(stored.cityId));
        if (slug !== null) this.props.loadApp(slug);
      }
      // An order of this cart still unsettled: the server is asked before anything is sent.
      this.placement.resume(stored.establishmentId);
      const shown = this.props.establishment;
      if (!shown) {
        setTimeout(() => {
          const now = this.props.address;
          if (now && this._isMounted) this.setState({ addressStructure: { ...now.structure } });
          this.loadCartEstablishment();
        }, ESTABLISHMENT_LOAD_DELAY_MS);
      } else if (Number(shown.id) !== Number(stored.establishmentId)) {
        // Another establishment was opened since the cart was made: the cart's comes first.
        this.loadCartEstablishment(stored);
      }
    } else if (!this.props.establishment) {
      // Opened with no cart on the device (expired, or none): nothing would ever load.
      this.setState({ unavailable: 'empty' });
    }
    if (this.props.user) this.takeUser(this.props.user);
    this.layAddress(null);
  }

  componentWillUnmount() {
    this._isMounted = false;
    this.placement.dispose();
    window.removeEventListener('geocode_result', this.handlePostLocation);
  }

  /** The establishment of the cart, at the kept delivery position. */
  loadCartEstablishment = (cart: Pick<Cart, 'cityId' | 'establishmentId'> = this.props.cart) => {
    const { address } = this.props;
    this.props.loadEstablishment(
      cart.cityId as number,
      cart.establishmentId as number,
      address ? address.lat : undefined,
      address ? address.lng : undefined,
    );
  };

  retryEstablishment = () => {
    // Clearing the mark first brings the loading view back; a further failure sets it again.
    this.setState({ unavailable: null });
    this.loadCartEstablishment();
  };

  componentDidUpdate(previous: CheckoutViewProps) {
    if (previous === this.props) return;
    const { user, status } = this.props;

    // The cart's establishment failed to load: the customer is told, with a way on.
    if (
      !this.cartEstablishment() &&
      this.props.establishmentFailure &&
      this.props.establishmentFailure !== previous.establishmentFailure
    ) {
      this.setState({ unavailable: 'failed' });
    }

    // 1. A user arrived: the receiver's fields take the user's data; the guest's fields (and
    // their errors) are gone.
    if (user && (!previous.user || !this.state.userStructure.id)) this.takeUser(user);

    // 2. The new account is signed in: on to its order. A failed sign-in ends the wait.
    if (!previous.user && user) this.placement.userArrived();
    if (!user && status.type === 'error' && previous.status.type !== 'error') {
      this.placement.signInFailed();
    }

    // 3. The delivery address, laid over what the screen holds when the store's one changes.
    this.layAddress(previous.address);
  }

  /** The store's establishment when it is the cart's, else null (the cart's is on its way). */
  private cartEstablishment(): Establishment | null {
    const { establishment, cart } = this.props;
    if (!establishment) return null;
    if (
      cart.establishmentId !== undefined &&
      Number(establishment.id) !== Number(cart.establishmentId)
    )
      return null;
    return establishment;
  }

  private takeUser(user: User) {
    this.setState(({ errors }) => ({
      userStructure: { id: user.id, name: user.name, nit: user.nit },
      errors: withoutErrors(errors, GUEST_FIELDS),
    }));
  }

  /**
   * Compares by reference, so an address object that has not been replaced changes nothing, and
   * the customer's edits survive other updates of the store. The structure is spread over the
   * present values: keys it lacks keep what was typed. An id of -1 opens the new form, while a
   * saved one such as 5601 shows the list.
   */
  private layAddress(before: DeliveryAddress | null) {
    const address = this.props.address;
    if (!address || address === before) return;
    this.setState(({ addressStructure }) => ({
      addressStructure: { ...addressStructure, ...address.structure },
      newAddress: address.id === -1,
    }));
  }

  // ---- Field handlers ----

  setError = (name: unknown, text: string) => {
    if (typeof name !== 'string') return;
    this.setState(({ errors, outsideErrors }) => ({
      errors: withError(errors, name, text),
      // A field that reports again has been touched: the order's mark on it goes.
      outsideErrors: withoutEntry(outsideErrors, name),
    }));
  };

  setUserStructure = (name: string, value: string, error: string) => {
    // The updater form matters in these handlers: several fields may report in one batch, and each
    // change has to build on the one before it.
    this.setState(({ userStructure }) => ({ userStructure: { ...userStructure, [name]: value } }));
    this.setError(name, error);
  };

  /** From a validated field (name, value, error) or from the name select (event, item). */
  setAddressStructure = (nameOrEvent: unknown, valueOrItem: unknown, error: string = '') => {
    if (valueOrItem !== null && typeof valueOrItem === 'object') {
      const { name, value } = valueOrItem as { name: string; value: unknown };
      this.setState(({ addressStructure }) => ({
        addressStructure: { ...addressStructure, [name]: value },
      }));
      return;
    }
    const name = nameOrEvent as string;
    this.setState(({ addressStructure, outsideErrors }) => ({
      addressStructure: { ...addressStructure, [name]: valueOrItem },
      // A street typed: the "no address" mark, wherever it sits, goes.
      outsideErrors:
        typeof valueOrItem === 'string' && valueOrItem.trim() !== ''
          ? this.withoutAddressMarks(outsideErrors)
          : outsideErrors,
    }));
    this.setError(name, error);
  };

  private withoutAddressMarks(record: Record<string, string>) {
    let out = withoutEntry(record, 'old-address');
    for (const name of this.addressFieldNames()) out = withoutEntry(out, name);
    return out;
  }

  setOrderStructure = (name: string, value: string) => {
    // The errors, the answers and the bill switch are worked out from one previous state, so that
    // they cannot drift apart when fields report together.
    this.setState(({ orderStructure, errors, showBill: before }) => {
      let next = errors;
      let showBill = before;
      if (name === 'forma_pago') {
        // Choosing 'Efectivo' shows the bill and checks the value typed earlier against the cart's
        // total; another method passes an empty error, so that a hidden field cannot hold the
        // order back.
        showBill = value === 'Efectivo';
        // The bill leaves with "Efectivo" and is checked again when it comes back.
        next = withError(
          next,
          'billete',
          showBill ? billError(this.props.cart.total, orderStructure.billete) : '',
        );
      }
      if (name === 'billete') {
        // Reads the payment method from the previous answers, which is still right here because
        // this call changes `billete` and not `forma_pago`.
        const shown = orderStructure.forma_pago === 'Efectivo';
        next = withError(next, 'billete', shown ? billError(this.props.cart.total, value) : '');
      }
      return {
        errors: next,
        orderStructure: { ...orderStructure, [name]: value },
        showBill,
      };
    });
  };

  setOptions = (name: string, value: string) => {
    this.setState(({ options }) => ({ options: { ...options, [name]: value } }));
  };

  setComment = (event: ChangeEvent<HTMLTextAreaElement>) => {
    // Taken out of the event before the updater is queued, since the updater may run after the
    // handler has returned.
    const comments = event.target.value;
    this.setState(({ options }) => ({ options: { ...options, comments } }));
  };

  setAddressStructureId = (value: string) => {
    const id = Number(value);
    const saved = id === -1 ? undefined : this.props.addresses.find((a) => Number(a.id) === id);
    this.setState(({ outsideErrors }) => ({
      addressStructure: saved ? { ...saved } : { id: -1 },
      outsideErrors: saved ? withoutEntry(outsideErrors, 'old-address') : outsideErrors,
    }));
  };

  toggleNewAddress = () => {
    const newAddress = !this.state.newAddress;
    this.setState(({ outsideErrors }) => ({
      newAddress,
      outsideErrors: this.withoutAddressMarks(outsideErrors),
    }));
    if (newAddress) {
      this.clearAddressElements();
    } else {
      // The new-address fields leave the screen, and their errors with them.
      this.setState(({ errors }) => ({ errors: withoutErrors(errors, this.addressFieldNames()) }));
      const address = this.props.address;
      if (address) {
        this.setState(({ addressStructure }) => ({
          addressStructure: { ...addressStructure, ...address.structure },
        }));
      }
    }
  };

  clearAddressElements = () => {
    // Each key goes through the handler of a field, which empties the value and passes an empty
    // error with it. The key list comes from the state before the changes; the updaters add up.
    for (const key of keysToClear(this.state.addressStructure)) {
      this.setAddressStructure(key, '', '');
    }
  };

  private blur() {
    const focused = document.activeElement;
    // The active element may be null or not an HTML element, hence the check before `blur` is
    // called.
    if (focused instanceof HTMLElement) focused.blur();
  }

  toggleBillToCompany = () => {
    this.blur();
    this.setState(({ showBillToCompany, invoiceForm }) => ({
      showBillToCompany: !showBillToCompany,
      invoiceForm: showBillToCompany ? invoiceForm : invoiceForm + 1,
    }));
  };

  toggleTermsAndConditions = () => {
    this.blur();
    this.setState(({ acceptedTermsAndConditions }) => ({
      acceptedTermsAndConditions: !acceptedTermsAndConditions,
    }));
  };

  /**
   * The call inside reaches the imported rule and not this property of the same name; the property
   * adds the city's country, which the form does not know.
   */
  conditionToSplitAddressStructure = (field: StructureField) =>
    conditionToSplitAddressStructure(field, this.props.city?.countryId);

  handleLogin = (email: string, password: string) => {
    // The dialog closes at once, without waiting for the sign-in. Its success comes back as a new
    // `user` prop.
    this.setState({ loginModal: false });
    this.props.doLogin?.(email, password);
  };

  handleLoginFacebook = (answer: { accessToken?: string }) => {
    this.setState({ loginModal: false });
    this.props.doFacebookLogin?.(answer);
  };

  /**
   * Leaves the dialog open, unlike the two sign-in handlers.
   */
  handleForgotPassword = (email: string) => this.props.doForgotPassword?.(email);

  // ---- Placement (placement.ts) ----

  handlePlaceOrder = () => this.placement.handlePlaceOrder();
  validateBeforePlaceOrder = () => this.placement.validateBeforePlaceOrder();
  handlePostLocation = () => this.placement.handlePostLocation();
  // The map hands on a name only for the very point; else the typed street names it.
  handleLocateAddress = (location: { readable?: string; latitude?: number; longitude?: number }) =>
    this.placement.handleLocateAddress({
      ...location,
      readable: readableOfPoint(
        location,
        this.props.city?.geoStructure?.address,
        this.state.addressStructure,
      ),
    });
  handleLocateClose = () => this.placement.handleLocateClose();

  /** Names of the address form's fields, and the free label. */
  private addressFieldNames(): string[] {
    const fields = (this.props.city?.addressStructure ?? []) as StructureField[];
    // Fields without a name are dropped, as errors are filed by name. The free label is not part
    // of the city's form, so it is added by hand.
    return [...fields.map((f) => f.name).filter((n): n is string => !!n), 'nameDetails'];
  }

  private newAddressShown() {
    // The exact opposite of `savedShown` in `render`. The two must change together, or errors of a
    // hidden form would block the order.
    return this.state.newAddress || this.props.addresses.length === 0;
  }

  /** The error entries of the fields now on the screen: only those hold placement back. */
  blockingErrors(): string[] {
    const { errors, showBill } = this.state;
    // Example: a signed-in customer with the saved list showing has the names 'name' and 'nit'
    // here, so a leftover error for 'dir2' is passed over.
    const shown = new Set<string>();
    if (this.props.user) ['name', 'nit'].forEach((n) => shown.add(n));
    else GUEST_FIELDS.forEach((n) => shown.add(n));
    if (this.newAddressShown()) this.addressFieldNames().forEach((n) => shown.add(n));
    if (showBill) shown.add('billete');
    // Counts keys and not texts, so a corrected field has to lose its entry altogether: one with
    // an empty text would still block.
    return Object.keys(errors).filter((name) => shown.has(name));
  }

  // ---- Drawing ----

  renderUnavailable() {
    const { cities, platform, city, cart } = this.props;
    const cityId = Number(cart.cityId ?? city?.id);
    // With neither a cart nor a loaded city the id is NaN, which has no slug; the link below then
    // leads to '/'.
    const slug = Number.isFinite(cityId) ? slugOfCityId(cities, platform.country, cityId) : null;
    const failed = this.state.unavailable === 'failed';
    return (
      <div className="view checkout-view">
        <div className="checkout-unavailable route-error view-padding" role="alert">
          <h2 className="route-error__message">
            {failed ? UNAVAILABLE_FAILED_TITLE : UNAVAILABLE_EMPTY_TITLE}
          </h2>
          <p className="route-error__hint">
            {failed ? UNAVAILABLE_FAILED_TEXT : UNAVAILABLE_EMPTY_TEXT}
          </p>
          <Link className="ui primary button" to={slug ? `/${slug}` : '/'}>
            Volver al inicio
          </Link>
          {failed ? (
            <button type="button" className="ui basic button" onClick={this.retryEstablishment}>
              Reintentar
            </button>
          ) : null}
        </div>
      </div>
    );
  }

  render() {
    const { city, user, addresses, cart } = this.props;
    const establishment = this.cartEstablishment();
    if (!establishment && this.state.unavailable) return this.renderUnavailable();
    if (!establishment || !city) {
      return (
        <div className="view checkout-view">
          <h1 className="checkout-view__loading">Loading establishment</h1>
        </div>
      );
    }
    const s = this.state;
    const full = establishment.headerPath?.full?.url;
    const customer = {
      userStructure: s.userStructure,
      cedula: cedulaField(establishment.orderStructure),
      submitted: s.submitted,
      outsideErrors: s.outsideErrors,
      onChange: this.setUserStructure,
    };
    const savedShown = !s.newAddress && addresses.length > 0;
    const background = full || `${import.meta.env.BASE_URL}images/web-pattern.svg`;
    return (
      <div className="view checkout-view">
        <div
          className={cx('checkout-view__header', full && 'with-background')}
          style={{ backgroundImage: cssUrl(background) }}
        />
        <div className="checkout-view__body">
          <SummarySection
            open={s.summaryOpen}
            toggle={() => this.setState(({ summaryOpen }) => ({ summaryOpen: !summaryOpen }))}
            cart={cart}
            establishment={establishment}
          />
          {!user && (
            <GuestSections {...customer} openLogin={() => this.setState({ loginModal: true })} />
          )}
          {savedShown ? (
            <SavedAddressesSection
              addresses={addresses}
              id={s.addressStructure.id}
              error={s.outsideErrors['old-address']}
              onChoose={this.setAddressStructureId}
              toggleNewAddress={this.toggleNewAddress}
            />
          ) : (
            <NewAddressSection
              city={city}
              hasSaved={addresses.length > 0}
              values={s.addressStructure}
              submitted={s.submitted}
              outsideErrors={s.outsideErrors}
              conditionToSplit={this.conditionToSplitAddressStructure}
              onChange={this.setAddressStructure}
              toggleNewAddress={this.toggleNewAddress}
            />
          )}
          {user && <DeliveryUserSection {...customer} />}
          <PaymentSection
            paymentType={s.paymentType}
            showBill={s.showBill}
            paymentStructure={establishment.paymentStructure ?? {}}
            values={s.orderStructure}
            submitted={s.submitted}
            billError={s.errors.billete ?? ''}
            onChange={this.setOrderStructure}
          />
          <InvoiceSection
            on={s.showBillToCompany}
            formKey={s.invoiceForm}
            orderStructure={establishment.orderStructure}
            values={s.options}
            submitted={s.submitted}
            toggle={this.toggleBillToCompany}
            onChange={this.setOptions}
          />
          <FooterSection
            comments={String(s.options.comments ?? '')}
            cart={cart}
            busy={placementView(s.placement).busy}
            onComment={this.setComment}
            toggleTerms={this.toggleTermsAndConditions}
            onPlace={this.handlePlaceOrder}
            dialogs={this.renderDialogs(city)}
          />
        </div>
      </div>
    );
  }

  private renderDialogs(city: City) {
    const s = this.state;
    const view = placementView(s.placement);
    return (
      <CheckoutDialogs
        city={city}
        sending={view.sending}
        verifying={view.verifying}
        errorMessage={view.errorMessage}
        orderUnknown={view.orderUnknown}
        locateAddressModal={view.locateAddressModal}
        loginModal={s.loginModal}
        addressNeeded={view.addressNeeded}
        closeError={this.placement.dismiss}
        retryCheck={this.placement.retryCheck}
        onLocate={this.handleLocateAddress}
        closeLocate={this.handleLocateClose}
        closeLogin={() => this.setState({ loginModal: false })}
        doLogin={this.handleLogin}
        doFacebookLogin={this.handleLoginFacebook}
        doForgotPassword={this.handleForgotPassword}
        closeAddressNeeded={this.placement.dismiss}
      />
    );
  }
}

const mapState = (state: RootState): StoreProps => ({
  city: state.city,
  cities: state.cities,
  platform: state.platform,
  establishment: state.establishment,
  address: state.address,
  cart: state.cart,
  user: state.user,
  addresses: state.addresses,
  activeOrders: state.activeOrders,
  status: state.status,
  establishmentFailure: state.establishmentFailure,
});

/**
 * The connected form is the one to mount; the bare class needs the store's values and the bound
 * actions passed in as props.
 */
export const CheckoutView = connect(mapState, actionCreators)(CheckoutScreen);
