import type { ChannelValue } from './codec';
import { PlatformException } from './errors';
import type { PlatformTransport } from './transport';
import { StreamController, type Stream } from '../stream';

/**
 * A named event channel. `receiveBroadcastStream` gives one shared stream:
 * native listening starts with the first listener and stops when the last
 * one cancels. Errors reported by native code arrive as `PlatformException`
 * errors on the stream, which goes on.
 */
export class EventChannel {
  readonly name: string;
  readonly #transport: PlatformTransport;

  constructor(name: string, transport: PlatformTransport) {
    this.name = name;
    this.#transport = transport;
  }

  receiveBroadcastStream(): Stream<ChannelValue> {
    const name = this.name;
    const transport = this.#transport;
    let controller: StreamController<ChannelValue> | undefined;
    let stopNative: (() => void) | undefined;
    let count = 0;
    return {
      listen(onData, handlers) {
        if (count === 0) {
          const ctl = new StreamController<ChannelValue>(name);
          controller = ctl;
          stopNative = transport.listen(name, {
            success: (event) => ctl.add(event),
            error: (code, message, details) => ctl.addError(new PlatformException(code, message, details)),
            endOfStream: () => ctl.close(),
          });
        }
        count += 1;
        const sub = controller!.stream.listen(onData, handlers);
        let cancelled = false;
        return {
          cancel() {
            if (cancelled) return;
            cancelled = true;
            sub.cancel();
            count -= 1;
            if (count === 0) {
              stopNative?.();
              stopNative = undefined;
              controller = undefined;
            }
          },
        };
      },
    };
  }
}
