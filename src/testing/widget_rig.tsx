/*
 * Mounts React children for tests and drives them by hand, so that frames and time move only when
 * the test says so. One manual clock is shared by the focus host and the keyboard, and the frames
 * belong to that host. A test mounts first, then settles so that queued frame work runs, then
 * sends keys and reads the focus from the DOM.
 */
import { act, render } from '@testing-library/react';
import { StrictMode, type ReactNode } from 'react';
import { appOverlayManager } from '../core/focus/app_focus';
import { DomFocusHost, FocusableScope } from '../core/focus/tvx_focusable';
import { HardwareKeyboard, type ControllerKey, type KeyEventResult, type KeyPhase } from '../core/input';
import { RootDialogHost, type RootDialogStack } from '../core/router/root_dialogs';
import { AppThemeScope, MediaSizeScope } from '../core/theme';
import { AppLocalizationsScope } from '../l10n/app_localizations_scope';
import { AppLocalizationsEn } from '../l10n/generated/app_localizations_en';
import { ManualClock } from './manual_clock';
import { ManualFrames } from './manual_frames';

const englishTexts = new AppLocalizationsEn();

/**
 * Shared controls under the app's providers in jsdom: a 1920 × 1080 media
 * size (scale 1), the English catalogue, a root focus scope on the app's
 * overlay manager with a manual clock, manual frames and a keyboard, and
 * optionally a root dialog host.
 */
export function createWidgetRig(options: { dialogs?: RootDialogStack; palette?: 'red' | 'cyan' } = {}) {
  const clock = new ManualClock();
  const frames = new ManualFrames();
  const host = new DomFocusHost({ clock, frames });
  const keyboard = new HardwareKeyboard({ clock });

  // The awaited microtask lets promise callbacks queued by the frame begin inside `act`, so React
  // applies their state updates before this returns.
  const runFrame = async () => {
    await act(async () => {
      frames.runFrame();
      await Promise.resolve();
    });
  };
  // Several frames are run because work done in one frame may schedule more for the next; the
  // clock stays where it is.
  const settle = async (count = 4) => {
    for (let i = 0; i < count; i += 1) await runFrame();
  };
  const key = async (key: ControllerKey, phase: KeyPhase): Promise<KeyEventResult> => {
    let result: KeyEventResult = 'ignored';
    await act(async () => {
      result = keyboard.handleKeyEvent({ key, phase, source: 'keyboard' });
      await Promise.resolve();
    });
    // Time moves after the event is handled: a press starting at 0 has its key-up at 60 and ends
    // at 120, where the next press starts.
    clock.advance(60);
    return result;
  };
  /** Key-down then key-up; the key-down's result. */
  const press = async (k: ControllerKey): Promise<KeyEventResult> => {
    const result = await key(k, 'down');
    await key(k, 'up');
    await settle(1);
    return result;
  };
  // Runs no frame itself, so callers settle before relying on focus.
  const mount = (children: ReactNode) =>
    render(
      <StrictMode>
        <MediaSizeScope size={{ width: 1920, height: 1080 }}>
          <AppThemeScope themeMode="dark" palette={options.palette ?? 'red'}>
            <AppLocalizationsScope localizations={englishTexts}>
              <FocusableScope overlayManager={appOverlayManager} host={host} keyboard={keyboard}>
                {children}
                {options.dialogs && <RootDialogHost stack={options.dialogs} />}
              </FocusableScope>
            </AppLocalizationsScope>
          </AppThemeScope>
        </MediaSizeScope>
      </StrictMode>,
    );
  const focusedId = () => document.activeElement?.getAttribute('data-focus-id') ?? null;
  return { clock, frames, host, keyboard, runFrame, settle, key, press, mount, focusedId };
}
