/** The toolkit functions' own failure codes, next to the link's 4xx codes. */
export const ToolkitCode = {
  badRequest: 422,
  forbidden: 403,
  notFound: 404,
  conflict: 409,
  notSupported: 501,
} as const;

export interface Failure {
  code: number;
  message: string;
}

export const fail = (code: number, message: string): Failure => ({ code, message });
