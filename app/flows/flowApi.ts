// The part of the API client the background flows call; the start-up hands the real client in
// through the flow runner's context ("api"), tests hand a fake.
import type {
  City,
  EstablishmentInfo,
  SearchResult,
  SuperCategory,
} from '../../api/records/catalogue';
import type { OrderInfo, SavedAddress, User } from '../../api/records/customer';
import type { ApiClient } from '../../api/ApiClient';

export interface FlowApi {
  getCity(cityId: number): Promise<City>;
  getEstablishment(
    cityId: number,
    idOrFriendlyUrl: number | string,
    lat?: number | string | null,
    lng?: number | string | null,
  ): Promise<EstablishmentInfo>;
  login(cityId: number, email: string, password: string): Promise<User>;
  facebookLogin(cityId: number, accessToken: string): Promise<User>;
  logout(): void;
  /** Tells of the sign-outs the client forces on its own; gives the way to stop listening. */
  onForcedSignOut?(listener: () => void): () => void;
  getAddresses(cityId: number): Promise<SavedAddress[]>;
  getLastOrders(cityId: number): Promise<OrderInfo[]>;
  getSuperCategories(cityId: number): Promise<SuperCategory[]>;
  /** An empty reply gives an empty list instead of a result. */
  search(
    cityId: number,
    lat?: number | string | null,
    lng?: number | string | null,
  ): Promise<SearchResult | never[]>;
}

/** The failure's own message, or undefined for a rejection that carries none (a bare text). */
export function failureMessage(error: unknown): string | undefined {
  if (typeof error === 'object' && error !== null && 'message' in error) {
    const message = (error as { message: unknown }).message;
    return typeof message === 'string' ? message : undefined;
  }
  return undefined;
}

/**
 * What a console diagnostic may say about a failure: the client's own message (the operation
 * with its status or failure kind) or the server's bare text. A transport's own error, which
 * quotes the request's address, query or body, gives its name and status only.
 */
export function describeFailure(error: unknown): string {
  if (typeof error === 'string') return error;
  if (typeof error === 'object' && error !== null && ('request' in error || 'options' in error)) {
    const { name, response } = error as { name?: unknown; response?: { status?: unknown } };
    const status = typeof response?.status === 'number' ? ` ${response.status}` : '';
    return `${typeof name === 'string' ? name : 'Error'}${status}`;
  }
  return failureMessage(error) ?? 'unknown failure';
}

/** The failure action's payload: `error` only when the failure has a message. */
export function errorPayload(error: unknown): { error?: string } {
  const message = failureMessage(error);
  return message === undefined ? {} : { error: message };
}

// The real client must fit what the flows call.
type Fits<T extends FlowApi> = T;
export type ClientFitsFlows = Fits<typeof ApiClient>;
