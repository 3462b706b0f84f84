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

export const invalidJsonBody = (detail: string): RestError =>
  new RestError(400, 'rest_invalid_json', 'Invalid JSON body passed.', { json_error_code: 4, json_error_message: detail });

/** One or more arguments failed their schema: WordPress names each with its own reason. */
export function invalidParams(reasons: Readonly<Record<string, string>>): RestError {
  const names = Object.keys(reasons);
  const details = Object.fromEntries(names.map((name) => [name, { code: 'rest_invalid_param', message: reasons[name], data: null }]));
  return new RestError(400, 'rest_invalid_param', `Invalid parameter(s): ${names.join(', ')}`, { params: reasons, details });
}

export function missingParams(names: readonly string[]): RestError {
  return new RestError(400, 'rest_missing_callback_param', `Missing parameter(s): ${names.join(', ')}`, { params: [...names] });
}
