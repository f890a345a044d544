/*
 * Draws the simulated phone's system pages as a portal on the document body and turns presses on
 * their controls into calls on the SystemPagesHost. The host owns the state: the page in front,
 * the switches, the open menu. The view subscribes to it, reads its properties anew on each render
 * and keeps no copy of them. A press therefore goes to the host first, and the screen follows once
 * the host reports a change.
 */
import { type CSSProperties, type MouseEvent, type ReactNode, useCallback, useRef, useSyncExternalStore } from 'react';
import { createPortal } from 'react-dom';
import type { SystemPageKind, SystemPagesHost } from '../platform/simulated/system_pages_host';

/**
 * The simulated phone's own pages, drawn over the app while the simulation
 * shows one: a look of Android's settings, not the app's. Their buttons keep
 * the app's focus where it is (a press does not move the DOM focus).
 */

function useSystemPagesVersion(pages: SystemPagesHost): number {
  // The host is changed in place, so its reference is the same before and after a change and
  // cannot tell React that anything happened. This counter stands in as the snapshot: 0 at first,
  // 1 after the first change, 2 after the second.
  const version = useRef(0);
  // Memoized per host, because useSyncExternalStore drops its subscription and subscribes again
  // whenever it receives a different function. What pages.onChange returns is passed on as the
  // unsubscribe function.
  const subscribe = useCallback(
    (onChange: () => void) =>
      pages.onChange(() => {
        // Must come before onChange: React compares snapshots inside that call and skips the
        // render if the number has not moved yet.
        version.current += 1;
        onChange();
      }),
    [pages],
  );
  return useSyncExternalStore(subscribe, () => version.current);
}

/** A press must not take the DOM focus from the app's focused control. */
const keepFocus = (event: MouseEvent) => event.preventDefault();

/** The app's touch-mapping service as the accessibility settings list it. */
const touchMappingServiceLabel = 'TREVOX MELD Touch Mapping';

const systemFont = 'Roboto, "Noto Sans", system-ui, sans-serif';
const accent = '#1a73e8';

/**
 * Keyed by the full SystemPageKind union, so a new kind does not type-check until it has a title
 * here.
 */
const titles: Readonly<Record<SystemPageKind, string>> = {
  accessibilitySettings: 'Accessibility',
  overlaySettings: 'Display over other apps',
  appInfo: 'App info',
  notificationPrompt: 'Notifications',
};

/**
 * `style` is spread last and wins over the defaults, the disabled colours included. A caller that
 * sets its own background or colour thus has to provide the disabled look too, as the menu item on
 * the app info page does.
 */
function SystemButton({ testId, onPress, children, disabled = false, style }: {
  testId: string;
  onPress: () => void;
  children: ReactNode;
  disabled?: boolean;
  style?: CSSProperties;
}) {
  return (
    <button
      type="button"
      tabIndex={-1}
      data-testid={testId}
      disabled={disabled}
      onMouseDown={keepFocus}
      onClick={onPress}
      style={{
        font: `500 16px ${systemFont}`,
        padding: '10px 18px',
        borderRadius: 20,
        border: 'none',
        background: disabled ? '#e0e0e0' : accent,
        color: disabled ? '#9e9e9e' : '#fff',
        cursor: disabled ? 'default' : 'pointer',
        ...style,
      }}
    >
      {children}
    </button>
  );
}

/**
 * Holds no state: a press hands the opposite of `checked` to onToggle, and the knob moves when the
 * parent renders with the new value. The knob keeps a margin of 4 at either end: off it starts at
 * 4, on it starts at 26, which leaves 52 - 26 - 22 = 4 on the right.
 */
function SystemSwitch({ testId, checked, disabled, onToggle }: { testId: string; checked: boolean; disabled: boolean; onToggle: (on: boolean) => void }) {
  return (
    <button
      type="button"
      role="switch"
      tabIndex={-1}
      aria-checked={checked}
      data-testid={testId}
      data-checked={checked}
      disabled={disabled}
      onMouseDown={keepFocus}
      onClick={() => onToggle(!checked)}
      style={{
        position: 'relative',
        width: 52,
        height: 30,
        borderRadius: 15,
        border: 'none',
        flex: 'none',
        background: disabled ? '#dadce0' : checked ? accent : '#9aa0a6',
        opacity: disabled ? 0.6 : 1,
        cursor: disabled ? 'default' : 'pointer',
      }}
    >
      <span
        style={{ position: 'absolute', top: 4, left: checked ? 26 : 4, width: 22, height: 22, borderRadius: 11, background: '#fff' }}
      />
    </button>
  );
}

/**
 * A missing, null or empty subtitle draws no second line. The text column has minWidth 0 so that
 * it can shrink below its content's width and leave room for the control beside it.
 */
function SettingRow({ title, subtitle, children }: { title: string; subtitle?: string | null; children?: ReactNode }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 16, padding: '18px 24px', borderBottom: '1px solid #eceff1' }}>
      <div style={{ flex: '1 1 auto', minWidth: 0 }}>
        <div style={{ font: `400 20px ${systemFont}`, color: '#202124' }}>{title}</div>
        {subtitle ? <div style={{ font: `400 15px ${systemFont}`, color: '#5f6368', marginTop: 4 }}>{subtitle}</div> : null}
      </div>
      {children}
    </div>
  );
}

/**
 * Gives null, not an empty text, while the switches are free, so that callers can fall back to
 * their own subtitle with `??`.
 */
function restrictedNote(pages: SystemPagesHost): string | null {
  return pages.switchesBlocked ? 'Restricted setting: for your security, this setting is currently unavailable' : null;
}

/**
 * Calls no hooks and has no subscription of its own: it is up to date because SystemPagesView
 * renders it again after a host change.
 */
function PageContent({ pages }: { pages: SystemPagesHost }) {
  switch (pages.page) {
    case 'accessibilitySettings': {
      // The subtitle takes the first that applies: not supported, restricted, ready, enabled, off.
      // With the service enabled but not ready it reads "Starting…" while the switch already
      // stands at on, since the switch follows accessibilityEnabled and not accessibilityReady.
      const supported = pages.knobs.accessibilitySupported;
      return (
        <>
          <div style={{ font: `500 15px ${systemFont}`, color: accent, padding: '18px 24px 6px' }}>Downloaded apps</div>
          <SettingRow
            title={touchMappingServiceLabel}
            subtitle={supported ? (restrictedNote(pages) ?? (pages.accessibilityReady ? 'On' : pages.accessibilityEnabled ? 'Starting…' : 'Off')) : 'Not supported on this device'}
          >
            <SystemSwitch
              testId="system-page.accessibility-switch"
              checked={pages.accessibilityEnabled}
              disabled={pages.switchesBlocked || !supported}
              onToggle={(on) => pages.setAccessibilityService(on)}
            />
          </SettingRow>
        </>
      );
    }
    // Unlike the accessibility page there is no support knob to check; blocked switches alone
    // disable this one.
    case 'overlaySettings':
      return (
        <SettingRow title="TREVOX MELD" subtitle={restrictedNote(pages) ?? 'Allow display over other apps'}>
          <SystemSwitch
            testId="system-page.overlay-switch"
            checked={pages.overlayGranted}
            disabled={pages.switchesBlocked}
            onToggle={(on) => pages.setOverlay(on)}
          />
        </SettingRow>
      );
    // The wrapper is positioned so that the popup's top and right offsets count from this page's
    // content. "Allowed" is tested before the knob: with restrictedSettings on, the row reads
    // "Restricted" until restrictedAllowed is set, then "Allowed". The menu's one item can be
    // pressed only while the switches are blocked.
    case 'appInfo':
      return (
        <div style={{ position: 'relative' }}>
          <SettingRow title="TREVOX MELD" subtitle="com.trevox.meld">
            <button
              type="button"
              tabIndex={-1}
              aria-label="More options"
              data-testid="system-page.menu"
              onMouseDown={keepFocus}
              onClick={() => pages.setMenuOpen(!pages.menuOpen)}
              style={{ font: `700 22px ${systemFont}`, border: 'none', background: 'transparent', cursor: 'pointer', padding: '4px 12px' }}
            >
              ⋮
            </button>
          </SettingRow>
          <SettingRow title="Permissions" subtitle="Notifications, Display over other apps" />
          <SettingRow title="Restricted settings" subtitle={pages.restrictedAllowed ? 'Allowed' : pages.knobs.restrictedSettings ? 'Restricted' : 'Not restricted'} />
          {pages.menuOpen && (
            <div
              data-testid="system-page.menu-popup"
              style={{ position: 'absolute', top: 12, right: 24, background: '#fff', borderRadius: 8, boxShadow: '0 4px 16px rgba(0,0,0,0.25)', padding: 8 }}
            >
              <SystemButton
                testId="system-page.allow-restricted"
                disabled={!pages.switchesBlocked}
                onPress={() => pages.allowRestrictedSettings()}
                style={{ background: 'transparent', color: pages.switchesBlocked ? '#202124' : '#9e9e9e', borderRadius: 4 }}
              >
                Allow restricted settings
              </SystemButton>
            </div>
          )}
        </div>
      );
    // Either answer goes to the host, and nothing here closes the prompt: it goes away when the
    // host's page changes.
    case 'notificationPrompt':
      return (
        <div style={{ padding: 32, display: 'flex', flexDirection: 'column', gap: 24, alignItems: 'center' }}>
          <div style={{ font: `400 22px ${systemFont}`, color: '#202124', textAlign: 'center' }}>
            Allow TREVOX MELD to send you notifications?
          </div>
          <div style={{ display: 'flex', gap: 16 }}>
            <SystemButton testId="system-page.prompt-allow" onPress={() => pages.answerPrompt(true)}>
              Allow
            </SystemButton>
            <SystemButton testId="system-page.prompt-deny" onPress={() => pages.answerPrompt(false)} style={{ background: '#5f6368' }}>
              Don&apos;t allow
            </SystemButton>
          </div>
        </div>
      );
    // SystemPagesView returns before rendering this component when the page is null; the case
    // completes the switch over the property's type.
    case null:
      return null;
  }
}

/** Above everything of the app, its focus ring layer included. */
const systemPageZIndex = 2147483600;

/** The page the simulation shows, over the whole page (the dev panels too); nothing while the app shows. */
export function SystemPagesView({ pages }: { pages: SystemPagesHost }) {
  // Called for the subscription, its number is not needed. It has to stay above the early return:
  // hooks must run on every render, and without a subscription while no page shows, the view would
  // not learn that one has opened.
  useSystemPagesVersion(pages);
  const page = pages.page;
  if (page === null) return null;
  // The prompt is a 560 px card centred on a dimmed backdrop; the other pages fill the screen with
  // an opaque one. Both share the title bar and its back button.
  const prompt = page === 'notificationPrompt';
  return createPortal(
    <div
      data-testid="system-page"
      data-page={page}
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: systemPageZIndex,
        display: 'flex',
        alignItems: prompt ? 'center' : 'stretch',
        justifyContent: 'center',
        background: prompt ? 'rgba(0, 0, 0, 0.45)' : '#f8f9fa',
        fontFamily: systemFont,
      }}
    >
      <div
        style={{
          width: prompt ? 560 : '100%',
          background: '#fff',
          borderRadius: prompt ? 24 : 0,
          display: 'flex',
          flexDirection: 'column',
          overflow: 'hidden',
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: 16, padding: '16px 24px', background: prompt ? '#fff' : '#f1f3f4' }}>
          <span style={{ font: `500 24px ${systemFont}`, color: '#202124', flex: '1 1 auto' }}>{titles[page]}</span>
          <SystemButton testId="system-page.back" onPress={() => pages.backToApp()}>
            Back to app
          </SystemButton>
        </div>
        <PageContent pages={pages} />
      </div>
    </div>,
    document.body,
  );
}
