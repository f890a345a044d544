/*
 * Starts the focus lab as a page of its own: builds one controller input over the window, the
 * system clock, a frame scheduler and the browser's gamepads, and renders the lab page inside a
 * focus scope that takes its keyboard from that input.
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { appOverlayManager } from '../../core/focus/app_focus';
import { FocusableScope } from '../../core/focus/tvx_focusable';
import { createControllerInput } from '../../core/input';
import { browserGamepads, GamepadSource } from '../../core/input/gamepad_source';
import { systemClock } from '../../platform/clock';
import { createFrameScheduler } from '../../platform/frame_scheduler';
import { FocusLabPage, focusLabStrategies } from './focus_lab_page';

// The lab on its own page: its own controller input and root scope.
const input = createControllerInput({
  window,
  clock: systemClock,
  frames: createFrameScheduler(systemClock, window),
  gamepads: { GamepadSource, browserGamepads },
});
const container = document.getElementById('root');
// Without a #root element nothing renders and no error is raised.
if (container) {
  createRoot(container).render(
    <StrictMode>
      <FocusableScope overlayManager={appOverlayManager} keyboard={input.keyboard} strategies={focusLabStrategies()}>
        <FocusLabPage />
      </FocusableScope>
    </StrictMode>,
  );
}
