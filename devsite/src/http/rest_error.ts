/**
 * A refusal in the shape the WordPress REST server sends: `{code, message, data: {status, ...}}`.
 * `message` is HTML text as the site writes it (entities included).
 */
export class RestError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly extra: Readonly<Record<string, unknown>> = {},
  ) {
    super(message);
    this.name = 'RestError';
  }

  body(): { code: string; message: string; data: Record<string, unknown> } {
    return { code: this.code, message: this.message, data: { status: this.status, ...this.extra } };
  }
}

export const noRoute = (): RestError =>
  new RestError(404, 'rest_no_route', 'No route was found matching the URL and request method.');

/** PHP's json_last_error(): 4 is a syntax error, 1 a body nested beyond the decoder's depth. */
export const invalidJsonBody = (detail: string, jsonErrorCode = 4): RestError =>
  new RestError(400, 'rest_invalid_json', 'Invalid JSON body passed.', { json_error_code: jsonErrorCode, json_error_message: detail });

/** One argument's refusal as WordPress details it: its own error code, message and data. */
export interface ParamFailure {
  readonly code: string;
  readonly message: string;
  readonly data: Readonly<Record<string, unknown>> | null;
}

/** One or more arguments failed their schema: WordPress names each with its own reason and error. */
export function invalidParamFailures(failures: ReadonlyMap<string, ParamFailure>): RestError {
  const params = Object.fromEntries([...failures].map(([name, failure]) => [name, failure.message]));
  const details = Object.fromEntries(failures);
  return new RestError(400, 'rest_invalid_param', `Invalid parameter(s): ${[...failures.keys()].join(', ')}`, { params, details });
}

/** The same refusal where every argument's error is the plain `rest_invalid_param`. */
export function invalidParams(reasons: Readonly<Record<string, string>>): RestError {
  return invalidParamFailures(new Map(Object.entries(reasons).map(([name, message]) => [name, { code: 'rest_invalid_param', message, data: null }])));
}

export function missingParams(names: readonly string[]): RestError {
  return new RestError(400, 'rest_missing_callback_param', `Missing parameter(s): ${names.join(', ')}`, { params: [...names] });
}
