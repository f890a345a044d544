import type { ChannelValue } from './channels/codec';
import { MissingPluginException, PlatformException } from './channels/errors';
import type { PlatformTransport } from './channels/transport';

/**
 * The object a native WebView host injects as `window.TrevoxNativeBridge`:
 * promise-returning calls plus event listeners. Errors are rejected with
 * `{ code, message, details }`; `code: "notImplemented"` means no handler.
 */
export interface NativeBridgeObject {
  invoke(channel: string, method: string, args: unknown): Promise<unknown>;
  addEventListener(
    channel: string,
    onEvent: (event: unknown) => void,
    onError: (error: { code: string; message?: string | null; details?: unknown }) => void,
  ): () => void;
}

/** Adapts a native bridge object to the transport interface. */
export function nativeBridgeTransport(bridge: NativeBridgeObject): PlatformTransport {
  return {
    async invoke(channel, method, args) {
      try {
        return ((await bridge.invoke(channel, method, args)) ?? null) as ChannelValue;
      } catch (error) {
        const e = (error ?? {}) as { code?: unknown; message?: unknown; details?: unknown };
        if (e.code === 'notImplemented') throw new MissingPluginException(String(e.message ?? ''));
        throw new PlatformException(String(e.code ?? 'error'), e.message == null ? null : String(e.message), e.details);
      }
    },
    listen(channel, sink) {
      return bridge.addEventListener(
        channel,
        (event) => sink.success((event ?? null) as ChannelValue),
        (error) => sink.error(error.code, error.message ?? null, error.details),
      );
    },
  };
}

/** The injected native bridge, when the page runs inside the Android app. */
export function findNativeBridge(): NativeBridgeObject | undefined {
  const candidate = (globalThis as { TrevoxNativeBridge?: NativeBridgeObject }).TrevoxNativeBridge;
  return candidate && typeof candidate.invoke === 'function' ? candidate : undefined;
}
