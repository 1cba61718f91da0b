/** The part of a logger the core uses; fastify's own logger fits it. */
export interface ServerLogger {
  error(details: object, message: string): void;
  warn(details: object, message: string): void;
}

export const consoleLogger: ServerLogger = {
  error: (details, message) => console.error(message, details),
  warn: (details, message) => console.warn(message, details),
};
