/** A download that the server answered with a status the cache does not store. */
export class HttpExceptionWithStatus extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly uri: string,
  ) {
    super(message);
    this.name = "HttpExceptionWithStatus";
  }
}
