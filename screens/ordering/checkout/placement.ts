// The placement of "Confirmar y enviar", apart from the drawing: the phase it is in (one field,
// set at once, that guards every way in, and from which the screen draws its dialogs), the
// paths of a press, the check after a lost answer and the steps after success. The screen hands
// it what it holds and draws what it is told.
import { mayHaveArrived, RequestFailure } from '../../../api/oauth/requestFailure';
import type { OrderAddress, OrderCustomer } from '../../../api/orderRequest';
import type { StructureField } from '../../../api/records/catalogue';
import type { OrderInfo, PlaceOrderResult, SavedAddress } from '../../../api/records/customer';
import type { Cart } from '../../../app/cart/cart';
import type { PendingOrder } from '../../../app/cart/pendingOrder';
import { describeFailure } from '../../../app/flows/flowApi';
import type { AddressStructure, User } from '../../../app/store/types';
import { failureText } from '../../../app/text/failureText';
import { fillTemplate } from '../../../geo/fillTemplate';
import {
  ADDRESS_NEEDED,
  CHOOSE_ADDRESS,
  GEOCODE_NO_CONNECTION,
  LOST_NOT_PLACED,
  NOT_FOUND_BELIEVED_AFTER_MS,
  CHECK_AGAIN_EVERY_MS,
  CHECK_TIME_LIMIT_MS,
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
 * request. verifying: the answer was lost (or a kept order is unsettled): the server is asked
 * what it holds, again every few seconds until it has had time. signingIn: a new account's
 * order is placed, its sign-in runs. leaving: on to the order's page.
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

/**
 * What editing shows over the form: the failure dialog with its text, the "Ubicación
 * requerida" alert, or the unknown outcome ("No sabemos si tu pedido llegó").
 */
export type PlacementNotice =
  { kind: 'failure'; text: string } | { kind: 'addressNeeded' } | { kind: 'unknown' } | null;

/** The placement's whole state: the screen keeps a copy to draw from, never its own. */
export interface PlacementState {
  phase: PlacementPhase;
  notice: PlacementNotice;
}

export const START_PLACEMENT: PlacementState = { phase: 'editing', notice: null };

/** The screen's placement fields, all read from the one state. */
export function placementView(state: PlacementState) {
  const { phase, notice } = state;
  const editing = phase === 'editing';
  return {
    /** The sending dialog. */
    sending:
      phase === 'geocoding' || phase === 'sending' || phase === 'signingIn' || phase === 'leaving',
    /** The dialog "Estamos confirmando tu pedido…". */
    verifying: phase === 'verifying',
    locateAddressModal: phase === 'locating',
    errorMessage: editing && notice?.kind === 'failure' ? notice.text : '',
    addressNeeded: editing && notice?.kind === 'addressNeeded',
    orderUnknown: editing && notice?.kind === 'unknown',
    /** A press now would do nothing: the button says so. */
    busy: !editing,
  };
}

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

/** What the placement sets in the form. */
export interface FormView {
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
  /** The last orders, read strictly: anything but a list of orders rejects. */
  checkLastOrders(cityId: unknown): Promise<OrderInfo[]>;
  login(cityId: unknown, email: unknown, password: unknown, isEncrypted: boolean): Promise<User>;
  /** A password as it travels, to keep on the device for a later check. */
  encryptSecret(text: string): Promise<string>;
}

/** The device record of the order whose answer has not come. */
export interface PendingOrders {
  read(): PendingOrder | null;
  save(record: PendingOrder): void;
  remove(): void;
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
  /** The check signed the new account in itself: the frame takes that customer. */
  signedIn(user: User): void;
  incrementOrders(): void;
  updateNit(nit: string): void;
  loadActiveOrders(cityId: number): void;
  replace(path: string): void;
}

export interface PlacementHost {
  read(): PlacementInputs;
  /** The placement's state changed: the screen draws from it. */
  changed(state: PlacementState): void;
  showForm(view: FormView): void;
  /** Sets `submitted`, and runs `then` once the fields have reported their errors. */
  submit(then: () => void): void;
  scrollToFirstError(blocking: string[]): void;
  scrollToAddresses(): void;
  scrollToField(name: string): void;
  geocoder(): Geocoder | undefined;
  api: PlacementApi;
  pending: PendingOrders;
  steps: PlacementSteps;
  log(message: string): void;
}

const placedText = (number: unknown) =>
  `Tu pedido ${String(number)} fue enviado. Inicia sesión con tu correo y contraseña para seguirlo.`;

/** What one check found: the new order or none, and the customer a new account's sign-in gave. */
interface CheckOutcome {
  found: OrderInfo | null;
  user: User | null;
}

/** A sign-in refused by the service in its own reply: a text, not a failure of the transport. */
const isRefusal = (reason: unknown) => typeof reason === 'string' && reason.trim() !== '';

export class Placement {
  phase: PlacementPhase = 'editing';
  notice: PlacementNotice = null;
  /** A new account's result, kept until the customer is signed in. */
  _order: PlaceOrderResult | null = null;
  /** The active orders known at the press, for telling a new one from those. */
  private before: string[] = [];
  /** A new account's password as typed, while its encrypted copy is on its way to the device. */
  private typed: { email: string; password: string } | null = null;
  /** The running check; a later one, or leaving the screen, makes an earlier one's end moot. */
  private checkSeq = 0;
  private nextCheck: ReturnType<typeof setTimeout> | undefined;
  private gone = false;

  constructor(private readonly host: PlacementHost) {}

  get state(): PlacementState {
    return { phase: this.phase, notice: this.notice };
  }

  private enter(phase: PlacementPhase, notice: PlacementNotice = null) {
    this.phase = phase;
    this.notice = notice;
    if (!this.gone) this.host.changed(this.state);
  }

  private fail(text: string) {
    this.enter('editing', { kind: 'failure', text });
  }

  /** The kept unsettled order of this cart, if any. */
  private pendingFor(establishmentId: unknown): PendingOrder | null {
    const record = this.host.pending.read();
    return record && record.establishmentId === Number(establishmentId) ? record : null;
  }

  /** The screen is shown with this cart: an order of it still unsettled is asked about first. */
  resume(establishmentId: unknown) {
    if (this.phase !== 'editing') return;
    const record = this.pendingFor(establishmentId);
    if (record) this.verify(record);
  }

  /** The screen is gone: nothing that ends later changes any screen; the record stays. */
  dispose() {
    this.gone = true;
    this.checkSeq += 1;
    clearTimeout(this.nextCheck);
  }

  /** "Aceptar" of the failure dialog, the button of "Ubicación requerida". */
  dismiss = () => {
    if (this.phase === 'editing' && this.notice?.kind !== 'unknown') this.enter('editing');
  };

  /** "Confirmar y enviar" (and the retry of an unknown outcome). */
  handlePlaceOrder = () => {
    if (this.phase !== 'editing') return;
    if (this._order) {
      // Placed already; only the sign-in is missing.
      this.fail(placedText(this._order.order.number));
      return;
    }
    const inputs = this.host.read();
    const record = this.pendingFor(inputs.cart.establishmentId);
    if (record) {
      this.verify(record);
      return;
    }
    if (!inputs.acceptedTermsAndConditions) {
      this.fail(TERMS_ERROR);
      return;
    }
    this.enter('checking');
    this.before = inputs.activeOrders.map((o) => String(o.order.reference));
    if (!inputs.submitted) this.host.submit(this.validateBeforePlaceOrder);
    else this.validateBeforePlaceOrder();
  };

  validateBeforePlaceOrder = () => {
    if (this.phase !== 'checking') return;
    const inputs = this.host.read();
    const { addressStructure, savedAddresses, user, userStructure } = inputs;
    if (inputs.blockingErrors.length > 0) {
      this.enter('editing');
      this.host.scrollToFirstError(inputs.blockingErrors);
      return;
    }
    // The receiver's name: the order cannot be built without it.
    if (user && String(userStructure.name ?? '').trim() === '') {
      this.enter('editing');
      this.host.showForm({ outsideErrors: { name: RECEIVER_NEEDED } });
      this.host.scrollToField('name');
      return;
    }
    const path = addressPath(inputs.newAddress, addressStructure.id, savedAddresses.length);
    if (!inputs.newAddressShown && (path === 'choose' || Number(addressStructure.id) === -1)) {
      // The saved-address select shows "Seleccionar": nothing chosen, nothing typed.
      this.host.showForm({ outsideErrors: { 'old-address': ADDRESS_NEEDED } });
      if (lacksId(addressStructure.id)) this.fail(CHOOSE_ADDRESS);
      else this.enter('editing');
      this.host.scrollToAddresses();
      return;
    }
    if (path === 'new') {
      const street = emptyStreet(inputs.geoStructure.address, addressStructure);
      if (street !== null) {
        this.enter('editing');
        this.host.showForm({ outsideErrors: { [street]: ADDRESS_NEEDED } });
        this.host.scrollToField(street);
        return;
      }
      this.host.log('New address...');
      const geo = this.host.geocoder();
      if (!geo) {
        // No geocoder on the page: the customer places the point on the map.
        this.enter('locating');
        return;
      }
      this.enter('geocoding');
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
      this.fail(GEOCODE_NO_CONNECTION);
      return;
    }
    const position = usablePosition(outcome);
    if (!position) {
      this.enter('locating');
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
    const { addressStructure } = this.host.read();
    this.placeOrder(
      newAddressRecord(addressStructure, location.readable, location.latitude, location.longitude),
    );
  };

  handleLocateClose = () => {
    if (this.phase !== 'locating') return;
    this.enter('editing', { kind: 'addressNeeded' });
  };

  placeOrder(address: OrderAddress) {
    const inputs = this.host.read();
    const { cart, cityId, userStructure } = inputs;
    this.enter('sending');
    const draft = orderDraft(cart, inputs.orderStructure);
    const options = orderOptions(inputs.options, inputs.showBillToCompany);
    // The order goes to the cart's establishment, whatever the store shows meanwhile.
    const establishmentId = cart.establishmentId;
    this.host.showForm({ addressStructure: address as AddressValues });
    // Kept on the device before the request leaves: from here on it may be placed. The
    // server's time counts from now, not from the press: the lookup or the map came between.
    const record: PendingOrder = {
      cityId: Number(cityId),
      establishmentId: Number(establishmentId),
      total: cart.total,
      before: this.before,
      pressedAt: Date.now(),
    };
    this.host.pending.save(record);
    if (createsAccount(userStructure)) this.keepAccount(record, userStructure);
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
      this.host.pending.remove();
      this.refused(error);
      return;
    }
    request.then(
      (result) => {
        if (this.gone) return;
        this.host.pending.remove();
        this.placed(result, address);
      },
      (reason: unknown) => {
        if (this.gone) return;
        if (!mayHaveArrived(reason)) {
          this.host.pending.remove();
          this.failed(reason);
          return;
        }
        this.host.log('Order answer lost: ' + describeFailure(reason));
        const kept = this.host.pending.read();
        if (kept) this.verify(kept);
        else this.enter('editing', { kind: 'unknown' });
      },
    );
  }

  /** A new account's e-mail and password go with the record, the password encrypted. */
  private keepAccount(record: PendingOrder, customer: OrderCustomer) {
    const email = String(customer.email ?? '');
    const password = String(customer.password ?? '');
    this.typed = { email, password };
    this.host.api.encryptSecret(password).then(
      (sealed) => {
        const now = this.host.pending.read();
        if (now && now.pressedAt === record.pressedAt)
          this.host.pending.save({ ...now, account: { email, password: sealed } });
      },
      () => undefined, // only this page can ask then
    );
  }

  /**
   * Asks the server whether it holds the order of the record. Found: the steps of success.
   * Nothing found before the server has had time: asked again a little later. Nothing found
   * after: not placed, and a new press is safe. No answer: the unknown outcome.
   */
  private verify(record: PendingOrder) {
    clearTimeout(this.nextCheck);
    if (this.phase !== 'verifying') this.enter('verifying');
    const seq = ++this.checkSeq;
    let limit: ReturnType<typeof setTimeout> | undefined;
    const bounded = new Promise<never>((_, reject) => {
      limit = setTimeout(() => reject(new Error('no answer in time')), CHECK_TIME_LIMIT_MS);
    });
    Promise.race([this.ask(record), bounded])
      .finally(() => clearTimeout(limit))
      .then(
        (outcome) => {
          if (seq !== this.checkSeq || this.phase !== 'verifying') return;
          if (outcome.found) {
            this.host.pending.remove();
            this.found(outcome.found, outcome.user, record);
            return;
          }
          const waited = Date.now() - record.pressedAt;
          if (waited < NOT_FOUND_BELIEVED_AFTER_MS) {
            // The server may still be writing it: ask again, until it has had time.
            const wait = Math.min(CHECK_AGAIN_EVERY_MS, NOT_FOUND_BELIEVED_AFTER_MS - waited);
            this.nextCheck = setTimeout(() => {
              const kept = this.pendingFor(record.establishmentId);
              if (kept) this.verify(kept);
              else this.enter('editing');
            }, wait);
            return;
          }
          this.host.pending.remove();
          // The account exists after all: the screen goes on as the signed-in customer.
          if (outcome.user) this.host.steps.signedIn(outcome.user);
          this.fail(LOST_NOT_PLACED);
        },
        (reason: unknown) => {
          if (seq !== this.checkSeq || this.phase !== 'verifying') return;
          this.host.log('Order check failed: ' + describeFailure(reason));
          this.enter('editing', { kind: 'unknown' });
        },
      );
  }

  private async ask(record: PendingOrder): Promise<CheckOutcome> {
    const { api } = this.host;
    let user: User | null = null;
    const account = record.account ? { ...record.account, encrypted: true } : this.typedAccount();
    if (account) {
      try {
        user = await api.login(record.cityId, account.email, account.password, account.encrypted);
      } catch (reason) {
        // Only the service refusing these data says there is no account, so no order yet.
        if (isRefusal(reason)) return { found: null, user: null };
        throw reason;
      }
    }
    const orders = await api.checkLastOrders(record.cityId);
    const found = findPlacedOrder(
      orders,
      new Set(record.before),
      record.establishmentId,
      record.total,
    );
    return { found, user };
  }

  /** A new account's data as typed on this screen (this press's, or typed again since). */
  private typedAccount(): { email: string; password: string; encrypted: boolean } | null {
    if (this.typed) return { ...this.typed, encrypted: false };
    const { user, userStructure } = this.host.read();
    if (user || !createsAccount(userStructure) || !userStructure.password) return null;
    const email = String(userStructure.email ?? '');
    return { email, password: String(userStructure.password), encrypted: false };
  }

  /** The retry of the unknown outcome's dialog. */
  retryCheck = () => {
    if (this.phase !== 'editing' || this.notice?.kind !== 'unknown') return;
    const record = this.pendingFor(this.host.read().cart.establishmentId);
    if (record) this.verify(record);
    else this.enter('editing');
  };

  /** An immediate refusal of the request: its argument check, before anything was sent. */
  private refused(error: unknown) {
    this.host.log('Error placing order: ' + describeFailure(error));
    const text = error instanceof Error ? error.message : '';
    if (/userStructure/.test(text) && this.host.read().user) {
      this.enter('editing');
      this.host.showForm({ outsideErrors: { name: RECEIVER_NEEDED } });
      this.host.scrollToField('name');
      return;
    }
    this.fail(NOT_PREPARED);
  }

  private failed(reason: unknown) {
    this.host.log('Error placing order: ' + describeFailure(reason));
    const offline = reason instanceof RequestFailure && reason.kind === 'offline';
    this.fail(offline ? NOT_SENT : failureText(reason, NOT_SENT));
  }

  /** The order the check found: the steps of success, for the customer who placed it. */
  private found(order: OrderInfo, user: User | null, record: PendingOrder) {
    const { steps } = this.host;
    steps.removeCart(record.establishmentId);
    steps.clearCart();
    this._order = null;
    this.enter('leaving');
    if (user) steps.signedIn(user);
    else steps.incrementOrders();
    steps.replace(`/pedido/${String(order.order.reference)}`);
    steps.loadActiveOrders(record.cityId);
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
      this.enter('signingIn');
      steps.login(cityId, String(customer.email), String(customer.password));
      return;
    }
    this.enter('leaving');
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
    this.enter('leaving');
    this.host.steps.replace(`/pedido/${String(number)}`);
    this.host.steps.loadActiveOrders(Number(this.host.read().cityId));
  }

  /** The sign-in after a new account failed: the order stands, so say so and stop waiting. */
  signInFailed() {
    if (this.phase !== 'signingIn' || !this._order) return;
    this.fail(placedText(this._order.order.number));
  }
}
