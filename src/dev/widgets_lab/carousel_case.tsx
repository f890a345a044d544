/*
 * Runs one game carousel on made-up games, set up from the page's query and steered from outside
 * through `window.__carouselLab`. This component owns the game count and the selected index; the
 * carousel's callbacks add lines to one shared reports array, and a reported selection is also
 * stored and passed back as a prop. Changing the count, through the hooks, rebuilds the games in
 * an effect.
 */
import { useEffect, useState } from 'react';
import { AppButton } from '../../core/widgets/app_button';
import { GameInfo } from '../../features/game_library/models/game_info';
import { GameBannerImage, GameCarousel } from '../../features/game_library/widgets/game_carousel';
import { simulatedAppIcon } from '../../platform/simulated/icon_images';

/** What a lab strip's game `i` carries: "none" neither picture, "icon" only an icon, "banner" both, "broken" bytes that are no image. */
type PictureKind = 'none' | 'icon' | 'banner' | 'broken';

/**
 * "icon" and "none" alone apply to the whole strip, while any other word counts as a list:
 * "none,banner" with four games gives none, banner, icon, icon, and "banner" alone reaches just
 * the first game. Words are not checked; labGames gives an unknown one an icon and no banner.
 */
function pictureKinds(spec: string | null, count: number): PictureKind[] {
  if (spec === null || spec === 'icon') return Array.from({ length: count }, () => 'icon');
  if (spec === 'none') return Array.from({ length: count }, () => 'none');
  // A comma list for the first games, icons after it.
  const given = spec.split(',') as PictureKind[];
  return Array.from({ length: count }, (_, i) => given[i] ?? 'icon');
}

/**
 * Names depend on the index alone, so game 3 is `com.lab.game3` after every rebuild, though the
 * GameInfo objects are new each time.
 */
function labGames(count: number, kinds: readonly PictureKind[]): GameInfo[] {
  return Array.from({ length: count }, (_, i) => {
    const packageName = `com.lab.game${i}`;
    const kind = kinds[i] ?? 'icon';
    return new GameInfo({
      packageName,
      appName: `Lab Game ${i}`,
      icon: kind === 'none' ? null : kind === 'broken' ? Uint8Array.of(1, 2, 3, 4) : simulatedAppIcon(packageName),
      banner: kind === 'banner' ? simulatedAppIcon(`${packageName}.banner`) : null,
    });
  });
}

/** The lab's hooks: what the strip reported, and the owner's two changes. */
interface CarouselLabHooks {
  /**
   * The live array, not a copy: lines reported later appear in it too.
   */
  readonly reports: string[];
  setSelectedIndex(index: number): void;
  setGameCount(count: number): void;
}

declare global {
  interface Window {
    __carouselLab?: CarouselLabHooks;
  }
}

/**
 * One library strip at the library page's insets, owned as the page would
 * own it: `?case=carousel&games=20&add=1&selected=3&pictures=none,icon&configured=0,2`.
 */
export function CarouselCase() {
  const params = new URLSearchParams(window.location.search);
  const [count, setCount] = useState(() => Number(params.get('games') ?? '5'));
  // Worked out once for 200 games, so a later count change keeps each game's picture kind. Beyond
  // 200, labGames falls back to an icon.
  const [kinds] = useState(() => pictureKinds(params.get('pictures'), 200));
  const [games, setGames] = useState(() => labGames(count, kinds));
  const [selectedIndex, setSelectedIndex] = useState(() => Number(params.get('selected') ?? '0'));
  // Splitting an empty text yields one empty entry; the filter drops it, so a missing parameter
  // gives an empty set. "0,2" gives `com.lab.game0` and `com.lab.game2`.
  const [configured] = useState(
    () => new Set((params.get('configured') ?? '').split(',').filter((entry) => entry !== '').map((entry) => `com.lab.game${entry}`)),
  );
  // Changed in place and never replaced, so the window hook and the callbacks share one array.
  // React does not notice a push, which is why `report` also sets the count: that triggers the
  // render that shows the new line.
  const [reports] = useState<string[]>(() => []);
  const [focusedGame, setFocusedGame] = useState<GameInfo | null>(null);
  const [, setReportCount] = useState(0);
  const report = (line: string) => {
    reports.push(line);
    setReportCount(reports.length);
  };
  // Installed again only if `reports` changed, which it does not. Strict mode's extra development
  // pass installs, deletes and installs, so the hooks are there afterwards.
  useEffect(() => {
    window.__carouselLab = { reports, setSelectedIndex, setGameCount: setCount };
    return () => {
      delete window.__carouselLab;
    };
  }, [reports]);
  // Runs after the render that saw the new count, so for one render the strip still has the old
  // games.
  useEffect(() => setGames(labGames(count, kinds)), [count, kinds]);
  return (
    <div style={{ position: 'fixed', inset: 0, overflow: 'hidden' }}>
      <div style={{ position: 'absolute', left: 190, top: 120 }}>
        <AppButton label="Elsewhere" focusId="lab.elsewhere" focusGroup="lab" onPressed={() => report('elsewhere')} testId="lab.elsewhere" />
      </div>
      <div style={{ position: 'absolute', left: 190, right: 50, top: 320 }}>
        <GameCarousel
          games={games}
          selectedIndex={selectedIndex}
          showAddButton={params.get('add') !== '0'}
          focusId="games.carousel.focus"
          focusRow={0}
          autofocus
          configuredPackages={configured}
          onSelectionChanged={(index) => {
            report(`selection ${index}`);
            setSelectedIndex(index);
          }}
          onAddFocusChanged={(add) => report(`add ${add}`)}
          onLaunch={(game) => report(`launch ${game.packageName}`)}
          onAdd={() => report('onAdd')}
          onFocusedGameChanged={(game) => {
            // With no focused game the line reads "game none" and the banner box empties.
            report(`game ${game?.packageName ?? 'none'}`);
            setFocusedGame(game);
          }}
          onFocusChanged={(focused) => report(`focus ${focused}`)}
        />
      </div>
      {/* The focused game's banner, as the library page draws its background: no icon in its place. */}
      <div data-testid="lab.banner" style={{ position: 'absolute', right: 50, top: 60, width: 320, height: 180, overflow: 'hidden', borderRadius: 12 }}>
        {focusedGame && <GameBannerImage key={focusedGame.packageName} game={focusedGame} allowIconFallback={false} />}
      </div>
      <pre data-testid="carousel-reports" style={{ position: 'absolute', left: 24, bottom: 24, color: '#888', fontSize: 12 }}>
        {reports.slice(-8).join('\n')}
      </pre>
    </div>
  );
}
