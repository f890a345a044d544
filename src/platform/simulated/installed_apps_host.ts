import type { ChannelValue } from '../channels/codec';
import { PlatformException } from '../channels/errors';
import { simulatedAppIcon } from './icon_images';
import type { MethodFault, SimulatedHost } from './simulated_host';

/** One app installed on the simulated phone. */
interface SimulatedApp {
  readonly packageName: string;
  readonly name: string;
  /** A system app, listed only when system apps are asked for. */
  readonly system?: boolean;
  /** False: the app has no icon. True unless given. */
  readonly hasIcon?: boolean;
}

/** The channel as native code names it (the app's client keeps its own copy). */
const installedAppsChannel = 'com.trevox.meld/installed_apps';

type InstalledAppsMethod = 'getInstalledApps' | 'startApp';

/** What "startApp" answers: the value itself, or a platform error. */
type StartAnswer = boolean | null | 'error';

interface InstalledAppsKnobs {
  /** The installed apps, in the order the service lists them; replace or edit it. */
  apps: SimulatedApp[];
  /** Milliseconds every "getInstalledApps" takes. */
  listDelayMs: number;
  /** Adds an entry with a number as its name and text as its icon at the end of every list. */
  malformedEntry: boolean;
  /** What "startApp" answers for an installed app; an unknown package always answers false. */
  startAnswer: StartAnswer;
}

/** One "startApp" call as received. */
interface AppStartRecord {
  readonly packageName: string;
  readonly time: number;
  /** What the call answered ("error" for a platform error). */
  readonly answer: StartAnswer;
}

/** The simulated installed-apps service, its knobs and its record of starts. */
export interface InstalledAppsHost {
  readonly knobs: InstalledAppsKnobs;
  /** Every "startApp", in order. */
  readonly starts: readonly AppStartRecord[];
  /** `count` plain apps "Game 001", "Game 002", … (packages "com.sim.game001", …), each with an icon. */
  generateApps(count: number): SimulatedApp[];
  /** Answers the next `count` calls of `method` with `fault` instead of the service. */
  injectFault(method: InstalledAppsMethod, fault: MethodFault, count?: number): void;
  /** Told of every app that "startApp" started (answered true), with its listed name; none: only answered. */
  onAppStarted: ((app: { readonly packageName: string; readonly name: string }) => void) | null;
}

/** A name of exactly 80 characters, for the tiles' two-line ellipsis. */
const longName = 'The Extraordinarily Long Chronicles of the Forgotten Kingdoms: Definitive Ed. II';

/** The phone's apps at start: about 25, with the odd cases the library and the dialog must cope with. */
function defaultSimulatedApps(): SimulatedApp[] {
  return [
    { packageName: 'com.android.settings', name: 'Settings', system: true },
    { packageName: 'com.trevox.meld', name: 'TREVOX MELD' },
    { packageName: 'com.quietworks.notes', name: 'Quiet Notes', hasIcon: false },
    { packageName: 'com.arcade.pixelracer', name: 'Pixel Racer' },
    { packageName: 'com.indie.pixelracer', name: 'pixel racer' },
    { packageName: 'com.lumen.emeraude', name: 'Émeraude' },
    { packageName: 'com.stellar.journey', name: '星之旅' },
    { packageName: 'com.tief.unterwelt', name: 'Ünterwelt' },
    { packageName: 'com.saga.chronicles', name: longName },
    { packageName: 'com.storm.asphalt', name: 'Asphalt Storm' },
    { packageName: 'com.legends.battle', name: 'Battle Legends' },
    { packageName: 'com.cosmic.drift', name: 'Cosmic Drift' },
    { packageName: 'com.depths.dungeon', name: 'Dungeon Depths' },
    { packageName: 'com.echo.knights', name: 'Echo Knights' },
    { packageName: 'com.frost.arena', name: 'Frost Arena' },
    { packageName: 'com.galaxy.tactics', name: 'Galaxy Tactics' },
    { packageName: 'com.hyper.dash', name: 'Hyper Dash' },
    { packageName: 'com.iron.squad', name: 'Iron Squad' },
    { packageName: 'com.jungle.run', name: 'Jungle Run' },
    { packageName: 'com.kart.masters', name: 'Kart Masters' },
    { packageName: 'com.lunar.lander', name: 'Lunar Lander X' },
    { packageName: 'com.mystic.quest', name: 'Mystic Quest' },
    { packageName: 'com.neon.striker', name: 'Neon Striker' },
    { packageName: 'com.ocean.odyssey', name: 'Ocean Odyssey' },
    { packageName: 'com.puzzle.peaks', name: 'Puzzle Peaks' },
  ];
}

function argsMap(args: ChannelValue): Record<string, ChannelValue> {
  return args !== null && typeof args === 'object' && !Array.isArray(args) && !ArrayBuffer.isView(args)
    ? (args as Record<string, ChannelValue>)
    : {};
}

/**
 * Installs the native side of "com.trevox.meld/installed_apps":
 * "getInstalledApps" ({includeSystemApps, withIcon, packageNamePrefix}) lists
 * maps of "packageName", "name" and "icon" (PNG bytes or null);
 * "startApp" ({packageName}) starts an installed app.
 */
export function installInstalledAppsHost(host: SimulatedHost): InstalledAppsHost {
  const knobs: InstalledAppsKnobs = { apps: defaultSimulatedApps(), listDelayMs: 0, malformedEntry: false, startAnswer: true };
  const starts: AppStartRecord[] = [];
  const icons = new Map<string, Uint8Array>();
  const iconOf = (packageName: string) => {
    let icon = icons.get(packageName);
    if (!icon) {
      icon = simulatedAppIcon(packageName);
      icons.set(packageName, icon);
    }
    return icon;
  };

  host.registerChannel(installedAppsChannel, {
    getInstalledApps: async (args) => {
      const { includeSystemApps, withIcon, packageNamePrefix } = argsMap(args);
      const prefix = typeof packageNamePrefix === 'string' ? packageNamePrefix : '';
      if (knobs.listDelayMs > 0) await host.clock.delay(knobs.listDelayMs);
      const listed: ChannelValue[] = knobs.apps
        .filter((app) => (includeSystemApps === true || app.system !== true) && app.packageName.startsWith(prefix))
        .map((app) => ({
          packageName: app.packageName,
          name: app.name,
          icon: withIcon === true && app.hasIcon !== false ? iconOf(app.packageName) : null,
        }));
      if (knobs.malformedEntry) listed.push({ packageName: 'com.broken.entry', name: 42, icon: 'not an image' });
      return listed;
    },
    startApp: (args, call) => {
      const packageName = argsMap(args)['packageName'];
      if (typeof packageName !== 'string') throw new PlatformException('bad_args', 'packageName must be a string');
      const installed = knobs.apps.some((app) => app.packageName === packageName);
      const answer: StartAnswer = installed ? knobs.startAnswer : false;
      starts.push({ packageName, time: call.time, answer });
      if (answer === 'error') throw new PlatformException('start_failed', `could not start ${packageName}`);
      const app = knobs.apps.find((listed) => listed.packageName === packageName);
      if (answer === true && app) api.onAppStarted?.({ packageName, name: app.name });
      return answer;
    },
  });

  const api: InstalledAppsHost = {
    knobs,
    starts,
    onAppStarted: null,
    generateApps: (count) =>
      Array.from({ length: count }, (_, i) => {
        const n = String(i + 1).padStart(3, '0');
        return { packageName: `com.sim.game${n}`, name: `Game ${n}` };
      }),
    injectFault: (method, fault, count = 1) => host.injectFault(installedAppsChannel, method, fault, count),
  };
  return api;
}
