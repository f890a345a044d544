/** An error that native code reported for a call: a code, a message and optional details. */
export class PlatformException extends Error {
  override readonly name = 'PlatformException';
  readonly code: string;
  readonly details: unknown;
  constructor(code: string, message?: string | null, details?: unknown) {
    super(message ?? code);
    this.code = code;
    this.details = details ?? null;
  }
}

/** No native handler is registered for the channel or method. */
export class MissingPluginException extends Error {
  override readonly name = 'MissingPluginException';
  constructor(message = 'No implementation found') {
    super(message);
  }
}

/** True for the two kinds of error that channel calls report. */
export function isChannelError(error: unknown): error is PlatformException | MissingPluginException {
  return error instanceof PlatformException || error instanceof MissingPluginException;
}
