// The one entry to the ordering service's server API. Operations check their arguments at once
// (throwing), then send one signed request and settle with a client record.
import {
  OAuthInterceptor,
  type Fields,
  type Method,
  type ReloginMarker,
} from './oauth/OAuthInterceptor';
import { RequestFailure, asRequestFailure } from './oauth/requestFailure';
import { ArgumentError } from './argumentError';
import { UserAdmin, withoutCredentials, DEFAULT_TOKEN_KEY } from './user/UserAdmin';
import type { User } from './records/customer';
// A reply field is set, and an argument given, by the one rule of the records.
import { isRecord, isSet, isSet as given } from './records/convert';
import type {
  City,
  EstablishmentInfo,
  Promotion,
  SearchResult,
  SuperCategory,
  CommentsPage,
  ProductExtrasGroup,
  EstablishmentCity,
} from './records/catalogue';
import {
  cityParser,
  commentsPageParser,
  establishmentCitiesParser,
  establishmentInfoParser,
  groupsExtraParser,
  promotionsParser,
  searchParser,
  superCategories,
} from './records/catalogue';
import {
  addressParser,
  historyOrdersParser,
  lastOrdersParser,
  orderParserIndividual,
  orderSupport,
  placeOrderResultParser,
  userParser,
  type HistoryOrder,
  type OrderInfo,
  type PlaceOrderResult,
  type SavedAddress,
  type SupportOptionNode,
} from './records/customer';
import type {
  FieldEncryptor,
  OnlinePaymentData,
  OrderAddress,
  OrderCustomer,
  OrderDraft,
  OrderOptions,
} from './orderRequest';
import type { QualificationScore } from './orderRequest';

export { deliveryCalculator, getDeliveryMessage } from './deliveryFee';

/**
 * Part of each operation's path, but not of the three token addresses, which have no version in
 * them.
 */
const API_VERSION = '4.0';
/**
 * Goes to the service with the feedback request and to the console in debug mode.
 */
const LIBRARY_VERSION = '0.0.7';

/**
 * The values serve twice: as the last path segment of a request and as the operation's name in
 * failures. A changed value therefore changes both the address and the messages.
 */
const ENDPOINT_NAMES = {
  GET_APP: 'cargar_app',
  GET_CITY: 'get_ciudad',
  GET_ESTABLISHMENT: 'get_establecimiento_info',
  LOGIN: 'login',
  PLACE_ORDER: 'hacer_pedido',
  PLACE_ATOMIC_ORDER: 'pedido_atomico',
  FACEBOOK_LOGIN: 'login_facebook',
  GET_EXTRAS: 'get_extras',
  CHECK_COVERAGE: 'validar_cobertura',
  GET_LAST_ORDERS: 'get_ultimos_pedidos',
  GET_COMMENTS: 'get_comentarios',
  GET_ADDRESSES: 'get_direcciones',
  GET_ORDERS: 'get_historial_pedidos',
  GET_ORDER: 'get_info_pedido',
  GET_ESTABLISHMENT_CITIES: 'get_establecimiento_ciudades',
  FORGOT_PASSWORD: 'recordar_password',
  GET_SUPPORT: 'get_support',
  SEARCH: 'buscar',
  GET_SUPER_CATEGORIES: 'get_categorias_app',
  GET_PROMOTIONS: 'get_promociones',
  LEAVE_FEEDBACK: 'dejar_feedback',
} as const;

/**
 * Derived from the table, so a new entry there is at once a valid key for `call` and gets its
 * address in `buildEndpoints`.
 */
export type EndpointKey = keyof typeof ENDPOINT_NAMES;
export type EndpointTable = Record<EndpointKey, string>;

const MISSING = 'Some parameters are missing';
const LOGIN_NEEDED = 'You need to login before to call this function';

export interface ApiConfiguration {
  /** Production server (https, no path); empty means the page's own origin. */
  productionUrl: string;
  /** Development domain suffix, beginning with a dot. */
  developmentDomain: string;
  /** The service's RSA public key: the Base64 body of its PEM. */
  publicKey: string;
}

/**
 * True for `[]` and `{}`. Null, undefined and an empty string give false, so callers test for
 * those on their own.
 */
function isEmptyCollection(value: unknown): boolean {
  return (
    (Array.isArray(value) && value.length === 0) ||
    (value !== null && typeof value === 'object' && Object.keys(value).length === 0)
  );
}

/**
 * Reads a field of an unchecked reply without throwing: null, undefined, text and numbers all give
 * undefined. This is why nested reads such as `field(field(body, 'data'), 'User')` need no checks
 * between the steps.
 */
function field(record: unknown, name: string): unknown {
  return record !== null && typeof record === 'object'
    ? (record as Record<string, unknown>)[name]
    : undefined;
}

/**
 * The type decides, not the look of the value: the number 101 goes out as `establecimiento_id`,
 * the text '101' as `establecimiento_url`.
 */
function establishmentField(idOrFriendlyUrl: unknown): Fields {
  return typeof idOrFriendlyUrl === 'number'
    ? { establecimiento_id: idOrFriendlyUrl }
    : { establecimiento_url: idOrFriendlyUrl };
}

/**
 * Latitude first, with a comma and no space: 4.6 and -74.05 give '4.6,-74.05'.
 */
function gps(lat: unknown, lng: unknown): string {
  return `${String(lat)},${String(lng)}`;
}

const MASK = '********';

/** The order request as the debug console may show it: no password, no card data. */
function maskedForConsole(value: unknown, key = ''): unknown {
  // Tested before the kind of value, so a password is masked at whatever depth its field is met,
  // even when it is null or a record.
  if (key === 'password') return MASK;
  if (Array.isArray(value)) return value.map((item) => maskedForConsole(item));
  if (value === null || typeof value !== 'object') return value;
  // Builds a new record at each level, so the request that is about to be sent keeps its real
  // values.
  const out: Record<string, unknown> = {};
  for (const [name, inner] of Object.entries(value)) {
    // Here `key` is the name of the record being copied: in `{ pago_online: { a: '1', b: null } }`
    // the text under `a` is masked and the null stays visible as null. Records go one level deeper
    // under their own name.
    out[name] =
      key === 'pago_online' && inner !== null && typeof inner !== 'object'
        ? MASK
        : maskedForConsole(inner, name);
  }
  return out;
}

interface Reply {
  body: unknown;
  statusText: string;
}

/** The service's own refusal: its reply record, `response` not set and a `msg` to show. */
function refusalText(body: unknown): string | null {
  // `response` must be present and not set. Without the presence test an empty record `{}` would
  // pass as a possible refusal, although it says nothing about the order.
  if (!isRecord(body) || !('response' in body) || isSet(body.response)) return null;
  const msg = body.msg;
  // A refusal without text to show gives null, and `readPlaceOrderReply` then treats the reply as
  // unreadable.
  return typeof msg === 'string' && msg.trim() !== '' ? msg : null;
}

/**
 * Names the operation and what was wrong, with no status and without quoting the reply.
 */
const unreadable = (operation: string, what: string) =>
  new RequestFailure(operation, 'unreadable', null, `The reply of ${operation} is ${what}`);

/**
 * An order's reply. Only the service's refusal rejects with its text (the order was not
 * placed); any other reply that is not a readable order (empty, `null`, no record, `response`
 * set but unreadable) rejects as unreadable: the order may stand.
 */
export function readPlaceOrderReply(
  body: unknown,
  createsAccount: boolean,
  operation: string,
): PlaceOrderResult {
  // Comes before the next check, which a refusal would fail as well.
  // `{"response":false,"msg":"Establecimiento cerrado"}` ends here with its bare text; the same
  // record without `msg` goes on and ends as unreadable.
  const refused = refusalText(body);
  if (refused !== null) throw refused;
  if (!isRecord(body) || !isSet(body.response)) throw unreadable(operation, 'no order record');
  // A parser error would say nothing about the order's fate, so it is replaced by the failure that
  // means the order may stand.
  try {
    return placeOrderResultParser(body, createsAccount);
  } catch {
    throw unreadable(operation, 'no readable order');
  }
}

/**
 * The last orders, read strictly for the check after a lost order answer: only a reply with
 * `response` set and a list in `data` is an answer; anything else rejects as unreadable.
 */
export function readLastOrdersStrictly(body: unknown): OrderInfo[] {
  const operation = ENDPOINT_NAMES.GET_LAST_ORDERS;
  // `[]` passes, because no orders is a real answer. `{}` in `data` does not, although
  // `getAddresses` takes that for an empty list: here a wrong "no orders" could lead to a second
  // order.
  if (!isRecord(body) || !isSet(body.response) || !Array.isArray(body.data))
    throw unreadable(operation, 'no order list');
  // One malformed order makes the whole list unreadable, so the check never works from a list with
  // an entry missing.
  try {
    return lastOrdersParser(body.data);
  } catch {
    throw unreadable(operation, 'no readable order list');
  }
}

/**
 * One client for the whole page, kept in static fields. `configure` must run first, then `init`,
 * then the operations. Bad arguments throw at once, before a promise exists, so a caller needs a
 * `try` around the call as well as a rejection handler.
 */
export class ApiClient {
  static applicationName = '';
  static applicationVersion = '';
  static _consumerKey = '';
  static _consumerSecret = '';
  /**
   * Null means the production server; a text becomes the first part of the development host and
   * turns on the console output.
   */
  static _debugMode: string | null = null;
  static _endpoint = '';
  /**
   * Null until `init` has run; `call` rejects in that state.
   */
  static _oAuthInterceptor: OAuthInterceptor | null = null;
  static endpoints: EndpointTable | undefined;
  static request_token_url = '';
  static authorization_url = '';
  static access_token_url = '';
  /** Made as the client loads, so the stored user is known before `init`. */
  static userAdmin = new UserAdmin();
  private static configuration: ApiConfiguration = {
    productionUrl: '',
    developmentDomain: '',
    publicKey: '',
  };
  /**
   * The one load of the encryptor, shared by calls that need it at the same time; null before the
   * first need and again after a failed load.
   */
  private static encryptorLoad: Promise<FieldEncryptor> | null = null;

  static configure(configuration: ApiConfiguration): void {
    // A copy, so later changes to the caller's object have no effect. `init` reads the server
    // settings from it, and the key is read when the encryptor is first loaded.
    this.configuration = { ...configuration };
  }

  static getApiVersion(): string {
    return API_VERSION;
  }

  static getLibraryVersion(): string {
    return LIBRARY_VERSION;
  }

  static init(
    applicationName: string,
    applicationVersion: string,
    consumerKey: string,
    consumerSecret: string,
    debug: string | null = null,
    localStorageKey: string = DEFAULT_TOKEN_KEY,
  ): void {
    // Checked before a field is written, so a failed `init` leaves an earlier setup as it was.
    if (!given(consumerKey) || !given(consumerSecret))
      throw new ArgumentError('Consumer and secret keys are required');
    this._consumerKey = consumerKey;
    this._consumerSecret = consumerSecret;
    this._debugMode = given(debug) ? debug : null;
    this.applicationName = applicationName;
    this.applicationVersion = applicationVersion;
    if (this._debugMode !== null) {
      console.info(`Tessaromundal SDK V${LIBRARY_VERSION} using Server API ${API_VERSION}`);
      // The suffix brings its own dot: mode 'dev' and suffix '.example.test' give the host
      // 'dev.example.test'.
      this._endpoint = `https://${this._debugMode}${this.configuration.developmentDomain}`;
    } else {
      // An empty setting falls back to the page's origin. The optional chaining covers an
      // environment without `location`, where the base becomes empty.
      this._endpoint = this.configuration.productionUrl || globalThis.location?.origin || '';
    }
    // The paths added later begin with a slash, so a base that ends in one would give a double
    // slash.
    this._endpoint = this._endpoint.replace(/\/+$/, '');
    // Must come before the interceptor is made, because it fills the three token addresses passed
    // to the constructor.
    this.buildEndpoints(this._endpoint);
    // The two callbacks let the interceptor sign the customer in again through the same public
    // methods, with the stored credentials and a `relogin` marker. They are arrow functions so
    // that `this` stays the client.
    this._oAuthInterceptor = new OAuthInterceptor(
      localStorageKey,
      consumerKey,
      consumerSecret,
      this.request_token_url,
      this.authorization_url,
      this.access_token_url,
      (cityId, email, password, isEncrypted, relogin) =>
        this.login(cityId, email, password, isEncrypted, relogin),
      (cityId, accessToken, isEncrypted, relogin) =>
        this.facebookLogin(cityId, accessToken, isEncrypted, relogin),
      this._endpoint,
    );
    this._oAuthInterceptor.onForcedSignOut = () => {
      // Loops over a copy, so a listener added during the round is not called until the next
      // sign-out.
      for (const listener of [...this.forcedSignOutListeners]) listener();
    };
  }

  /**
   * Kept on the client and not on the interceptor, so the listeners outlast a second `init`, which
   * makes a new interceptor.
   */
  private static forcedSignOutListeners: (() => void)[] = [];

  /**
   * Tells the listener of every sign-out the client forces on its own (its 401 limit), so the
   * frame drops its copy of the customer too. Returns the way to stop listening.
   */
  static onForcedSignOut(listener: () => void): () => void {
    this.forcedSignOutListeners.push(listener);
    return () => {
      // Makes a new array and leaves the old one as it was. It removes each entry equal to the
      // listener, so a function registered twice is dropped by one call; calling it again does
      // nothing.
      this.forcedSignOutListeners = this.forcedSignOutListeners.filter((l) => l !== listener);
    };
  }

  /**
   * Fills the operation table and the three token addresses together, so they share one base.
   * `get_ciudad` gets the path '/api/4.0/get_ciudad' after the base.
   */
  static buildEndpoints(base: string): EndpointTable {
    // Starts empty under a cast; the loop then gives each key of `ENDPOINT_NAMES` its address.
    const table = {} as EndpointTable;
    for (const [key, name] of Object.entries(ENDPOINT_NAMES) as [EndpointKey, string][])
      table[key] = `${base}/api/${API_VERSION}/${name}`;
    this.endpoints = table;
    this.request_token_url = `${base}/api/oauth/request_token`;
    this.authorization_url = `${base}/api/oauth/authorize`;
    this.access_token_url = `${base}/api/oauth/access_token`;
    return table;
  }

  /**
   * Sends the request and reads the JSON reply. A transport failure rejects with the operation
   * and its status or kind only: the transport's own error quotes the whole address.
   */
  private static call(
    method: Method,
    key: EndpointKey,
    fields: Fields,
    relogin?: ReloginMarker,
    once?: boolean,
  ): Promise<Reply> {
    // Held in a local so that the request and the reading of its reply use the same interceptor,
    // even if `init` runs again in between.
    const interceptor = this._oAuthInterceptor;
    if (!interceptor || !this.endpoints)
      return Promise.reject(new Error('ApiClient.init must be called first'));
    const operation = ENDPOINT_NAMES[key];
    // `relogin` and `once` pass through untouched: the first marks the interceptor's own sign-in,
    // the second forbids another sending, which matters for orders.
    const sent = interceptor.send({ method, url: this.endpoints[key], fields, relogin, once });
    // The text is read inside the same chain, so a connection lost halfway through the body is
    // reported like one lost before the answer.
    const read = sent.then(async (response) => ({
      text: await interceptor.readText(response),
      statusText: response.statusText,
    }));
    // Both handlers sit in one `then`: the second sees only failures of sending or reading, so the
    // 'unreadable' failure thrown by the first is not converted again.
    return read.then(
      ({ text, statusText }) => {
        let body: unknown;
        try {
          // An empty or blank reply becomes undefined, which `field` reads as having no fields;
          // the text 'null' becomes null. Each operation decides what such a body means.
          body = text.trim() === '' ? undefined : JSON.parse(text);
        } catch {
          // A reply cut short reads as this too: the request may well have been acted on.
          throw new RequestFailure(
            operation,
            'unreadable',
            null,
            `The reply of ${operation} is not JSON`,
          );
        }
        return { body, statusText };
      },
      (failure: unknown) => Promise.reject(asRequestFailure(operation, failure)),
    );
  }

  /** The RSA encryptor, loaded on first need. */
  private static encryptor(): Promise<FieldEncryptor> {
    // The promise is stored, not its result, so two calls made together share one load.
    if (!this.encryptorLoad) {
      // Read at the first load only: a later `configure` with another key does not reach an
      // encryptor that has already loaded.
      const publicKey = this.configuration.publicKey;
      this.encryptorLoad = import('./rsa').then((rsa) => {
        // The key must be in place before `encryptField` is handed out, since callers use it
        // straight away.
        rsa.useRsaPublicKey(publicKey);
        return rsa.encryptField;
      });
      // After a failed load the field is cleared, so the next call tries again. The caller of this
      // one still gets the failure, because the original promise is returned and not the one made
      // by `catch`.
      this.encryptorLoad.catch(() => (this.encryptorLoad = null));
    }
    return this.encryptorLoad;
  }

  /**
   * Throws instead of returning null, so operations can use the id at once and send nothing when
   * no customer is stored.
   */
  private static signedInUser(): User {
    const user = this.userAdmin.getUser();
    if (!user) throw new ArgumentError(LOGIN_NEEDED);
    return user;
  }

  static getApp(lat: unknown, lng: unknown) {
    return this.call('GET', 'GET_APP', { gps: gps(lat, lng) }).then(({ body, statusText }) => {
      const data = field(body, 'data');
      // `statusCode` is the HTTP status text, such as 'OK', not a number. The two lists are passed
      // on as the service sent them.
      const answer = {
        cities: field(data, 'ciudades'),
        countries: field(data, 'paises'),
        statusCode: statusText,
      };
      // A refusal still rejects with the cities and countries, so the caller can offer a choice;
      // only `city` is missing from that record.
      if (!isSet(field(body, 'response'))) throw answer;
      return { ...answer, city: cityParser(field(data, 'default')) };
    });
  }

  static getCity(cityId: unknown): Promise<City & { statusCode: string }> {
    if (!given(cityId)) throw new ArgumentError('cityId is required');
    return this.call('GET', 'GET_CITY', { ciudad_id: cityId }).then(({ body, statusText }) => {
      const city = field(field(body, 'data'), 'ciudad');
      // Both must be set: a reply with `response` true and an empty `data` is a refusal too, and
      // rejects with its `msg` or with the fixed text.
      if (!isSet(field(body, 'response')) || !isSet(city)) {
        const msg = field(body, 'msg');
        throw isSet(msg) ? msg : 'City not found or is disabled';
      }
      return { ...cityParser(city), statusCode: statusText };
    });
  }

  static getEstablishment(
    cityId: unknown,
    idOrFriendlyUrl: unknown,
    lat?: unknown,
    lng?: unknown,
  ): Promise<EstablishmentInfo> {
    if (!given(cityId) || !given(idOrFriendlyUrl))
      throw new ArgumentError('Parameters cityId and establishmentId are required');
    const fields: Fields = { ciudad_id: cityId, ...establishmentField(idOrFriendlyUrl) };
    // The position goes out only when both halves are given. By the rule of `given`, a coordinate
    // of 0 counts as not given.
    if (given(lat) && given(lng)) fields.gps = gps(lat, lng);
    return this.call('GET', 'GET_ESTABLISHMENT', fields).then(({ body }) => {
      // Compared with false itself, so a reply without `result` goes on to the parser. The
      // rejection is undefined when there is no `msg`.
      if (field(body, 'result') === false) throw field(body, 'msg');
      return establishmentInfoParser(body);
    });
  }

  static placeOrder(
    cityId: unknown,
    establishmentId: unknown,
    orderStructure: OrderDraft,
    address: OrderAddress,
    userStructure: OrderCustomer,
    onlinePayment: OnlinePaymentData | null = null,
    options: OrderOptions = {},
  ): Promise<PlaceOrderResult> {
    // The presence of the field decides, not its content: an empty password still creates the
    // account. The tests for null come first because this runs before the arguments are checked.
    const createsAccount =
      userStructure !== null &&
      typeof userStructure === 'object' &&
      Object.prototype.hasOwnProperty.call(userStructure, 'password');
    if (
      !given(cityId) ||
      !given(establishmentId) ||
      !given(orderStructure) ||
      !given(address) ||
      !given(userStructure)
    )
      throw new ArgumentError(MISSING);
    const products = field(orderStructure, 'products');
    if (!Array.isArray(products) || products.length === 0)
      throw new ArgumentError('Products are required in orderStructure');
    const customer = userStructure as unknown as Record<string, unknown>;
    // With an id the customer needs only a name; without one, both email and name. `{ id: 301,
    // name: 'x' }` passes, `{ name: 'x' }` does not.
    if (
      given(customer.id) ? !given(customer.name) : !given(customer.email) || !given(customer.name)
    )
      throw new ArgumentError('Some parameters are missing in userStructure');
    // The argument checks are done by here, so a caller learns of a bad order before a module is
    // loaded or a request sent.
    return this.encryptor().then(async (encrypt) => {
      // Loaded on first need, like the encryptor, so a page without an order does not fetch it.
      // `encrypt` is passed in because the request is built in one synchronous step.
      const { orderParser } = await import('./orderRequest');
      const request = orderParser(
        this.applicationName,
        this.applicationVersion,
        cityId,
        establishmentId,
        orderStructure,
        address,
        userStructure,
        onlinePayment,
        options,
        encrypt,
      );
      if (this._debugMode !== null) console.log('Final object; ', maskedForConsole(request));
      const key = createsAccount ? 'PLACE_ATOMIC_ORDER' : 'PLACE_ORDER';
      // An order is never sent twice by the transport: after any doubt the caller asks first.
      const { body } = await this.call('POST', key, request as unknown as Fields, undefined, true);
      // Gets the name of the endpoint actually used, so a failure tells an order with a new
      // account from a plain one.
      return readPlaceOrderReply(body, createsAccount, ENDPOINT_NAMES[key]);
    });
  }

  /** A secret as it travels (the Base64 text of its RSA encryption), for a later `login`. */
  static encryptSecret(text: string): Promise<string> {
    return this.encryptor().then((encrypt) => encrypt(text));
  }

  /** `relogin` marks the silent re-login's own sign-in; only the client's interceptor has one. */
  static login(
    cityId: unknown,
    email: unknown,
    password: unknown,
    isEncrypted = false,
    relogin?: ReloginMarker,
  ): Promise<User> {
    if (!given(cityId) || !given(email) || !given(password)) throw new ArgumentError(MISSING);
    const fields = (text: string): Fields => ({ ciudad_id: cityId, email, password: text });
    // An encrypted password is sent and stored unchanged, which lets the text from `encryptSecret`
    // or an earlier sign-in be used again without the plain password.
    if (isEncrypted)
      return this._login('LOGIN', fields(String(password)), String(password), null, relogin);
    return this.encryptor().then((encrypt) => {
      // Encrypted once and used for both purposes, so the text kept with the customer is the one
      // the service accepted.
      const text = encrypt(String(password));
      return this._login('LOGIN', fields(text), text, null, relogin);
    });
  }

  static facebookLogin(
    cityId: unknown,
    accessToken: unknown,
    isEncrypted = false,
    relogin?: ReloginMarker,
  ): Promise<User> {
    if (!given(cityId) || !given(accessToken)) throw new ArgumentError(MISSING);
    const fields = (text: string): Fields => ({ ciudad_id: cityId, access_token: text });
    const token = String(accessToken);
    // The same two ways as in `login`, but the text goes into the access token's place and the
    // password stays null.
    if (isEncrypted) return this._login('FACEBOOK_LOGIN', fields(token), null, token, relogin);
    return this.encryptor().then((encrypt) => {
      const text = encrypt(token);
      return this._login('FACEBOOK_LOGIN', fields(text), null, text, relogin);
    });
  }

  /**
   * The shared end of both sign-ins. One of `pw` and `accessToken` is null, which records the way
   * the customer signed in.
   */
  private static _login(
    key: EndpointKey,
    fields: Fields,
    pw: string | null,
    accessToken: string | null,
    relogin: ReloginMarker | undefined,
  ): Promise<User> {
    return this.call('POST', key, fields, relogin).then(async ({ body }) => {
      // Leaves before the customer is stored, so a refused sign-in does not replace the one
      // already there.
      if (!isSet(field(body, 'response'))) throw field(body, 'msg');
      const user = userParser(field(field(body, 'data'), 'User'));
      this.userAdmin.setUser(user, pw, accessToken);
      // The token process runs once the new customer is stored, and the sign-in settles only after
      // it. `relogin` goes along so that the interceptor can recognise its own silent sign-in.
      await this._oAuthInterceptor!.runOAuthProcess(relogin);
      // The RSA texts stay with the client's own record; the caller gets the customer only.
      return withoutCredentials(user);
    });
  }

  static getExtras(cityId: unknown, productId: unknown): Promise<ProductExtrasGroup[]> {
    return this.call('GET', 'GET_EXTRAS', { ciudad_id: cityId, producto_id: productId }).then(
      ({ body }) => {
        // A bare empty list means that nothing was found, while a record with an empty
        // `GruposExtras` is a product without extras and resolves with `[]`.
        if (Array.isArray(body) && body.length === 0) throw 'Not found';
        return groupsExtraParser(body);
      },
    );
  }

  static checkCoverage(
    cityId: unknown,
    idOrFriendlyUrl: unknown,
    lat: unknown,
    lng: unknown,
  ): Promise<EstablishmentInfo | undefined> {
    if (!given(cityId) || !given(idOrFriendlyUrl) || !given(lat) || !given(lng))
      throw new ArgumentError(MISSING);
    const fields: Fields = {
      ciudad_id: cityId,
      gps: gps(lat, lng),
      ...establishmentField(idOrFriendlyUrl),
    };
    // Here `response` holds a word and not a flag, so it is compared exactly and `isSet` is not
    // used.
    return this.call('POST', 'CHECK_COVERAGE', fields).then(({ body }) => {
      switch (field(body, 'response')) {
        case 'OK':
          return establishmentInfoParser(field(body, 'data'));
        case 'CAMBIA_ID_ESTABLECIMIENTO':
        case 'CAMBIA_MENU':
          // The address is covered under another establishment or menu. The rejection carries that
          // establishment's full record, and `redirect` tells it from the plain texts thrown
          // below.
          throw { ...establishmentInfoParser(field(body, 'data')), redirect: true };
        case 'SIN_COBERTURA':
          throw 'NO_COVERAGE';
        case 'CERRADO':
          // Closed is not a rejection: it resolves with undefined, which a caller must test before
          // it reads the establishment.
          return undefined;
        default:
          // Callers receive this text as the reason, so its spelling is part of the interface.
          throw 'UNKNOW_ERROR';
      }
    });
  }

  static getLastOrders(cityId: unknown): Promise<OrderInfo[]> {
    // A refusal and a customer without orders both give `[]`. Where that difference matters,
    // `checkLastOrders` is the one to use.
    return this.lastOrdersReply(cityId).then((body) =>
      isSet(field(body, 'response')) ? lastOrdersParser(field(body, 'data')) : [],
    );
  }

  /** `getLastOrders` for the check after a lost order answer: see `readLastOrdersStrictly`. */
  static checkLastOrders(cityId: unknown): Promise<OrderInfo[]> {
    return this.lastOrdersReply(cityId).then(readLastOrdersStrictly);
  }

  /** The signed-in customer's last orders as the server replies; the arguments checked at once. */
  private static lastOrdersReply(cityId: unknown): Promise<unknown> {
    // Not an async function, so the missing city or sign-in throws straight through both callers
    // and does not become a rejection.
    if (!given(cityId)) throw new ArgumentError(MISSING);
    const user = this.signedInUser();
    return this.call('GET', 'GET_LAST_ORDERS', { ciudad_id: cityId, usuario_id: user.id }).then(
      ({ body }) => body,
    );
  }

  static getOrder(cityId: unknown, orderNumber: unknown): Promise<OrderInfo | Partial<OrderInfo>> {
    if (!given(cityId) || !given(orderNumber)) throw new ArgumentError(MISSING);
    const user = this.signedInUser();
    const fields = { usuario_id: user.id, numero_orden: orderNumber, ciudad_id: cityId };
    // A refusal resolves with an empty record, so the caller must look for the `order` part before
    // using it.
    return this.call('GET', 'GET_ORDER', fields).then(({ body }) =>
      isSet(field(body, 'response')) ? orderParserIndividual(field(body, 'data')) : {},
    );
  }

  static getOrders(cityId: unknown, lat?: unknown, lng?: unknown): Promise<HistoryOrder[]> {
    if (!given(cityId)) throw new ArgumentError(MISSING);
    const user = this.signedInUser();
    const fields: Fields = { ciudad_id: cityId, usuario_id: user.id };
    if (given(lat) && given(lng)) fields.gps = gps(lat, lng);
    return this.call('GET', 'GET_ORDERS', fields).then(({ body }) => {
      const data = field(body, 'data');
      // Only `data` decides here; `response` is not looked at, and a null `data` gives an empty
      // history.
      return isSet(data) ? historyOrdersParser(data) : [];
    });
  }

  static getComments(
    cityId: unknown,
    establishmentId: unknown,
    page: unknown = 1,
    limit: unknown = 20,
    order: unknown = 'DESC',
  ): Promise<CommentsPage | never[]> {
    if (!given(cityId) || !given(establishmentId)) throw new ArgumentError(MISSING);
    const fields = {
      ciudad_id: cityId,
      establecimiento_id: establishmentId,
      pagina: page,
      limite: limit,
      orden: order,
    };
    // This endpoint reports success in `result`, not in `response`. Without it the result is an
    // empty list and not a page, so `total` may be missing.
    return this.call('GET', 'GET_COMMENTS', fields).then(({ body }) =>
      isSet(field(body, 'result')) ? commentsPageParser(body) : [],
    );
  }

  static getAddresses(cityId: unknown): Promise<SavedAddress[]> {
    const user = this.signedInUser();
    return this.call('GET', 'GET_ADDRESSES', { ciudad_id: cityId, usuario_id: user.id }).then(
      ({ body }) => {
        const data = field(body, 'data');
        // A PHP-style server writes an empty collection as an empty record.
        if (!isSet(data) || isEmptyCollection(data)) return [];
        // A record with content is no known form of a list, so it rejects instead of being shown
        // as no addresses.
        if (!Array.isArray(data)) throw new Error('Malformed server reply: addresses');
        return data.map(addressParser);
      },
    );
  }

  static getEstablishmentCities(
    cityId: unknown,
    establishmentId: unknown,
  ): Promise<EstablishmentCity[]> {
    const fields = { ciudad_id: cityId, establecimiento_id: establishmentId };
    // A refusal reads as no cities, and `data` is then not parsed.
    return this.call('GET', 'GET_ESTABLISHMENT_CITIES', fields).then(({ body }) =>
      isSet(field(body, 'response')) ? establishmentCitiesParser(field(body, 'data')) : [],
    );
  }

  static forgotPassword(cityId: unknown, email: unknown): Promise<void> {
    if (!given(cityId) || !given(email)) throw new ArgumentError('Email/city needed.');
    return this.call('POST', 'FORGOT_PASSWORD', { ciudad_id: cityId, email }).then(({ body }) => {
      // Rejects with undefined even when the service sent a `msg`, so the caller has to supply its
      // own words.
      if (!isSet(field(body, 'response'))) throw undefined;
    });
  }

  static logout(): void {
    this.userAdmin.logout();
  }

  static getSupport(
    cityId: unknown,
    establishmentId: unknown = null,
  ): Promise<SupportOptionNode[]> {
    if (!given(cityId)) throw new ArgumentError('cityId needed.');
    const fields: Fields = { ciudad_id: cityId };
    // Sent only when given, since the general support options are asked for without an
    // establishment.
    if (given(establishmentId)) fields.establecimiento_id = establishmentId;
    return this.call('GET', 'GET_SUPPORT', fields).then(({ body }) => {
      if (!isSet(field(body, 'response'))) throw undefined;
      return orderSupport(field(body, 'data'));
    });
  }

  static search(cityId: unknown, lat?: unknown, lng?: unknown): Promise<SearchResult | never[]> {
    if (!given(cityId)) throw new ArgumentError('cityId needed.');
    const fields: Fields = { ciudad_id: cityId };
    if (given(lat) && given(lng)) fields.gps = gps(lat, lng);
    return this.call('POST', 'SEARCH', fields).then(({ body }) => {
      // An empty reply arrives from `call` as undefined. It gives `[]`, as do null, `[]` and `{}`,
      // so the parser only gets a body with content.
      const empty = body === undefined || body === null || isEmptyCollection(body);
      return empty ? [] : searchParser(body);
    });
  }

  static getPromotions(cityId: unknown = null, id: unknown = null): Promise<Promotion[]> {
    // Either one is enough, and only what is given is sent: `getPromotions(null, 9)` sends just
    // `id` with 9.
    if (!given(cityId) && !given(id)) throw new ArgumentError('CityId/Id needed.');
    const fields: Fields = {};
    if (given(cityId)) fields.ciudad_id = cityId;
    if (given(id)) fields.id = id;
    return this.call('GET', 'GET_PROMOTIONS', fields).then(({ body }) => {
      if (!isSet(field(body, 'response'))) throw undefined;
      return promotionsParser(field(body, 'data'));
    });
  }

  static getSuperCategories(cityId: unknown): Promise<SuperCategory[]> {
    if (!given(cityId)) throw new ArgumentError('cityId needed.');
    return this.call('POST', 'GET_SUPER_CATEGORIES', { ciudad_id: cityId }).then(({ body }) => {
      const data = field(body, 'data');
      // Both must be set: a list without `response` is ignored and gives `[]`.
      return isSet(data) && isSet(field(body, 'response')) ? superCategories(data) : [];
    });
  }

  static leaveFeedbackWithCategories(
    cityId: unknown,
    establishmentId: unknown,
    userId: unknown,
    orderNumber: unknown,
    comment: unknown,
    ratings: QualificationScore[],
  ): Promise<unknown> {
    // The list of ratings must hold at least one entry and the comment must be given. All this is
    // checked before the module that builds the request is loaded.
    if (
      !given(cityId) ||
      !given(establishmentId) ||
      !given(userId) ||
      !given(orderNumber) ||
      !given(comment) ||
      !Array.isArray(ratings) ||
      ratings.length === 0
    )
      throw new ArgumentError('orderNumber,establishmentId,comment,cityId,userId,ratings needed');
    return import('./orderRequest').then(async ({ feedbackWithCategories }) => {
      const request = feedbackWithCategories(
        orderNumber,
        establishmentId,
        comment,
        cityId,
        userId,
        ratings,
        LIBRARY_VERSION,
      );
      const { body } = await this.call('POST', 'LEAVE_FEEDBACK', request as unknown as Fields);
      // The service's `msg` is the result both ways: thrown on a refusal, such as a second rating
      // of the same order, and returned on success.
      if (!isSet(field(body, 'response'))) throw field(body, 'msg');
      return field(body, 'msg');
    });
  }
}
