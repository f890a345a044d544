// The update dialog's bodies, loaded on demand (and ahead of need once the app is idle).
export { FirmwareUpdatePromptView } from './firmware_update_prompt_view';
export { FirmwareUpdateProgressView } from './firmware_update_progress_view';
export { FirmwareUpdateResultView } from './firmware_update_result_view';
