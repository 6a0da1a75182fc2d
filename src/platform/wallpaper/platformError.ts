/**
 * An error the platform reports, as opposed to a fault in the app's own code. Expo native modules
 * reject with errors that carry a string `code` (CodedException); the stand-ins do the same.
 */
export type PlatformError = Error & { code: string };

export function platformError(code: string, message: string): PlatformError {
  return Object.assign(new Error(message), { code });
}

export function isPlatformError(error: unknown): error is PlatformError {
  return error instanceof Error && typeof (error as Partial<PlatformError>).code === 'string';
}
