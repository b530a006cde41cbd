// The checkout of "/productos/carrito": the summary, who orders (signed in, or a new account),
// where it goes, how it is paid, the invoice, comments and terms; then the placement: checks,
// geocoding of a new address (or the map), the order request and what follows it.
import { Component, type ChangeEvent } from 'react';
import { connect } from 'react-redux';
import { Link } from 'react-router';
import { ApiClient } from '../../../api/ApiClient';
import type { OrderAddress, OrderCustomer } from '../../../api/orderRequest';
import type { PlaceOrderResult } from '../../../api/records/customer';
import type { StructureField } from '../../../api/records/catalogue';
import { clearCart, createCart, type Cart } from '../../../app/cart/cart';
import {
  readActiveCart,
  removeActiveCart,
  removeEstablishmentCart,
} from '../../../app/cart/cartStorage';
import { describeFailure } from '../../../app/flows/flowApi';
import type { LoginHandlers, ScreenProps } from '../../../app/screenProps';
import {
  incrementOrders,
  loadActiveOrders,
  loadApp,
  loadEstablishment,
  login,
  setUpAddress,
  setUpAddresses,
  updateNit,
} from '../../../app/store/actions';
import type {
  AddressStructure,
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
import { Button } from '../../../app/ui/Button';
import { Checkbox } from '../../../app/ui/Checkbox';
import { Dropdown } from '../../../app/ui/Dropdown';
import { PasswordInput } from '../../../app/login/PasswordInput';
import { Form } from '../../../app/ui/Form';
import { Modal } from '../../../app/ui/Modal';
import { TextArea } from '../../../app/ui/TextArea';
import { AlertModal } from '../../../app/widgets/AlertModal';
import { MoneyFormatter } from '../../../app/widgets/MoneyFormatter';
import { TextInput } from '../../../app/widgets/TextInput';
import { cssUrl } from '../../../app/widgets/safeAddress';
import { LocateAddressModal } from '../address/LocateAddressModal';
import { StructureForm } from '../address/StructureForm';
import { CartProductList } from '../cart/CartProductList';
import {
  ADDRESS_NAMES,
  CHOOSE_ADDRESS,
  GUEST_FIELDS,
  NOT_PREPARED,
  NOT_SENT,
  OTHER_NAME,
  TERMS_ERROR,
  addressPath,
  billError,
  cedulaField,
  conditionToSplitAddressStructure,
  createsAccount,
  invoiceFields,
  keysToClear,
  newAddressRecord,
  orderDraft,
  orderOptions,
  readableAddress,
  sentNewAddress,
  usablePosition,
  withError,
  withoutErrors,
  type AddressValues,
  type ErrorRecord,
} from './checkoutRules';
import { LoginModal } from './LoginModal';
import { TermsCheckbox } from './TermsCheckbox';
import '../../../www/styles/cart.css';
import '../../../www/styles/checkout.css';

/** Delay of the establishment load after a cold start, so that the shell's own work goes first. */
export const ESTABLISHMENT_LOAD_DELAY_MS = 1000;

/**
 * Joined without a slash in between, so the base must end in one: '/' and 'web-pattern.svg' give
 * '/images/web-pattern.svg'.
 */
const image = (name: string) => `${import.meta.env.BASE_URL}images/${name}`;
export const SENDING_PICTURE = image('sending-order.gif');
export const ERROR_PICTURE = image('generic-error.svg');

export const UNAVAILABLE_EMPTY_TITLE = 'No tienes un pedido en curso';
export const UNAVAILABLE_EMPTY_TEXT =
  'Elige un restaurante y agrega productos para hacer tu pedido.';
export const UNAVAILABLE_FAILED_TITLE = 'No pudimos cargar tu pedido';
export const UNAVAILABLE_FAILED_TEXT =
  'Revisa tu conexión e inténtalo de nuevo. Los productos de tu carrito siguen guardados.';

const TERMS_TEXT =
  'He leído y estoy de acuerdo con los términos y condiciones y con las políticas y tratamiento de datos personales';

/**
 * One formatter serves the subtotal, the delivery cost and the total, so the three are written
 * alike.
 */
const money = new MoneyFormatter();

/**
 * Filled by `mapState`. A null `city` or `establishment` means that it is not loaded yet, and the
 * screen then draws a notice in place of the form.
 */
interface StoreProps {
  city: City | null;
  cities: CitiesTable;
  platform: BrandConfig;
  establishment: Establishment | null;
  address: DeliveryAddress | null;
  cart: Cart;
  user: User | null;
  addresses: SavedAddress[];
  status: AppStatus;
  establishmentFailure: EstablishmentFailure | null;
}

/**
 * `connect` binds these to the store. The props carry the names of the imports, so the class must
 * call `this.props.login` and the like: calling the import directly would build an action and
 * dispatch nothing.
 */
const actionCreators = {
  createCart,
  loadEstablishment,
  loadApp,
  setUpAddress,
  setUpAddresses,
  clearCart,
  login,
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
  /**
   * The address being edited or selected, and also the record sent with the order. Its `id` is -1
   * while no saved address is selected.
   */
  addressStructure: AddressValues;
  /**
   * With an `id` it describes the signed-in user; without one it collects the guest's fields,
   * password included.
   */
  userStructure: OrderCustomer;
  /**
   * Answers of the payment forms, among them `forma_pago` and `billete`, which depend on each
   * other in `setOrderStructure`.
   */
  orderStructure: Record<string, unknown>;
  /**
   * The comments and the invoice fields share this record. Turning the invoice off leaves its
   * values here; `orderOptions` is told of the switch when the order is built.
   */
  options: Record<string, unknown>;
  /**
   * Keyed by field name. Entries may belong to fields that have left the screen, so read it
   * through `blockingErrors` when deciding whether an order may go.
   */
  errors: ErrorRecord;
  paymentType: 'pago_casa';
  /**
   * Follows the payment choice: true while `forma_pago` is 'Efectivo'. It also decides whether an
   * error of `billete` counts.
   */
  showBill: boolean;
  showBillToCompany: boolean;
  acceptedTermsAndConditions: boolean;
  newAddress: boolean;
  /**
   * Rises at the first press that passes the terms and is not lowered again, so from then on the
   * fields show their errors as they change.
   */
  submitted: boolean;
  loginModal: boolean;
  /**
   * Besides showing the dialog, this is the lock against a second press. It has to fall on each
   * way out that leaves the customer on the form.
   */
  sending: boolean;
  /**
   * An empty text means that there is no error dialog; a text set while `sending` is true waits
   * until that falls.
   */
  errorMessage: string;
  locateAddressModal: boolean;
  addressNeeded: boolean;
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

/**
 * Holds the form and takes an order through its stages. `handlePlaceOrder` guards the press,
 * `validateBeforePlaceOrder` checks the fields and picks the address path, and a new address is
 * located by the geocoder or on the map. `placeOrder` then sends the request, which ends in
 * `placed` or `failed`. For a new account the last step waits in `_order` until
 * `componentDidUpdate` sees the user arrive.
 */
export class CheckoutScreen extends Component<CheckoutViewProps, CheckoutState> {
  /**
   * Timers and requests can finish after the customer has left; they look at this before touching
   * the state.
   */
  _isMounted = false;
  /** A new account's result, kept until the customer is signed in. */
  _order: PlaceOrderResult | null = null;
  /** Set while this screen waits for its own geocoding answer. */
  private geocoding = false;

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
      sending: false,
      errorMessage: '',
      locateAddressModal: false,
      addressNeeded: false,
      summaryOpen: false,
      invoiceForm: 0,
      unavailable: null,
    };
  }

  componentDidMount() {
    // Set first, since the timer started below depends on it.
    this._isMounted = true;
    // The geocoder answers by a window event. The handler is an arrow property, so the same
    // function can be removed on unmounting.
    window.addEventListener('geocode_result', this.handlePostLocation);
    // Starts loading the picture early, so that it is likely to be there when the sending dialog
    // opens.
    new Image().src = SENDING_PICTURE;

    // An expired or unreadable cart is removed there and comes back as null.
    const stored = readActiveCart();
    if (stored) {
      // Puts the kept cart into the store, from where `loadCartEstablishment` later takes its city
      // and establishment ids.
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
        // An id without a slug in the table loads nothing, since the request is made by slug.
        if (slug !== null) this.props.loadApp(slug);
      }
      if (!this.props.establishment) {
        setTimeout(() => {
          // Read when the timer fires and not on mounting, because the delivery address may have
          // reached the store during the delay.
          const now = this.props.address;
          if (now && this._isMounted) this.setState({ addressStructure: { ...now.structure } });
          this.loadCartEstablishment();
        }, ESTABLISHMENT_LOAD_DELAY_MS);
      }
    } else if (!this.props.establishment) {
      // Opened with no cart on the device (expired, or none): nothing would ever load.
      this.setState({ unavailable: 'empty' });
    }
    // The first render brings no `componentDidUpdate`, so a user and an address already in the
    // store are taken over here.
    if (this.props.user) this.takeUser(this.props.user);
    // Passing null as the earlier address makes one that is already in the store count as new;
    // with none there, nothing happens.
    this.layAddress(null);
  }

  componentWillUnmount() {
    this._isMounted = false;
    window.removeEventListener('geocode_result', this.handlePostLocation);
  }

  /** The establishment of the cart, at the kept delivery position. */
  loadCartEstablishment = () => {
    // Takes the props at the time of the call, so a retry uses the current cart and position.
    // Without a delivery address both coordinates go as undefined.
    const { address, cart } = this.props;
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
    // A change of state alone keeps the same props object. Leaving here limits the steps below to
    // changes from outside and keeps their own `setState` calls from setting them off again.
    if (previous === this.props) return;
    const { user, status } = this.props;

    // The cart's establishment failed to load: the customer is told, with a way on.
    if (
      !this.props.establishment &&
      this.props.establishmentFailure &&
      this.props.establishmentFailure !== previous.establishmentFailure
    ) {
      // Reached only when the failure differs from the previous one, so an unrelated change of
      // props does not bring the notice back after a retry has cleared it.
      this.setState({ unavailable: 'failed' });
    }

    // 1. A user arrived: the receiver's fields take the user's data; the guest's fields (and
    // their errors) are gone.
    if (user && (!previous.user || !this.state.userStructure.id)) this.takeUser(user);

    // 2. The new account is signed in: on to its order.
    if (this._order && !previous.user && user) {
      const number = this._order.order.number;
      // Cleared before navigating, so that an update caused by the calls below cannot find it and
      // move on a second time. The number was read out before for that reason.
      this._order = null;
      this.props.history.replace(`/pedido/${String(number)}`);
      this.props.loadActiveOrders(this.props.city?.id as number);
      return;
    }
    // The sign-in after a new account failed: the order stands, so say so and stop waiting.
    if (this._order && !user && status.type === 'error' && previous.status.type !== 'error') {
      // `_order` stays set: a later sign-in still leads to the order, and another press is
      // answered with this same message and not with a second request. The error dialog needs
      // `sending` to be false to open.
      this.setState({
        sending: false,
        errorMessage: `Tu pedido ${String(this._order.order.number)} fue enviado. Inicia sesión con tu correo y contraseña para seguirlo.`,
      });
    }

    // 3. The delivery address, laid over what the screen holds when the store's one changes.
    this.layAddress(previous.address);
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
    // A field without a usable name has no entry to file the error under, so it is ignored.
    if (typeof name !== 'string') return;
    this.setState(({ errors }) => ({ errors: withError(errors, name, text) }));
  };

  setUserStructure = (name: string, value: string, error: string) => {
    // The updater form matters in these handlers: several fields may report in one batch, and each
    // change has to build on the one before it.
    this.setState(({ userStructure }) => ({ userStructure: { ...userStructure, [name]: value } }));
    this.setError(name, error);
  };

  /** From a validated field (name, value, error) or from the name select (event, item). */
  setAddressStructure = (nameOrEvent: unknown, valueOrItem: unknown, error: string = '') => {
    // The two call shapes are told apart by the second argument. `typeof null` is 'object' too,
    // hence the test for null. The name select has no validation, so this branch leaves the errors
    // alone.
    if (valueOrItem !== null && typeof valueOrItem === 'object') {
      const { name, value } = valueOrItem as { name: string; value: unknown };
      this.setState(({ addressStructure }) => ({
        addressStructure: { ...addressStructure, [name]: value },
      }));
      return;
    }
    const name = nameOrEvent as string;
    this.setState(({ addressStructure }) => ({
      addressStructure: { ...addressStructure, [name]: valueOrItem },
    }));
    this.setError(name, error);
  };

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
    // The select hands over a string, so '5501' becomes 5501 and '-1' becomes -1.
    const id = Number(value);
    if (id === -1) {
      // Replaces the whole record: fields of the address chosen before must not stay behind under
      // an id of -1.
      this.setState({ addressStructure: { id: -1 } });
      return;
    }
    // Both sides are compared as numbers, because a saved id may be held as a string. One that is
    // no longer in the list falls back to -1 below.
    const saved = this.props.addresses.find((a) => Number(a.id) === id);
    this.setState({ addressStructure: saved ? { ...saved } : { id: -1 } });
  };

  toggleNewAddress = () => {
    // Worked out once, because the branch below needs the new value and `setState` may not have
    // applied it yet.
    const newAddress = !this.state.newAddress;
    this.setState({ newAddress });
    if (newAddress) {
      // Opening the form empties the fields picked by `keysToClear`, so a saved address does not
      // show up in it as if it had been typed.
      this.clearAddressElements();
    } else {
      // The new-address fields leave the screen, and their errors with them.
      this.setState(({ errors }) => ({ errors: withoutErrors(errors, this.addressFieldNames()) }));
      const address = this.props.address;
      // Going back lays the store's delivery address over the emptied fields, which also restores
      // its id. Without one the record stays as it is.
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

  // ---- Placement ----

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

  handlePlaceOrder = () => {
    // The first guard: a press while an order is on its way does nothing, whatever the state of
    // the form.
    if (this.state.sending) return;
    if (this._order) {
      // Placed already; only the sign-in is missing.
      this.setState({
        errorMessage: `Tu pedido ${String(this._order.order.number)} fue enviado. Inicia sesión con tu correo y contraseña para seguirlo.`,
      });
      return;
    }
    // Comes before `submitted` is raised, so a customer who forgot the terms sees that message
    // alone and not a form full of errors.
    if (!this.state.acceptedTermsAndConditions) {
      this.setState({ errorMessage: TERMS_ERROR });
      return;
    }
    if (!this.state.submitted) {
      // The fields report their errors as `forceShowErrors` rises; check once they have.
      this.setState({ submitted: true }, () =>
        setTimeout(() => this.validateBeforePlaceOrder(), 0),
      );
      return;
    }
    // From the second press on, the errors have been kept up to date by the fields, so no waiting
    // is needed.
    this.validateBeforePlaceOrder();
  };

  validateBeforePlaceOrder = () => {
    // Tested again because the first press gets here through a timer: the screen may be gone by
    // then, or another press may have begun sending.
    if (!this._isMounted || this.state.sending) return;
    const blocking = this.blockingErrors();
    if (blocking.length > 0) {
      // The message sits under its field: the field comes to the top, so both show. The
      // password field shows its state by its border only: then the field itself.
      const message = document.querySelector('.error-text');
      // Tried in this order: the field around the first message, the message itself, the first
      // blocking field by name, then whatever is marked as being in error. If none exists the
      // result is null and `scrollToTop` does nothing.
      const target =
        message?.closest('.ui.input, .structure-select') ??
        message ??
        document.querySelector(`.checkout-view ${onScreen(blocking[0])}`) ??
        document.querySelector('.checkout-view .input-error');
      scrollToTop(target);
      return;
    }
    const { addressStructure, newAddress } = this.state;
    // There are three outcomes: 'choose' stops because no address is selected, 'new' needs a
    // position first, and the remaining one sends the selected address with its id.
    const path = addressPath(newAddress, addressStructure.id, this.props.addresses.length);
    if (path === 'choose') {
      this.setState({ errorMessage: CHOOSE_ADDRESS });
      scrollToTop(document.querySelector('.my-addresses'));
      return;
    }
    // Raised before the lookup and not just before the request, so that a second press cannot
    // start another lookup meanwhile.
    this.setState({ sending: true });
    if (path === 'new') {
      console.log('New address...');
      const geo = window.lib?.geolocation;
      const geoStructure = this.props.city?.geoStructure ?? {};
      if (!geo) {
        // No geocoder on the page: the customer places the point on the map.
        this.setState({ locateAddressModal: true });
        return;
      }
      // Set before the call, so that an answer arriving during `geocode` itself would still be
      // accepted.
      this.geocoding = true;
      // The call's return value is not used: the answer is announced by the 'geocode_result' event
      // and picked up in `handlePostLocation`.
      geo.geocode(geo.geoconverter(addressStructure, geoStructure), geoStructure.method);
      return;
    }
    console.log('Old address...');
    // A saved address needs no lookup; the copy goes out with the id that names it to the server.
    this.placeOrder({ ...addressStructure } as OrderAddress);
  };

  handlePostLocation = () => {
    // Only the answer to this screen's own lookup, and only once.
    if (!this.geocoding) return;
    // Lowered before anything else, so that a repeated event places no second order.
    this.geocoding = false;
    const outcome = window.lib?.geolocation?.result();
    const position = usablePosition(outcome);
    if (!position) {
      // `sending` stays true while the map is open, so the attempt is still locked. It goes on
      // from `handleLocateAddress` or ends in `handleLocateClose`.
      this.setState({ locateAddressModal: true });
      return;
    }
    const { addressStructure } = this.state;
    const template = this.props.city?.geoStructure?.address;
    // Fills the city's template from the fields: '{{dir2}} {{barrio}}' with '93' and 'Chicó' gives
    // '93 Chicó'.
    const readable = readableAddress(template, addressStructure);
    this.placeOrder(newAddressRecord(addressStructure, readable, position.lat, position.lng));
  };

  handleLocateAddress = (location: {
    readable?: string;
    latitude?: number;
    longitude?: number;
  }) => {
    // With the map closed and `sending` still true, the sending dialog takes its place again.
    this.setState({ locateAddressModal: false });
    this.placeOrder(
      newAddressRecord(
        this.state.addressStructure,
        location.readable,
        location.latitude,
        location.longitude,
      ),
    );
  };

  handleLocateClose = () => {
    // All three change together: the map goes, the lock is released so that the customer can try
    // again, and the notice explains why nothing was sent.
    this.setState({ locateAddressModal: false, sending: false, addressNeeded: true });
  };

  placeOrder = (address: OrderAddress) => {
    const { cart, city, establishment } = this.props;
    const { orderStructure, options, showBillToCompany, userStructure } = this.state;
    // The draft and the options are built before the state changes, from the cart and answers as
    // they stand at this moment.
    const draft = orderDraft(cart, orderStructure);
    const orderOpts = orderOptions(options, showBillToCompany);
    // Keeps the completed record in the state, with its position and readable text. `sending` is
    // set again so that this method does not depend on its caller for it.
    this.setState({ addressStructure: address as AddressValues, sending: true });
    let request: Promise<PlaceOrderResult>;
    // The call can throw before it returns a promise, for instance when the order cannot be put
    // together. Without this catch the sending dialog would stay open.
    try {
      request = ApiClient.placeOrder(
        city?.id,
        establishment?.id,
        draft,
        address,
        userStructure,
        null,
        orderOpts,
      );
    } catch (error) {
      this.failed(error, NOT_PREPARED);
      return;
    }
    // Both handlers go into one `then` on purpose of effect: an error thrown inside `placed` does
    // not reach `failed`, so an accepted order is not reported as unsent.
    request.then(
      (result) => this.placed(result, address),
      (reason: unknown) => this.failed(reason, NOT_SENT),
    );
  };

  private failed(reason: unknown, fallback: string) {
    // Logged before the check for mounting, so that a failure leaves a trace even when the
    // customer has gone elsewhere.
    console.log('Error placing order: ' + describeFailure(reason));
    if (!this._isMounted) return;
    // A text rejected as a string is shown as it is, such as 'La tarjeta fue rechazada'. A blank
    // one, or an error object, gives way to the fallback of the caller.
    const text = typeof reason === 'string' && reason.trim() !== '' ? reason : fallback;
    // The cart and the form are left untouched, so pressing the button again repeats the order.
    this.setState({ sending: false, errorMessage: text });
  }

  private placed(result: PlaceOrderResult, sent: OrderAddress) {
    // Taken before the store changes below, so `addresses` is the list without the new one and
    // `user` still has the earlier tax id.
    const { city, establishment, addresses, user } = this.props;
    const cityId = city?.id as number;
    const saved = result.address;
    if (saved) {
      // A saved address is in the list already; adding the answer as well would show it twice.
      if (sentNewAddress(sent)) {
        this.props.setUpAddresses([...addresses, saved as unknown as SavedAddress]);
      }
      // The id and fields come from the server's answer, but the position is the one that was
      // sent. The stored id then makes `layAddress` leave the new-address form.
      this.props.setUpAddress(
        cityId,
        Number(saved.id),
        saved as unknown as AddressStructure,
        sent.lat as number,
        sent.lng as number,
      );
    }
    // Falls back to the cart's own id when no establishment is loaded, and is worked out before
    // `clearCart` empties the cart.
    const ownCart = establishment?.id ?? this.props.cart.establishmentId;
    if (ownCart !== undefined) removeEstablishmentCart(ownCart);
    // The copy of the establishment, the active copy and the cart in the store all have to go; one
    // left in storage could be offered again on the next visit.
    removeActiveCart();
    this.props.clearCart();

    const customer = this.state.userStructure;
    if (createsAccount(customer)) {
      // Set before the sign-in is asked for, because `componentDidUpdate` looks for it when the
      // user arrives. The return leaves navigation to that step, and `sending` stays true
      // meanwhile.
      this._order = result;
      this.props.login(cityId, String(customer.email), String(customer.password));
      return;
    }
    this.props.incrementOrders();
    // Sent only after a real change, for example from '1020304050' to '79000111'; an undefined
    // value goes out as an empty text.
    if (user && user.nit !== customer.nit) this.props.updateNit(String(customer.nit ?? ''));
    // Replaces the history entry, so that going back does not reopen a checkout with an emptied
    // cart.
    this.props.history.replace(`/pedido/${String(result.order.number)}`);
    this.props.loadActiveOrders(cityId);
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
    const { establishment, city, user, addresses, cart } = this.props;
    // The notice counts only while the establishment is missing, so one that arrives late still
    // brings up the form.
    if (!establishment && this.state.unavailable) return this.renderUnavailable();
    // The forms need both records, so either one missing keeps the loading view.
    if (!establishment || !city) {
      return (
        <div className="view checkout-view">
          <h1 className="checkout-view__loading">Loading establishment</h1>
        </div>
      );
    }
    const s = this.state;
    const full = establishment.headerPath?.full?.url;
    const cedula = cedulaField(establishment.orderStructure);
    // Must stay the opposite of `newAddressShown`, which decides whose errors block the order.
    // With nothing saved, the new form shows regardless of the switch.
    const savedShown = !s.newAddress && addresses.length > 0;
    // A missing structure becomes an empty object, and a group is drawn only if its entry is a
    // list; otherwise the section keeps just its title.
    const payment = establishment.paymentStructure ?? {};
    return (
      <div className="view checkout-view">
        <div
          className={`checkout-view__header${full ? ' with-background' : ''}`}
          style={{ backgroundImage: cssUrl(full || image('web-pattern.svg')) }}
        />
        <div className="checkout-view__body">
          <section className={`checkout-section cart-resume${s.summaryOpen ? ' open' : ''}`}>
            <button
              type="button"
              className="checkout-section__title cart-resume__title"
              aria-expanded={s.summaryOpen}
              onClick={() => this.setState(({ summaryOpen }) => ({ summaryOpen: !summaryOpen }))}
            >
              Ver resumen <i className="icon icon-ic-expand" aria-hidden="true" />
            </button>
            {s.summaryOpen && (
              <CartProductList cart={cart} establishment={establishment} readOnly showTotal />
            )}
          </section>

          {!user && this.renderGuest(cedula)}

          {savedShown ? this.renderSavedAddresses() : this.renderNewAddress(city)}

          {user && (
            <section className="checkout-section new-account delivery-user">
              <h3 className="checkout-section__title">Nombre de quien recibe</h3>
              <TextInput
                name="name"
                inputStyle="float"
                placeholder="Nombre"
                value={s.userStructure.name ?? ''}
                onChange={this.setUserStructure}
              />
              {cedula && (
                <TextInput
                  name="nit"
                  inputStyle="float"
                  placeholder={cedula.placeholder}
                  required
                  value={s.userStructure.nit ?? ''}
                  forceShowErrors={s.submitted}
                  onChange={this.setUserStructure}
                />
              )}
            </section>
          )}

          <section
            className={`checkout-section payment-methods ${s.paymentType}${s.showBill ? ' show-bill' : ''}`}
          >
            <h3 className="checkout-section__title">Método de pago</h3>
            {(['pago_casa', 'pago_online'] as const).map((key) =>
              Array.isArray(payment[key]) ? (
                <StructureForm
                  key={key}
                  structure={payment[key] as StructureField[]}
                  section="carrito"
                  className={key}
                  data={s.orderStructure}
                  onChange={this.setOrderStructure}
                  forceShowErrors={s.submitted}
                  outsideErrors={{ billete: s.errors.billete ?? '' }}
                />
              ) : null,
            )}
          </section>

          <section className="checkout-section bill-to-company">
            <Checkbox
              className="bill-to-company__title"
              label="Facturar a empresa"
              checked={s.showBillToCompany}
              onChange={this.toggleBillToCompany}
            />
            {s.showBillToCompany && (
              <StructureForm
                key={s.invoiceForm}
                structure={invoiceFields(establishment.orderStructure)}
                section="carrito"
                className="bill-to-company__fields"
                data={s.options}
                onChange={this.setOptions}
                forceShowErrors={s.submitted}
              />
            )}
          </section>

          <section className="checkout-section footer">
            <h3 className="checkout-section__title">Comentarios</h3>
            <Form>
              <TextArea
                autoHeight
                className="comments-textarea"
                aria-label="Comentarios"
                placeholder="Escribe aquí comentarios sobre tu pedido"
                value={String(s.options.comments ?? '')}
                onChange={this.setComment}
              />
            </Form>
            <TermsCheckbox text={TERMS_TEXT} onChange={this.toggleTermsAndConditions} />
            {this.renderDialogs(city)}
            <ul className="cart-footer-resume">
              <li className="cart-footer-resume__subtotal">
                {'Subtotal:  '}
                {money.format(cart.subtotal)}
              </li>
              <li>
                {'Costo de envío:  '}
                {money.format(cart.deliveryPrice)}
              </li>
            </ul>
            <Button
              primary
              fluid
              size="large"
              className="group__product__button"
              aria-disabled={s.sending || undefined}
              onClick={this.handlePlaceOrder}
            >
              <span>Confirmar y enviar</span> <span>{money.format(cart.total)}</span>
            </Button>
          </section>
        </div>
      </div>
    );
  }

  private renderGuest(cedula: StructureField | undefined) {
    const s = this.state;
    // Called as a plain function, so React sees the `TextInput` itself. Used as a component it
    // would be a new type on each render, and the inputs would be rebuilt and lose the focus while
    // typing.
    const field = (name: string, placeholder: string, type?: string) => (
      <TextInput
        name={name}
        inputStyle="float"
        placeholder={placeholder}
        type={type}
        required
        value={(s.userStructure as Record<string, unknown>)[name] ?? ''}
        forceShowErrors={s.submitted}
        onChange={this.setUserStructure}
      />
    );
    return (
      <>
        <section className="checkout-section already-have-an-account">
          <h3 className="checkout-section__title">¿Ya tienes cuenta?</h3>
          <Button
            primary
            fluid
            size="large"
            className="checkout-login-button"
            onClick={() => this.setState({ loginModal: true })}
          >
            Iniciar sesión
          </Button>
        </section>
        <section className="checkout-section new-account">
          <h3 className="checkout-section__title">Crear una cuenta</h3>
          <p className="checkout-section__subtitle">
            Llena estos datos si no tienes cuenta con Pradovinta
          </p>
          {field('name', 'Nombre')}
          {field('lastName', 'Apellido')}
          {field('email', 'Email', 'email')}
          <PasswordInput
            name="password"
            inputStyle="float"
            autoComplete="new-password"
            placeholder="Crear contraseña"
            required
            // The field keeps its own text; the wrapper checks this value when errors show.
            value={s.userStructure.password ?? ''}
            forceShowErrors={s.submitted}
            onChange={this.setUserStructure}
          />
          {cedula && field('nit', cedula.placeholder ?? '')}
        </section>
      </>
    );
  }

  private renderSavedAddresses() {
    const id = this.state.addressStructure.id;
    // An id that is missing or empty shows "Seleccionar"; others are turned into strings to match
    // the option values, 5501 into '5501'.
    const shown = id === undefined || id === null || id === '' ? '-1' : String(id);
    return (
      <Form className="checkout-section my-addresses">
        <h3 className="checkout-section__title" id="checkout-my-addresses">
          Dirección de entrega
        </h3>
        <Dropdown
          className="old-address"
          fluid
          aria-labelledby="checkout-my-addresses"
          options={[
            { text: 'Seleccionar', value: '-1' },
            ...this.props.addresses.map((a) => ({
              text: `${String(a.readable ?? '')} - ${String(a.nombre ?? '')}`,
              value: String(a.id),
            })),
          ]}
          value={shown}
          onChange={this.setAddressStructureId}
        />
        <Button
          primary
          fluid
          size="large"
          className="checkout-old-address-toggle"
          onClick={this.toggleNewAddress}
        >
          Nueva dirección
        </Button>
      </Form>
    );
  }

  private renderNewAddress(city: City) {
    const s = this.state;
    const a = s.addressStructure;
    // Prefers `name` and falls back to `nombre`, the key a saved record uses: { nombre: 'Mi casa'
    // } shows 'Mi casa'. The free label depends on `name` alone.
    const name = a.name ? String(a.name) : a.nombre ? String(a.nombre) : '';
    return (
      <section className="checkout-section new-address address-structure">
        {this.props.addresses.length > 0 && (
          <Button
            basic
            fluid
            className="checkout-old-address-toggle checkout-old-address-toggle-basic"
            onClick={this.toggleNewAddress}
          >
            Ver mis direcciones
          </Button>
        )}
        <h3 className="checkout-section__title">Dirección de entrega</h3>
        <StructureForm
          structure={(city.addressStructure ?? []) as StructureField[]}
          section="carrito"
          className="address-structure__elements"
          classPrefix="address-structure__elements__"
          conditionToSplit={this.conditionToSplitAddressStructure}
          data={a}
          onChange={this.setAddressStructure}
          forceShowErrors={s.submitted}
        />
        <Dropdown
          className="new-address-name"
          fluid
          aria-label="Nombre de la dirección"
          options={ADDRESS_NAMES.map((n) => ({ text: n, value: n }))}
          value={name}
          onChange={(value) => this.setAddressStructure(null, { name: 'name', value })}
        />
        {a.name === OTHER_NAME && (
          <TextInput
            className="new-address-name-details"
            name="nameDetails"
            placeholder="Nombre"
            value={a.nameDetails ?? ''}
            forceShowErrors={s.submitted}
            onChange={this.setAddressStructure}
          />
        )}
      </section>
    );
  }

  /**
   * The dialogs follow separate flags, so more than one condition can hold; the tests on `sending`
   * and the map are what keep the sending dialog apart from the error and the map.
   */
  private renderDialogs(city: City) {
    const s = this.state;
    return (
      <>
        {/* The map dialog takes the sending dialog's place while it is open. */}
        <Modal
          open={s.sending && !s.locateAddressModal}
          label="Enviando pedido"
          className="checkout-modal-sending-order"
          size="tiny"
        >
          <div className="content checkout-modal-sending-order__body">
            <img src={SENDING_PICTURE} alt="Order animation" />
            <h3>Enviando pedido...</h3>
          </div>
        </Modal>
        <Modal
          open={!s.sending && s.errorMessage !== ''}
          label="¡Oops!"
          className="checkout-modal-error"
          size="tiny"
          onClose={() => this.setState({ errorMessage: '' })}
        >
          <div className="content checkout-modal-error-body">
            <img src={ERROR_PICTURE} alt="Order animation" />
            <h3>¡Oops!</h3>
            <p>{` ${s.errorMessage} `}</p>
            <Button primary fluid onClick={() => this.setState({ errorMessage: '' })}>
              Aceptar
            </Button>
          </div>
        </Modal>
        <LocateAddressModal
          city={city}
          show={s.locateAddressModal}
          close={this.handleLocateClose}
          onLocate={this.handleLocateAddress}
        />
        <LoginModal
          show={s.loginModal}
          city={city}
          close={() => this.setState({ loginModal: false })}
          doLogin={this.handleLogin}
          doFacebookLogin={this.handleLoginFacebook}
          doForgotPassword={this.handleForgotPassword}
        />
        <AlertModal
          isOpen={s.addressNeeded}
          title="Ubicación requerida"
          message="Es necesario tener una dirección válida para poder continuar con tu pedido"
          buttonPressed={() => this.setState({ addressNeeded: false })}
        />
      </>
    );
  }
}

/**
 * Picks the parts of the store whose replacement should update the screen. `componentDidUpdate`
 * compares several of them with their previous values, so they are passed on as they are and not
 * copied.
 */
const mapState = (state: RootState): StoreProps => ({
  city: state.city,
  cities: state.cities,
  platform: state.platform,
  establishment: state.establishment,
  address: state.address,
  cart: state.cart,
  user: state.user,
  addresses: state.addresses,
  status: state.status,
  establishmentFailure: state.establishmentFailure,
});

/**
 * The connected form is the one to mount; the bare class needs the store's values and the bound
 * actions passed in as props.
 */
export const CheckoutView = connect(mapState, actionCreators)(CheckoutScreen);
