// The placement of "Confirmar y enviar", apart from the drawing: the phase it is in (one field,
// set at once, that guards every way in), the paths of a press, the check after a lost answer
// and the steps after success. The screen hands it what it holds and draws what it is told.
import { mayHaveArrived, RequestFailure } from '../../../api/oauth/requestFailure';
import type { OrderAddress, OrderCustomer } from '../../../api/orderRequest';
import type { StructureField } from '../../../api/records/catalogue';
import type { OrderInfo, PlaceOrderResult, SavedAddress } from '../../../api/records/customer';
import type { Cart } from '../../../app/cart/cart';
import { describeFailure } from '../../../app/flows/flowApi';
import type { AddressStructure, User } from '../../../app/store/types';
import { failureText } from '../../../app/text/failureText';
import { fillTemplate } from '../../../geo/fillTemplate';
import {
  ADDRESS_NEEDED,
  CHOOSE_ADDRESS,
  GEOCODE_NO_CONNECTION,
  LOST_NOT_PLACED,
  NOT_PREPARED,
  NOT_SENT,
  RECEIVER_NEEDED,
  TERMS_ERROR,
  addressPath,
  createsAccount,
  emptyStreet,
  findPlacedOrder,
  lacksId,
  newAddressRecord,
  orderDraft,
  orderOptions,
  positionOf,
  sentNewAddress,
  usablePosition,
  type AddressValues,
} from './checkoutRules';

/**
 * editing: the form. checking: the fields report, then the checks. geocoding: the typed
 * address is being turned into a position. locating: the map dialog. sending: the order
 * request. verifying: the answer was lost, the server is asked what it holds. signingIn: a
 * new account's order is placed, its sign-in runs. leaving: on to the order's page.
 */
export type PlacementPhase =
  | 'editing'
  | 'checking'
  | 'geocoding'
  | 'locating'
  | 'sending'
  | 'verifying'
  | 'signingIn'
  | 'leaving';

/** What the screen holds, read afresh at each step. */
export interface PlacementInputs {
  cityId: unknown;
  geoStructure: { address?: unknown; method?: unknown; [member: string]: unknown };
  /** The address form of the city. */
  addressFields: StructureField[];
  cart: Cart;
  addressStructure: AddressValues;
  /** The new-address form is shown (new-address mode, or no saved addresses). */
  newAddressShown: boolean;
  newAddress: boolean;
  savedAddresses: SavedAddress[];
  userStructure: OrderCustomer;
  user: User | null;
  orderStructure: Record<string, unknown>;
  options: Record<string, unknown>;
  showBillToCompany: boolean;
  acceptedTermsAndConditions: boolean;
  submitted: boolean;
  /** Error-record entries of the fields on the screen. */
  blockingErrors: string[];
  activeOrders: OrderInfo[];
}

/** What the placement shows: the screen state fields it sets. */
export interface PlacementView {
  sending?: boolean;
  /** The heading of the sending dialog while the server is asked about a lost answer. */
  verifying?: boolean;
  locateAddressModal?: boolean;
  addressNeeded?: boolean;
  errorMessage?: string;
  /** The answer was lost and the server could not be asked: "Mis pedidos" or ask again. */
  orderUnknown?: boolean;
  addressStructure?: AddressValues;
  /** Errors the order's checks put on fields, by field name ("old-address": the select). */
  outsideErrors?: Record<string, string>;
}

export interface Geocoder {
  geocode(query: unknown, providers?: unknown): void;
  geoconverter(values: Record<string, unknown>, structure: Record<string, unknown>): unknown;
  result(): unknown;
}

export interface PlacementApi {
  placeOrder(
    cityId: unknown,
    establishmentId: unknown,
    draft: ReturnType<typeof orderDraft>,
    address: OrderAddress,
    customer: OrderCustomer,
    online: null,
    options: ReturnType<typeof orderOptions>,
  ): Promise<PlaceOrderResult>;
  getLastOrders(cityId: unknown): Promise<OrderInfo[]>;
  login(cityId: unknown, email: unknown, password: unknown): Promise<unknown>;
}

/** The steps after success, as the store and the device take them. */
export interface PlacementSteps {
  setUpAddresses(addresses: SavedAddress[]): void;
  setUpAddress(
    cityId: number,
    id: number,
    structure: AddressStructure,
    lat: number | string,
    lng: number | string,
  ): void;
  removeCart(establishmentId: unknown): void;
  clearCart(): void;
  login(cityId: number, email: string, password: string): void;
  incrementOrders(): void;
  updateNit(nit: string): void;
  loadActiveOrders(cityId: number): void;
  replace(path: string): void;
}

export interface PlacementHost {
  read(): PlacementInputs;
  show(view: PlacementView): void;
  /** Sets `submitted`, and runs `then` once the fields have reported their errors. */
  submit(then: () => void): void;
  scrollToFirstError(blocking: string[]): void;
  scrollToAddresses(): void;
  scrollToField(name: string): void;
  geocoder(): Geocoder | undefined;
  api: PlacementApi;
  steps: PlacementSteps;
  log(message: string): void;
}

/** What a lost answer left to check: what was sent, and what the server held before. */
interface LostOrder {
  cityId: unknown;
  establishmentId: unknown;
  total: number;
  customer: OrderCustomer;
  address: OrderAddress;
  before: Set<string>;
}

const placedText = (number: unknown) =>
  `Tu pedido ${String(number)} fue enviado. Inicia sesión con tu correo y contraseña para seguirlo.`;

export class Placement {
  phase: PlacementPhase = 'editing';
  /** A new account's result, kept until the customer is signed in. */
  _order: PlaceOrderResult | null = null;
  /** An order whose answer was lost, until the server has said whether it holds it. */
  lost: LostOrder | null = null;
  /** The active orders known at the press, for telling a new one from those. */
  private before = new Set<string>();

  constructor(private readonly host: PlacementHost) {}

  get busy(): boolean {
    return this.phase !== 'editing';
  }

  /** "Confirmar y enviar" (and the retry of an unknown outcome). */
  handlePlaceOrder = () => {
    if (this.phase !== 'editing') return;
    if (this._order) {
      // Placed already; only the sign-in is missing.
      this.host.show({ errorMessage: placedText(this._order.order.number) });
      return;
    }
    if (this.lost) {
      this.verify();
      return;
    }
    const inputs = this.host.read();
    if (!inputs.acceptedTermsAndConditions) {
      this.host.show({ errorMessage: TERMS_ERROR });
      return;
    }
    this.phase = 'checking';
    this.before = new Set(inputs.activeOrders.map((o) => String(o.order.reference)));
    if (!inputs.submitted) this.host.submit(this.validateBeforePlaceOrder);
    else this.validateBeforePlaceOrder();
  };

  validateBeforePlaceOrder = () => {
    if (this.phase !== 'checking') return;
    const inputs = this.host.read();
    const { addressStructure, savedAddresses, user, userStructure } = inputs;
    if (inputs.blockingErrors.length > 0) {
      this.phase = 'editing';
      this.host.scrollToFirstError(inputs.blockingErrors);
      return;
    }
    // The receiver's name: the order cannot be built without it.
    if (user && String(userStructure.name ?? '').trim() === '') {
      this.phase = 'editing';
      this.host.show({ outsideErrors: { name: RECEIVER_NEEDED } });
      this.host.scrollToField('name');
      return;
    }
    const path = addressPath(inputs.newAddress, addressStructure.id, savedAddresses.length);
    if (!inputs.newAddressShown && (path === 'choose' || Number(addressStructure.id) === -1)) {
      // The saved-address select shows "Seleccionar": nothing chosen, nothing typed.
      this.phase = 'editing';
      this.host.show({
        outsideErrors: { 'old-address': ADDRESS_NEEDED },
        ...(lacksId(addressStructure.id) ? { errorMessage: CHOOSE_ADDRESS } : {}),
      });
      this.host.scrollToAddresses();
      return;
    }
    if (path === 'new') {
      const street = emptyStreet(inputs.geoStructure.address, addressStructure);
      if (street !== null) {
        this.phase = 'editing';
        this.host.show({ outsideErrors: { [street]: ADDRESS_NEEDED } });
        this.host.scrollToField(street);
        return;
      }
      this.host.log('New address...');
      const geo = this.host.geocoder();
      if (!geo) {
        // No geocoder on the page: the customer places the point on the map.
        this.phase = 'locating';
        this.host.show({ sending: true, locateAddressModal: true });
        return;
      }
      this.phase = 'geocoding';
      this.host.show({ sending: true });
      const structure = inputs.geoStructure;
      geo.geocode(geo.geoconverter(addressStructure, structure), structure.method);
      return;
    }
    this.host.log('Old address...');
    this.placeOrder({ ...addressStructure } as OrderAddress);
  };

  /** The geocoder's "geocode_result": only while this screen waits for its own lookup. */
  handlePostLocation = () => {
    if (this.phase !== 'geocoding') return;
    const outcome = this.host.geocoder()?.result();
    if (outcome === null) {
      // No provider answered (offline, or every request failed): no map at a default point.
      this.phase = 'editing';
      this.host.show({ sending: false, errorMessage: GEOCODE_NO_CONNECTION });
      return;
    }
    const position = usablePosition(outcome);
    if (!position) {
      this.phase = 'locating';
      this.host.show({ locateAddressModal: true });
      return;
    }
    const { addressStructure, geoStructure } = this.host.read();
    const readable = fillTemplate(geoStructure.address, addressStructure);
    this.placeOrder(newAddressRecord(addressStructure, readable, position.lat, position.lng));
  };

  handleLocateAddress = (location: {
    readable?: string;
    latitude?: number;
    longitude?: number;
  }) => {
    if (this.phase !== 'locating') return;
    this.host.show({ locateAddressModal: false });
    const { addressStructure } = this.host.read();
    this.placeOrder(
      newAddressRecord(addressStructure, location.readable, location.latitude, location.longitude),
    );
  };

  handleLocateClose = () => {
    if (this.phase !== 'locating') return;
    this.phase = 'editing';
    this.host.show({ locateAddressModal: false, sending: false, addressNeeded: true });
  };

  placeOrder(address: OrderAddress) {
    const inputs = this.host.read();
    const { cart, cityId, userStructure } = inputs;
    this.phase = 'sending';
    const draft = orderDraft(cart, inputs.orderStructure);
    const options = orderOptions(inputs.options, inputs.showBillToCompany);
    // The order goes to the cart's establishment, whatever the store shows meanwhile.
    const establishmentId = cart.establishmentId;
    this.host.show({ addressStructure: address as AddressValues, sending: true });
    let request: Promise<PlaceOrderResult>;
    try {
      request = this.host.api.placeOrder(
        cityId,
        establishmentId,
        draft,
        address,
        userStructure,
        null,
        options,
      );
    } catch (error) {
      this.refused(error);
      return;
    }
    request.then(
      (result) => this.placed(result, address),
      (reason: unknown) => {
        if (!mayHaveArrived(reason)) {
          this.failed(reason);
          return;
        }
        this.host.log('Order answer lost: ' + describeFailure(reason));
        this.lost = {
          cityId,
          establishmentId,
          total: cart.total,
          customer: userStructure,
          address,
          before: this.before,
        };
        this.verify();
      },
    );
  }

  /** The answer was lost: ask the server whether it holds the order before anything else. */
  private verify() {
    const lost = this.lost;
    if (!lost) return;
    this.phase = 'verifying';
    this.host.show({ sending: true, verifying: true, orderUnknown: false, errorMessage: '' });
    const { api } = this.host;
    const newAccount = createsAccount(lost.customer);
    let signedIn = false;
    const ask = async () => {
      if (newAccount) {
        try {
          await api.login(lost.cityId, lost.customer.email, lost.customer.password);
          signedIn = true;
        } catch (reason) {
          // Refused: no account with these data, so the order that creates it was not placed.
          if (!(reason instanceof RequestFailure) && !(reason instanceof Error)) return [];
          throw reason;
        }
      }
      return api.getLastOrders(lost.cityId);
    };
    ask().then(
      (orders) => {
        if (this.phase !== 'verifying') return;
        this.lost = null;
        const found = findPlacedOrder(orders, lost.before, lost.establishmentId, lost.total);
        if (found) {
          const result = {
            order: { number: found.order.reference, id: found.order.id },
            agent: { name: '', imageUrl: '' },
            address: null,
          } as PlaceOrderResult;
          this.placed(result, lost.address);
          return;
        }
        this.phase = 'editing';
        // The account exists after all: the screen goes on as the signed-in customer.
        if (newAccount && signedIn) {
          this.host.steps.login(
            Number(lost.cityId),
            String(lost.customer.email),
            String(lost.customer.password),
          );
        }
        this.host.show({ sending: false, verifying: false, errorMessage: LOST_NOT_PLACED });
      },
      (reason: unknown) => {
        if (this.phase !== 'verifying') return;
        this.host.log('Order check failed: ' + describeFailure(reason));
        this.phase = 'editing';
        this.host.show({ sending: false, verifying: false, orderUnknown: true });
      },
    );
  }

  /** The check again, from the unknown-outcome dialog. */
  retryCheck = () => {
    if (this.phase !== 'editing' || !this.lost) return;
    this.verify();
  };

  /** An immediate refusal of the request: its argument check, before anything was sent. */
  private refused(error: unknown) {
    this.host.log('Error placing order: ' + describeFailure(error));
    this.phase = 'editing';
    const text = error instanceof Error ? error.message : '';
    if (/userStructure/.test(text) && this.host.read().user) {
      this.host.show({ sending: false, outsideErrors: { name: RECEIVER_NEEDED } });
      this.host.scrollToField('name');
      return;
    }
    this.host.show({ sending: false, errorMessage: NOT_PREPARED });
  }

  private failed(reason: unknown) {
    this.host.log('Error placing order: ' + describeFailure(reason));
    this.phase = 'editing';
    const offline = reason instanceof RequestFailure && reason.kind === 'offline';
    this.host.show({
      sending: false,
      errorMessage: offline ? NOT_SENT : failureText(reason, NOT_SENT),
    });
  }

  private placed(result: PlaceOrderResult, sent: OrderAddress) {
    const inputs = this.host.read();
    const { steps } = this.host;
    const cityId = Number(inputs.cityId);
    const saved = result.address;
    if (saved) {
      if (sentNewAddress(sent)) {
        steps.setUpAddresses([...inputs.savedAddresses, saved as unknown as SavedAddress]);
      }
      // The reply's address has no position: the one sent goes with it, to the device too.
      const position = positionOf(sent);
      const structure = { ...saved } as unknown as AddressStructure;
      if (position) Object.assign(structure, position);
      steps.setUpAddress(
        cityId,
        Number(saved.id),
        structure,
        position ? position.lat : (sent.lat as number),
        position ? position.lng : (sent.lng as number),
      );
    }
    steps.removeCart(inputs.cart.establishmentId);
    steps.clearCart();

    const customer = inputs.userStructure;
    if (createsAccount(customer)) {
      this._order = result;
      this.phase = 'signingIn';
      steps.login(cityId, String(customer.email), String(customer.password));
      return;
    }
    this.phase = 'leaving';
    steps.incrementOrders();
    if (inputs.user && inputs.user.nit !== customer.nit)
      steps.updateNit(String(customer.nit ?? ''));
    steps.replace(`/pedido/${String(result.order.number)}`);
    steps.loadActiveOrders(cityId);
  }

  /** The new account is signed in (by the flow, or later from the sign-in dialog): on to its order. */
  userArrived() {
    if (!this._order || (this.phase !== 'signingIn' && this.phase !== 'editing')) return;
    const number = this._order.order.number;
    this._order = null;
    this.phase = 'leaving';
    this.host.steps.replace(`/pedido/${String(number)}`);
    this.host.steps.loadActiveOrders(Number(this.host.read().cityId));
  }

  /** The sign-in after a new account failed: the order stands, so say so and stop waiting. */
  signInFailed() {
    if (this.phase !== 'signingIn' || !this._order) return;
    this.phase = 'editing';
    this.host.show({ sending: false, errorMessage: placedText(this._order.order.number) });
  }
}
