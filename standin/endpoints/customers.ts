// Endpoints of the customer: sign-in with a password or the social network, password recovery
// and saved addresses.
import type { ApiRequest, Endpoints } from '../contract.ts';
import { CITIES } from '../demo/cities.ts';
import { SOCIAL_TOKEN_PATTERN } from '../demo/customers.ts';
import {
  answer,
  boundCustomer,
  decryptField,
  guarded,
  intParam,
  missing,
  refuse,
} from './common.ts';
import { findCustomerByEmail, newVerifier, state, type Customer } from './state.ts';

/** The `User` record of a sign-in answer. */
export function userRecord(c: Customer) {
  // Order count and current city go out as text while `id` stays a number. The password is left
  // out, and `facebook_userid` is dropped altogether when the customer has none, instead of being
  // sent empty.
  return {
    id: c.id,
    nombre: c.nombre,
    email: c.email,
    pedidos: String(c.pedidos),
    authorization_token: c.authorization_token,
    ciudad_actual_id: String(c.ciudad_actual_id),
    documento: c.documento,
    ...(c.facebook_userid ? { facebook_userid: c.facebook_userid } : {}),
  };
}

/**
 * Call it only once the credentials have been checked: it changes the stored customer in place.
 * The new token and city must be set before userRecord runs, since the record copies both.
 */
function signIn(req: ApiRequest, c: Customer) {
  c.authorization_token = newVerifier();
  c.ciudad_actual_id = intParam(req, 'ciudad_id');
  return answer({
    response: true,
    msg: `¡Hola, ${c.nombre.split(' ')[0]}!`,
    data: { User: userRecord(c) },
  });
}

/**
 * One text for an unknown e-mail, an account without a password and a wrong password, so the
 * answer does not tell them apart.
 */
const BAD_LOGIN = 'Usuario o contraseña no válidos';

/**
 * Known tokens are searched first, so a returning customer is found and not created again. Only an
 * unknown token of the accepted form makes an account; any other gives undefined.
 */
function socialCustomer(token: string): Customer | undefined {
  for (const c of state.customers.values()) if (c.socialTokens.includes(token)) return c;
  const m = SOCIAL_TOKEN_PATTERN.exec(token);
  if (!m) return undefined;
  // A first social sign-in makes the account, named after the profile.
  const handle = m[1];
  // "maria-perez" becomes "Maria Perez".
  const name = handle
    .split('-')
    .map((w) => w[0].toUpperCase() + w.slice(1))
    .join(' ');
  // The null password keeps this account out of the password login. Storing the token is what lets
  // the next social sign-in find it, and the empty authorization token is replaced by signIn.
  const customer: Customer = {
    id: state.nextCustomerId++,
    nombre: name,
    email: `${handle.replace(/-/g, '.')}@social.pradovinta.test`,
    password: null,
    documento: '',
    pedidos: 0,
    ciudad_actual_id: 1,
    facebook_userid: String(10150000000000000 + state.nextCustomerId),
    socialTokens: [token],
    authorization_token: '',
    addresses: [],
  };
  state.customers.set(customer.id, customer);
  return customer;
}

export const customerEndpoints: Endpoints = {
  login: (req) =>
    guarded(() => {
      const none = missing(req, ['ciudad_id', 'email', 'password']);
      if (none) return none;
      if (!CITIES[intParam(req, 'ciudad_id')])
        return refuse('La ciudad no existe o está deshabilitada');
      const password = decryptField(req, 'password', req.params.password);
      const c = findCustomerByEmail(req.params.email);
      if (!c || c.password === null || c.password !== password) return refuse(BAD_LOGIN);
      return signIn(req, c);
    }),

  login_facebook: (req) =>
    guarded(() => {
      const none = missing(req, ['ciudad_id', 'access_token']);
      if (none) return none;
      if (!CITIES[intParam(req, 'ciudad_id')])
        return refuse('La ciudad no existe o está deshabilitada');
      // Runs after the city check, so a request with an unknown city creates no account.
      const token = decryptField(req, 'access_token', req.params.access_token);
      const c = socialCustomer(token);
      if (!c) return refuse('No fue posible validar tu sesión de Facebook');
      return signIn(req, c);
    }),

  recordar_password: (req) =>
    guarded(() => {
      const none = missing(req, ['ciudad_id', 'email']);
      if (none) return none;
      const email = req.params.email.trim();
      if (!/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(email))
        return refuse('El correo electrónico no es válido');
      const c = findCustomerByEmail(email);
      if (!c) return refuse('No encontramos una cuenta con ese correo electrónico');
      // Nothing is sent; the address is only recorded in the state. The stored spelling is kept,
      // not the one typed.
      state.recoveries.push(c.email);
      return answer({
        response: true,
        msg: 'Te enviamos un correo con las instrucciones para recuperar tu contraseña',
      });
    }),

  get_direcciones: (req) =>
    guarded(() => {
      const none = missing(req, ['ciudad_id', 'usuario_id']);
      if (none) return none;
      // Ends with 401 or 403 when the token is not bound to this customer, before any address is
      // read.
      const c = boundCustomer(req);
      const cityId = intParam(req, 'ciudad_id');
      // Only the addresses of the requested city are served, each as a copy so that the reply does
      // not share objects with the state.
      return answer({
        response: true,
        data: c.addresses.filter((a) => a.ciudad_id === cityId).map((a) => ({ ...a })),
      });
    }),
};
