/*
 * Sends the app's own frames through the USB service to a virtual controller that decodes them
 * independently, then checks both sides. Replies come back on the data stream and go through the
 * app's parsers, while the controller's logs show what it accepted and stored. An encoding error
 * shared by builder and parser would therefore still show.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSimulatedHost, virtualIdentities } from '../../testing/simulated';
import {
  ControllerInitResponse,
  ControllerProtocol,
  GetGlobalCfgResult,
  RawCommand,
  keyReplyConfigBytes,
} from './controller_protocol';
import { UsbControllerService, type UsbConnectionSnapshot, type UsbEvent } from './usb_controller_service';

// The app's builders and recognisers against the virtual controller, which decodes the wire on its own.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Subscribes to both streams before listening starts and the controller is plugged in, so the
 * first connection snapshot is collected too.
 */
async function connected(options: Parameters<typeof createSimulatedHost>[0] = {}) {
  const sim = createSimulatedHost(options);
  const usb = new UsbControllerService({ transport: sim.host.transport });
  const snapshots: UsbConnectionSnapshot[] = [];
  const data: UsbEvent[] = [];
  usb.connectionSnapshotStream.listen((s) => snapshots.push(s));
  usb.dataStream.listen((d) => data.push(d));
  usb.startListening();
  sim.usb.controller.plug();
  await vi.advanceTimersByTimeAsync(200);
  return { sim, usb, snapshots, data };
}

describe('app frames on the virtual controller', () => {
  it('reads the global block, keys and init frame, tagged with the connection id', async () => {
    const { sim, usb, snapshots, data } = await connected({ controller: { deviceIdentity: virtualIdentities.spaced } });
    expect(snapshots.map((s) => [s.connected, s.deviceIdentity])).toEqual([[true, 'A B/1']]);
    const id = usb.currentSnapshot.connectionId;

    expect(await usb.sendPacket(ControllerProtocol.buildGetGlobalCfg())).toBe(true);
    expect(await usb.sendPacket(ControllerProtocol.buildGetKeyCfg(22))).toBe(true);
    expect(await usb.sendRaw(RawCommand.versionQuery)).toBe(true);
    // The sends are already answered; the replies travel separately and need this time to arrive.
    await vi.advanceTimersByTimeAsync(5);
    expect(data.map((d) => d.connectionId)).toEqual([id, id, id]);
    expect(GetGlobalCfgResult.tryParse(data[0]!.bytes)?.version).toBe(13);
    expect(keyReplyConfigBytes(data[1]!.bytes, 22)).toEqual([4, 0, 0, 0x23, 0x02, 0, 0, 0, 0, 0, 0]);
    expect(String(ControllerInitResponse.fromHex(data[2]!.hex))).toBe('ControllerInitResponse(version=0x0D, newBoard=false)');
    // Three sends but two frames: the raw version query is answered without appearing in this log.
    expect(sim.usb.controller.frames.map((f) => [f.commandName, f.accepted, f.connectionId])).toEqual([
      ['GetGlobalCfg', true, id],
      ['GetKeyCfg', true, id],
    ]);
  });

  it('stores written keys and blocks as the controller decodes them', async () => {
    const { sim, usb } = await connected();
    await usb.sendPacket(ControllerProtocol.buildKeyConfig(33, [2, 34], 0));
    await usb.sendPacket(ControllerProtocol.buildKeyConfig(16, ControllerProtocol.consumerReport(233), 4));
    await usb.sendPacket(ControllerProtocol.buildSaveAllCfg());
    // The third argument, 4, becomes byte 0 of the stored form, and the report's 233 lands in byte
    // 3 after two zeros.
    expect(sim.usb.controller.savedKeys[16]).toEqual([4, 0, 0, 233, 0, 0, 0, 0, 0, 0, 0]);
    expect(sim.usb.controller.frames.every((f) => f.accepted)).toBe(true);
    await usb.sendRaw(RawCommand.keyVibrationOn);
    await usb.sendRaw(RawCommand.keyVibrationOff);
    // Raw vibration commands are read from a log of their own, in the order sent.
    expect(sim.usb.controller.vibrationCommands.map((v) => v.on)).toEqual([true, false]);
  });
});
