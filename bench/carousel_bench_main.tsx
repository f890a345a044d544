/*
 * Mounts the game carousel alone on a page, inside the scopes it needs, and records what a driver
 * needs to judge its moves. The carousel's callbacks stamp the start of each move and a Profiler
 * counts commits, both into one object published on the window. The platform must be set up before
 * the services, and these before the first render.
 */
import { Profiler, type ReactNode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { createAppServices } from '../src/app_services';
import { appOverlayManager } from '../src/core/focus/app_focus';
import { FocusThemeProvider } from '../src/core/focus/focus_theme';
import { FocusableScope } from '../src/core/focus/tvx_focusable';
import { AppServicesScope } from '../src/core/router/app_services_scope';
import { AppThemeScope, useAppColors } from '../src/core/theme';
import { GameInfo } from '../src/features/game_library/models/game_info';
import { GameCarousel } from '../src/features/game_library/widgets/game_carousel';
import { AppLocalizationsScope } from '../src/l10n/app_localizations_scope';
import { AppLocalizationsEn } from '../src/l10n/generated/app_localizations_en';
import { setUpPlatform } from '../src/platform/platform_setup';
import { simulatedAppIcon } from '../src/platform/simulated/icon_images';

/** What the driver reads back. */
interface CarouselBenchState {
  /**
   * Turns true once the render call has returned, which does not wait for React to commit the
   * tree.
   */
  ready: boolean;
  /** Performance time of each move's start (the carousel reporting its new focus). */
  moveStarts: number[];
  /** React commits of the strip's tree. */
  commits: number;
}

declare global {
  interface Window {
    __carouselBench?: CarouselBenchState;
  }
}

/**
 * Changed in place and never replaced, since the window holds this same object.
 */
const state: CarouselBenchState = { ready: false, moveStarts: [], commits: 0 };
window.__carouselBench = state;

/**
 * Without a "games" parameter in the address there are 99 games.
 */
const gameCount = Number(new URLSearchParams(window.location.search).get('games') ?? '99');
const games = Array.from({ length: gameCount }, (_, i) => {
  const packageName = `com.bench.game${String(i).padStart(3, '0')}`;
  return new GameInfo({ packageName, appName: `Bench Game ${i}`, icon: simulatedAppIcon(packageName) });
});
/**
 * Every third game from index 0 counts as configured: 33 of the default 99.
 */
const configured = new Set(games.filter((_, i) => i % 3 === 0).map((game) => game.packageName));
const noop = () => undefined;

/** The library strip as the library page would own it. */
function Strip() {
  // The selection goes round through here: the carousel reports an index, and the new state
  // returns to it as selectedIndex.
  const [selected, setSelected] = useState(0);
  // The background style masks off the bits above the low 24 and pads to six digits: 0xff0a0b0c
  // becomes #0a0b0c.
  const colors = useAppColors();
  return (
    <div style={{ position: 'fixed', inset: 0, background: `#${(colors.pageBackground & 0xffffff).toString(16).padStart(6, '0')}` }}>
      <div style={{ position: 'absolute', left: 190, right: 50, top: 400 }}>
        <Profiler id="carousel" onRender={() => (state.commits += 1)}>
          <GameCarousel
            games={games}
            selectedIndex={selected}
            showAddButton
            focusId="games.carousel.focus"
            focusRow={0}
            autofocus
            configuredPackages={configured}
            onSelectionChanged={(index) => {
              // Stamped before the state update, so that the render it causes falls after the
              // move's start.
              state.moveStarts.push(performance.now());
              setSelected(index);
            }}
            onAddFocusChanged={(add) => {
              // Only focus arriving on the add button is stamped; a report of false adds no move
              // here.
              if (add) state.moveStarts.push(performance.now());
            }}
            onLaunch={noop}
            onAdd={noop}
            onFocusChanged={noop}
          />
        </Profiler>
      </div>
    </div>
  );
}

async function main(): Promise<void> {
  const platform = await setUpPlatform();
  const services = createAppServices({ platform });
  const container = document.getElementById('root');
  // Throwing here rejects main, so ready stays false.
  if (!container) throw new Error('the page has no #root element');
  // No StrictMode: its doubled renders are not the app's cost.
  createRoot(container).render(
    <AppServicesScope services={services}>
      <AppThemeScope themeMode="dark" palette="red">
        <AppLocalizationsScope localizations={new AppLocalizationsEn()}>
          <FocusThemePrimary>
            <FocusableScope overlayManager={appOverlayManager} keyboard={services.keyboard}>
              <Strip />
            </FocusableScope>
          </FocusThemePrimary>
        </AppLocalizationsScope>
      </AppThemeScope>
    </AppServicesScope>,
  );
  state.ready = true;
}

/**
 * A component of its own because the colours must be read below AppThemeScope, which main itself
 * only creates. It hands the palette's primary colour on to the focus theme.
 */
function FocusThemePrimary({ children }: { children: ReactNode }) {
  const colors = useAppColors();
  return <FocusThemeProvider value={{ primary: colors.primary }}>{children}</FocusThemeProvider>;
}

void main();
