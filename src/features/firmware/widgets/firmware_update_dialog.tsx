import { type ReactNode, useCallback, useEffect, useLayoutEffect, useState } from 'react';
import { useStore } from 'zustand';
import { appOverlayManager } from '../../../core/focus/app_focus';
import { FocusableScopeStatics, FocusIdentity, FocusRegion, FocusRegionConfig } from '../../../core/focus/tvx_focusable';
import { useRootDialogBackHandler } from '../../../core/router/root_dialogs';
import { useAppScale } from '../../../core/theme';
import { AppDialogPanel } from '../../../core/widgets/app_dialog_panel';
import { debugLog, describeError } from '../../../platform/debug_log';
import { FirmwareUpdateStage, type FirmwareUpdateState } from '../models/firmware_update_state';
import { firmwareUpdateProvider, type FirmwareUpdateNotifier } from '../providers/firmware_update_provider';
import type * as FirmwareUpdateBodies from './firmware_update_bodies';
import { firmwareUpdateDialogGroup } from './firmware_update_ids';

type Bodies = typeof FirmwareUpdateBodies;

let loadedBodies: Bodies | null = null;
let loadingBodies: Promise<Bodies> | null = null;

/** Loads the dialog's bodies once; a failed load is tried again on the next call. */
export function loadFirmwareUpdateBodies(): Promise<Bodies> {
  loadingBodies ??= import('./firmware_update_bodies').then(
    (module) => (loadedBodies = module),
    (error: unknown) => {
      loadingBodies = null;
      throw error;
    },
  );
  return loadingBodies;
}

/** The bodies, at once when loaded, else once their load has finished. */
function useFirmwareUpdateBodies(): Bodies | null {
  const [bodies, setBodies] = useState(loadedBodies);
  useEffect(() => {
    if (bodies !== null) return;
    let live = true;
    loadFirmwareUpdateBodies().then(
      (module) => {
        if (live) setBodies(module);
      },
      (error: unknown) => debugLog(`[Firmware] loading the update dialog failed: ${describeError(error)}`),
    );
    return () => {
      live = false;
    };
  }, [bodies]);
  return bodies;
}

/** Which body a stage shows, and the control it focuses first. */
type BodyKind = 'prompt' | 'progress' | 'success' | 'failure' | 'none';

function bodyKindOf(stage: FirmwareUpdateStage): BodyKind {
  if (stage === FirmwareUpdateStage.updateAvailable) return 'prompt';
  if (stage.isRunning) return 'progress';
  if (stage === FirmwareUpdateStage.completed) return 'success';
  if (stage === FirmwareUpdateStage.failed) return 'failure';
  return 'none';
}

const firstFocusOf: Readonly<Record<BodyKind, string | null>> = {
  prompt: 'firmware.update_now',
  progress: null,
  success: 'firmware.result.done',
  failure: 'firmware.result.retry',
  none: null,
};

/** The body of the stage, wired to the state holder; an empty box in idle and checking. */
function buildBody(kind: BodyKind, state: FirmwareUpdateState, notifier: FirmwareUpdateNotifier, bodies: Bodies | null): ReactNode {
  // The answer is not waited for: the stage it sets is what the dialog shows.
  const start = () => void notifier.startUpdate();
  const acknowledge = () => notifier.acknowledgeResult();
  if (kind === 'none' || bodies === null) return <div data-testid="firmware.dialog.empty" style={{ width: 0, height: 0 }} />;
  switch (kind) {
    case 'prompt':
      return <bodies.FirmwareUpdatePromptView state={state} onConfirm={start} onLater={() => notifier.dismissUpdate()} />;
    case 'progress':
      return <bodies.FirmwareUpdateProgressView state={state} />;
    case 'success':
    case 'failure':
      return <bodies.FirmwareUpdateResultView state={state} onClose={acknowledge} onRetry={start} />;
  }
}

/**
 * The update dialog: a focus region over the state holder's current stage,
 * with the prompt, the progress or the result in a centred panel 720 wide
 * (× scale). B, Escape and the system back dismiss it while the update does
 * not run: Later's action at the prompt, acknowledging at a result. While it
 * runs they change nothing, and the route never pops on a back request.
 */
export function FirmwareUpdateDialog() {
  const [notifier] = useState(() => firmwareUpdateProvider.read());
  const state = useStore(notifier);
  const bodies = useFirmwareUpdateBodies();
  const k = useAppScale();
  const { stage } = state;
  const dismissible = !stage.isRunning;
  const kind = bodyKindOf(stage);

  // Acts by the stage of the build that made it, not by the stage when it runs.
  const dismiss = useCallback(() => {
    if (stage === FirmwareUpdateStage.updateAvailable) notifier.dismissUpdate();
    else if (stage === FirmwareUpdateStage.completed || stage === FirmwareUpdateStage.failed) notifier.acknowledgeResult();
  }, [notifier, stage]);
  // The route's own back: dismisses when dismissible, else the request is swallowed and the route stays.
  const onBackRequest = useCallback(() => {
    if (dismissible) dismiss();
  }, [dismissible, dismiss]);
  useRootDialogBackHandler(onBackRequest);

  // A new body starts on its own first control, not on the one the group remembers from an earlier body.
  useLayoutEffect(() => {
    const first = firstFocusOf[kind];
    if (first !== null) FocusableScopeStatics.saveGroupMemory(firmwareUpdateDialogGroup, new FocusIdentity(first, firmwareUpdateDialogGroup));
  }, [kind]);

  return (
    <FocusRegion
      key={firmwareUpdateDialogGroup}
      config={FocusRegionConfig.overlay(firmwareUpdateDialogGroup)}
      overlayManager={appOverlayManager}
      dismissOnBack={dismissible}
      onDismiss={dismiss}
    >
      <div data-testid="firmware.dialog" data-stage={stage.name} style={{ boxSizing: 'border-box', width: 720 * k, maxWidth: '100%' }}>
        <AppDialogPanel maxWidth={720 * k}>{buildBody(kind, state, notifier, bodies)}</AppDialogPanel>
      </div>
    </FocusRegion>
  );
}
