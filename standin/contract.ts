// How the stand-in's API dispatcher (OAuth, RSA, test controls) hands a verified request to an
// endpoint of the demo service, and what the endpoint answers.

export interface ApiRequest {
  method: 'GET' | 'POST';
  /** Endpoint name after /api/4.0/, e.g. "get_ciudad". */
  endpoint: string;
  /** Query and form fields, decoded; RSA fields still as Base64 ciphertext. */
  params: Record<string, string>;
  /** The customer the access token is bound to; 0 for an anonymous token. */
  userId: number;
  /** Decrypts an RSA field; throws when the value is not ciphertext of our key. */
  decrypt(value: string): string;
}

export interface ApiReply {
  status?: number;
  /** JSON-serialisable reply body, or a raw text sent as is. */
  body: unknown;
  raw?: string;
}

export type EndpointHandler = (req: ApiRequest) => ApiReply | Promise<ApiReply>;

export type Endpoints = Record<string, EndpointHandler>;
