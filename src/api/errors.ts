/** The service refused the session (status 401). Carries nothing else. */
export class ApiAuthException extends Error {
  constructor() {
    super();
    this.name = 'ApiAuthException';
    // Keeps `instanceof` working where classes are compiled down.
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

/**
 * Why a request gave no usable answer:
 * - `offline`: the service could not be reached (no connection, refused, reset);
 * - `status`: it answered with an error status and a body that could not be read;
 * - `unreadable`: it answered with success, but the body could not be read;
 * - `service`: it reported a failure in its own words (an object with "error").
 */
export type ApiErrorKind = 'offline' | 'status' | 'unreadable' | 'service';

/** A failure of the server client; the screens show it translated through `failureText`. */
export class ApiError extends Error {
  readonly kind: ApiErrorKind;
  /** The answer's status, or 0 when there was none. */
  readonly status: number;
  /** The service's own text, for `service`; empty otherwise. */
  readonly serviceText: string;

  constructor(kind: ApiErrorKind, status = 0, serviceText = '') {
    super(englishText(kind, status, serviceText));
    this.name = 'ApiError';
    this.kind = kind;
    this.status = status;
    this.serviceText = serviceText;
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

function englishText(kind: ApiErrorKind, status: number, serviceText: string): string {
  switch (kind) {
    case 'offline':
      return 'No connection to the service';
    case 'status':
      return `The service answered with status ${status}`;
    case 'unreadable':
      return "The service's answer could not be read";
    case 'service':
      return serviceText;
  }
}

/** An answer that is JSON but not of the shape the operation reads (a list where an object belongs, say). */
export class ApiShapeError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'ApiShapeError';
    Object.setPrototypeOf(this, new.target.prototype);
  }
}
