export type TransportFailure = 'network' | 'timeout' | 'status' | 'json' | 'decode';

/**
 * A request that produced no usable answer: no connection, a timeout, an HTTP status outside
 * 200–299, a body that is not JSON, or an answer that does not decode. Screens catch it at the top
 * of their load function and keep what they show.
 */
export class TransportError extends Error {
  constructor(
    readonly failure: TransportFailure,
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'TransportError';
  }
}

export function isTransportError(e: unknown): e is TransportError {
  return e instanceof TransportError;
}
