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
    // Present while anyone listens: the stream of native events, how to stop them, and the listener count.
    let active: { controller: StreamController<ChannelValue>; stopNative: () => void; count: number } | undefined;
    return {
      listen(onData, handlers) {
        if (active === undefined) {
          const ctl = new StreamController<ChannelValue>(name);
          const stopNative = transport.listen(name, {
            success: (event) => ctl.add(event),
            error: (code, message, details) => ctl.addError(new PlatformException(code, message, details)),
            endOfStream: () => ctl.close(),
          });
          active = { controller: ctl, stopNative, count: 0 };
        }
        const current = active;
        current.count += 1;
        const sub = current.controller.stream.listen(onData, handlers);
        let cancelled = false;
        return {
          cancel() {
            if (cancelled) return;
            cancelled = true;
            sub.cancel();
            current.count -= 1;
            if (current.count === 0) {
              current.stopNative();
              active = undefined;
            }
          },
        };
      },
    };
  }
}
