/*
 * Checks both directions of the firmware channel against a simulated host: progress events coming
 * in through a shared stream, and the image going out through `startUpdate`. Each test makes its
 * own host and channel. These tests run on real timers, so they wait one `tick` after emitting
 * before they look at what the listeners received.
 */
import { describe, expect, it } from 'vitest';
import { SimulatedHost } from '../../../testing/simulated';
import { type FirmwareUpdateProgress } from '../models/firmware_update_progress';
import { FirmwareUpdateChannel, firmwareEventChannelName, firmwareMethodChannelName } from './firmware_update_channel';

const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('FirmwareUpdateChannel', () => {
  it('builds the progress stream once; the first listener opens the channel and the last one closes it', async () => {
    const host = new SimulatedHost();
    const channel = new FirmwareUpdateChannel({ transport: host.transport });
    expect(channel.progressStream).toBe(channel.progressStream);
    // Reading the getter twice has built the stream but opened nothing; the channel opens with the
    // first `listen`.
    expect(host.isListening(firmwareEventChannelName)).toBe(false);
    const a: FirmwareUpdateProgress[] = [];
    const b: FirmwareUpdateProgress[] = [];
    const subA = channel.progressStream.listen((p) => a.push(p));
    const subB = channel.progressStream.listen((p) => b.push(p));
    expect(host.isListening(firmwareEventChannelName)).toBe(true);
    host.emit(firmwareEventChannelName, { stage: 'flashing', bytesWritten: 1.5, totalBytes: 3 });
    await tick();
    subA.cancel();
    // One listener is still left, so cancelling the other must not close the channel.
    expect(host.isListening(firmwareEventChannelName)).toBe(true);
    subB.cancel();
    expect(host.isListening(firmwareEventChannelName)).toBe(false);
    // Both listeners get the one event. The fractional count of 1.5 bytes comes out as the whole
    // number 1.
    expect([...a, ...b].map(String)).toEqual([
      'FirmwareUpdateProgress(flashing, 1/3, error=null, message=null)',
      'FirmwareUpdateProgress(flashing, 1/3, error=null, message=null)',
    ]);
  });

  it('passes a native stream error on as an error and keeps going', async () => {
    const host = new SimulatedHost();
    const channel = new FirmwareUpdateChannel({ transport: host.transport });
    const seen: string[] = [];
    const sub = channel.progressStream.listen((p) => seen.push(p.stage), { onError: (e) => seen.push(`error ${String(e)}`) });
    host.emitError(firmwareEventChannelName, 'gone', 'native updater died');
    // Sent after the error to show that the subscription survives it. An event with a stage and no
    // byte counts is accepted.
    host.emit(firmwareEventChannelName, { stage: 'completed' });
    await tick();
    sub.cancel();
    expect(seen).toEqual(['error PlatformException: native updater died', 'completed']);
  });

  it.each([
    { answer: true, result: true },
    { answer: false, result: false },
    { answer: null, result: false },
    { answer: 'yes', result: false },
  ])('hands the whole image over; an answer of $answer gives $result', async ({ answer, result }) => {
    const host = new SimulatedHost();
    host.registerChannel(firmwareMethodChannelName, { startUpdate: () => answer });
    const channel = new FirmwareUpdateChannel({ transport: host.transport });
    const bytes = Uint8Array.from([1, 2, 3]);
    expect(await channel.startUpdate(bytes)).toBe(result);
    expect(host.calls(firmwareMethodChannelName, 'startUpdate').map((c) => c.args)).toEqual([{ firmware: bytes }]);
  });

  it('lets channel errors reach the caller', async () => {
    const host = new SimulatedHost();
    const channel = new FirmwareUpdateChannel({ transport: host.transport });
    // No handler is registered on this host, so the call itself fails; `startUpdate` must reject
    // instead of answering false.
    await expect(channel.startUpdate(new Uint8Array(1))).rejects.toThrow('No implementation found for method startUpdate');
  });
});
