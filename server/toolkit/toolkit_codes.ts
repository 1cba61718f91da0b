/** The toolkit functions' own failure codes, next to the link's 4xx codes. */
export const ToolkitCode = {
  badRequest: 422,
  forbidden: 403,
  notFound: 404,
  conflict: 409,
  notSupported: 501,
} as const;

/**
 * A refusal with its code and message. Results and refusals are told apart by this class, never by
 * which keys an object happens to have; the private member keeps look-alike objects from passing.
 */
export class Failure {
  declare private readonly nominal: never;

  constructor(
    readonly code: number,
    readonly message: string,
  ) {}
}

export const fail = (code: number, message: string): Failure => new Failure(code, message);

export function isFailure(value: unknown): value is Failure {
  return value instanceof Failure;
}
