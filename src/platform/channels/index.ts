export { isChannelMap, type ChannelValue } from './codec';
export { PlatformException, MissingPluginException, isChannelError } from './errors';
export type { PlatformTransport, EventSink } from './transport';
export { MethodChannel } from './method_channel';
export { EventChannel } from './event_channel';
