import { ControllerProtocol } from '../controller_protocol';
import { gamepadProtocolOfBlock, type GamepadProtocol } from '../gamepad_protocol';
import { ModeSwitchResult } from '../mode_switch_result';
import { type AttachmentLink } from './attachment_link';
import { type ReplyRequests } from './reply_wait';
import { RepositoryTiming } from './repository_timing';

/** Builds a complete command frame at the moment it is sent. */
export type FrameBuilder = () => ArrayLike<number>;

/**
 * Switches the controller to `protocol` and verifies it on whichever
 * attachment it comes back as: baseline read, set frame and save-all, then
 * up to six passes of rescan and read. The one transaction not bound to the
 * attachment it started on.
 */
export async function switchProtocolInTransaction(
  link: AttachmentLink,
  replies: ReplyRequests,
  protocol: GamepadProtocol,
  buildFrame: FrameBuilder,
): Promise<ModeSwitchResult> {
  const startingIdentity = link.snapshot.deviceIdentity ?? null;
  const connectionId = link.currentConnectionId();
  if (connectionId === null) {
    return new ModeSwitchResult({ requested: protocol, stage: 'notConnected', deviceIdentity: startingIdentity });
  }
  const atStart = { requested: protocol, connectionId, deviceIdentity: startingIdentity };

  const baseline = await replies.readGlobal(connectionId);
  if (baseline === null || !link.sameConnection(connectionId)) {
    return new ModeSwitchResult({ ...atStart, stage: 'readBaseline' });
  }
  let observed = gamepadProtocolOfBlock(baseline.data);
  let firmwareVersion: number | null = baseline.version;
  if (observed === protocol) {
    return new ModeSwitchResult({ ...atStart, stage: 'alreadySet', observed, firmwareVersion });
  }

  if (!(await link.send(buildFrame(), connectionId))) {
    return new ModeSwitchResult({ ...atStart, stage: 'set' });
  }
  // The controller may re-enumerate at once, so this save-all can miss; it is repeated after verifying.
  const savedBeforeSwitch = await link.send(ControllerProtocol.buildSaveAllCfg(), connectionId);

  const resultOn = (snapshot: typeof link.snapshot, stage: 'verified' | 'verifyTimeout') =>
    new ModeSwitchResult({
      requested: protocol,
      stage,
      observed,
      connectionId: snapshot.connectionId ?? null,
      deviceIdentity: snapshot.deviceIdentity ?? null,
      firmwareVersion,
    });
  for (let pass = 0; pass < RepositoryTiming.switchVerifyPasses; pass++) {
    await link.pause(RepositoryTiming.switchRescanDelay);
    if (link.disposed) break;
    await link.scanAndConnect();
    await link.pause(RepositoryTiming.switchSettleDelay);
    if (link.disposed) break;
    if (!(await link.checkConnected())) continue;
    if (link.disposed) break;
    const block = await replies.readGlobal(link.currentConnectionId());
    observed = block === null ? null : gamepadProtocolOfBlock(block.data);
    if (block !== null) firmwareVersion = block.version;
    if (observed !== protocol) continue;
    const verifiedOn = link.snapshot;
    const verifiedId = verifiedOn.connectionId ?? null;
    if (!savedBeforeSwitch && verifiedId !== null) await link.send(ControllerProtocol.buildSaveAllCfg(), verifiedId);
    return resultOn(verifiedOn, 'verified');
  }
  return resultOn(link.snapshot, 'verifyTimeout');
}
