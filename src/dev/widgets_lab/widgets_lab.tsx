/*
 * Shows one interactive widget case at a time, chosen by a scenario name, and prints what happened
 * so that tests can read it from the page. The props enter at the exported component, which
 * settles the palette and wraps theme, texts and, when given, the app services around an inner
 * component; that one adds the focus scope, the dialog host and the probes. A switch then picks
 * the case. The cases that report results keep them in local React state and write them into
 * elements with a test id. That state lives only as long as the case stays mounted.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { useStore } from 'zustand';
import { type AppServices } from '../../app_services';
import { type GameLibraryNotifier } from '../../features/game_library/providers/game_library_provider';
import { CarouselCase } from './carousel_case';
import { AppServicesScope } from '../../core/router/app_services_scope';
import { appOverlayManager } from '../../core/focus/app_focus';
import { FocusThemeProvider } from '../../core/focus/focus_theme';
import { FocusableScope, useFocusableController } from '../../core/focus/tvx_focusable';
import { ControllerKey, type HardwareKeyboard } from '../../core/input';
import { RootDialogHost, RootPageBoundary } from '../../core/router/root_dialogs';
import { AppThemeScope, cssColor, primaryPaletteValues, useAppColors, type PrimaryPalette } from '../../core/theme';
import {
  AppButton,
  AppButtonStyle,
  AppCard,
  AppCardStyle,
  AppDialogCloseButton,
  AppDialogPanel,
  AppPageHeader,
  AppPageLayout,
  AppSliderCard,
  AppSwitch,
  AppToggleCard,
  ControllerButtonGlyph,
  EdgeInsets,
  NavListCard,
  SelectionButtonGroup,
  requestAppListConsentWith,
  showAppConfirmDialog,
  type AppListPermissionClient,
} from '../../core/widgets';
import { AppLocalizationsScope, useAppLocalizations } from '../../l10n/app_localizations_scope';
import { AppLocalizationsEn } from '../../l10n/generated/app_localizations_en';
import { ActivationCase, GuideBodyCase, GuideCase, type LabPermissionServices } from './permission_cases';

/**
 * Made once for the module, so re-renders hand the localization scope the same object and the lab
 * shows English texts whatever the device language is.
 */
const englishTexts = new AppLocalizationsEn();

/** Cases that run on the app's own services. */
export const appServiceCases: ReadonlySet<string> = new Set(['add_game', 'carousel']);

/**
 * The scenario, palette and theme mode are plain strings, so values outside the known ones can
 * arrive here. An unknown scenario shows the buttons and an unknown palette becomes red.
 */
export interface WidgetsLabProps {
  keyboard: HardwareKeyboard;
  /**
   * Goes to the consent case alone; the add-game case takes its permission service from `services`
   * instead.
   */
  permissions: AppListPermissionClient;
  /** The lifecycle and channel clients of the guide and activation cases. */
  permissionServices: LabPermissionServices;
  /** The app's services, for the cases of `appServiceCases`. */
  services: AppServices | null;
  scenario: string;
  /** The case's query parameters. */
  params: URLSearchParams;
  /**
   * Checked against `primaryPaletteValues` before use, unlike `themeMode`, which is passed on as
   * it is.
   */
  palette: string;
  themeMode: string;
}

/** Counts shakes and back keys that no control or region took, for the tests to read. */
function LabProbes({ keyboard }: { keyboard: HardwareKeyboard }) {
  // Must be called beneath the `FocusableScope` of `ThemedLab`. Without a controller the effect
  // below subscribes to nothing and the shake count stays 0.
  const controller = useFocusableController();
  const [shakes, setShakes] = useState(0);
  const [pageBacks, setPageBacks] = useState(0);
  useEffect(() => {
    if (!controller) return;
    // The value returned by `subscribe` becomes the effect's cleanup, so a new controller replaces
    // the old subscription and a shake is not counted twice.
    return controller.shakeNotifier.subscribe((key) => {
      // A null value is not a shake: the sequence key, null, key counts as 2. The updater form
      // reads the latest count, so the effect need not depend on it.
      if (key !== null) setShakes((n) => n + 1);
    });
  }, [controller]);
  // The very low priority puts this handler behind the others, so it sees the keys they left over.
  // The function `addHandler` returns is the cleanup that removes it when the keyboard changes or
  // the lab unmounts.
  useEffect(
    () =>
      keyboard.addHandler(
        (event) => {
          // Counting only the down phase makes one press and release of B count once.
          if (event.phase === 'down' && event.key === ControllerKey.gameButtonB) setPageBacks((n) => n + 1);
          // The probe only observes: answering "ignored" even for a counted B leaves the key's
          // handling unchanged.
          return 'ignored';
        },
        { priority: -1000 },
      ),
    [keyboard],
  );
  // Fixed to the corner, so the probe takes no space in the layout of the case being measured.
  return (
    <div style={{ position: 'fixed', right: 4, bottom: 4, fontSize: 12, color: '#888' }}>
      shakes <span data-testid="lab-shakes">{shakes}</span> · page backs <span data-testid="lab-page-backs">{pageBacks}</span>
    </div>
  );
}

/**
 * The returned function captures no count: two calls before the next render add 2, where
 * `setCount(count + 1)` would add 1.
 */
function useCounter(): [number, () => void] {
  const [count, setCount] = useState(0);
  return [count, () => setCount((n) => n + 1)];
}

/**
 * Also the fallback for unknown scenario names. The disabled button has no `onPressed` and stands
 * between First and Third in the same focus group, so moving between those two shows how focus
 * treats it. The second row puts one long label in a fixed width of 230 and in a free width for
 * comparison.
 */
function ButtonsCase() {
  const [first, pressFirst] = useCounter();
  const [third, pressThird] = useCounter();
  // Shared by the three buttons of the second row, so this number alone does not tell which of
  // them was pressed.
  const [long, pressLong] = useCounter();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 32, padding: 48 }}>
      <div style={{ display: 'flex', gap: 24, alignItems: 'center' }}>
        <AppButton label="First" focusId="lab.first" focusGroup="lab" autofocus onPressed={pressFirst} testId="lab.first" />
        <AppButton label="Disabled" focusId="lab.disabled" focusGroup="lab" testId="lab.disabled" />
        <AppButton
          label="Third"
          style={AppButtonStyle.secondary}
          focusId="lab.third"
          focusGroup="lab"
          onPressed={pressThird}
          testId="lab.third"
        />
        <AppButton label="Outlined off" style={AppButtonStyle.outlined} testId="lab.outlined-disabled" />
      </div>
      <div style={{ display: 'flex', gap: 24, alignItems: 'center' }}>
        <AppButton
          label="A very long label that cannot fit"
          width={230}
          focusId="lab.long"
          focusGroup="lab_long"
          onPressed={pressLong}
          testId="lab.long"
        />
        <AppButton label="A very long label that cannot fit" focusGroup="lab_long" onPressed={pressLong} testId="lab.long-free" />
        <AppButton
          label="Short"
          minHeight={50}
          padding={EdgeInsets.zero}
          fontSize={20}
          style={AppButtonStyle.outlined}
          onPressed={pressLong}
          testId="lab.min50"
        />
      </div>
      <p style={{ color: '#888' }}>
        first <span data-testid="count-first">{first}</span> · third <span data-testid="count-third">{third}</span> · long{' '}
        <span data-testid="count-long">{long}</span>
      </p>
    </div>
  );
}

/**
 * Both sliders have steps that follow from their range: (150 - 50) / 10 gives steps of 10 for the
 * stick, and (600 - 100) / 5 gives steps of 100 for the trigger, which match its percent marks.
 * The button above them shares their focus group and has an empty handler, so it is enabled
 * without changing any state.
 */
function SliderCase() {
  const [value, setValue] = useState(100);
  // Each reported value in order, not just the last. Two steps up from 100 that report 110 and 120
  // read as "110,120", so a repeated or skipped report is visible.
  const [reports, setReports] = useState<number[]>([]);
  // Starts at the trigger slider's minimum, while the stick slider starts in the middle of its
  // range.
  const [trigger, setTrigger] = useState(100);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 24, padding: 48, width: 900 }}>
      <AppButton label="Above" focusId="lab.above" focusGroup="tab_joystick" onPressed={() => undefined} testId="lab.above" />
      <AppSliderCard
        title="Left stick sensitivity"
        value={value}
        min={50}
        max={150}
        divisions={10}
        leftLabel="50%"
        valueLabel={`${Math.round(value)}%`}
        rightLabel="150%"
        highlightValueLabel
        onChanged={(v) => {
          // The card shows the value it is given, so the report has to be stored here for the
          // slider to move.
          setValue(v);
          setReports((list) => [...list, v]);
        }}
        focusId="joystick.sensitivity.left"
        focusGroup="tab_joystick"
        isGroupEntryPoint
      />
      <AppSliderCard
        title="LT sensitivity"
        value={trigger}
        min={100}
        max={600}
        divisions={5}
        percentMarks={[100, 200, 300, 400, 500, 600]}
        onChanged={setTrigger}
        focusId="trigger.sensitivity.lt"
        focusGroup="tab_joystick"
      />
      <p style={{ color: '#888' }}>
        reports <span data-testid="slider-reports">{reports.join(',')}</span>
      </p>
    </div>
  );
}

/**
 * Draws labels of different lengths at the same size, so their fit can be compared.
 */
function GlyphsCase() {
  return (
    <div style={{ display: 'flex', gap: 24, padding: 48, alignItems: 'center' }}>
      <ControllerButtonGlyph label="RB" size={44} testId="glyph-rb" />
      <ControllerButtonGlyph label="HOME" size={44} testId="glyph-home" />
      <ControllerButtonGlyph label="A" size={44} testId="glyph-a" />
    </div>
  );
}

/**
 * The fixed box gives the page layout the whole viewport to work with. The builder's scale is
 * written to `data-scale`, and the filler takes the full content area, so both the factor and the
 * resulting size can be read from one element.
 */
function LayoutCase() {
  return (
    <div style={{ position: 'fixed', inset: 0 }}>
      <AppPageLayout
        maxContentWidth={1570}
        testId="page-layout"
        builder={(scale) => (
          <div data-testid="layout-content" data-scale={scale} style={{ width: '100%', height: '100%', background: '#2A3A37' }} />
        )}
      />
    </div>
  );
}

function ConsentCase({ permissions }: { permissions: AppListPermissionClient }) {
  const l10n = useAppLocalizations();
  // Goes from "none" to "pending" and then to the answer as text, or to "error: …" when the
  // request rejects.
  const [result, setResult] = useState('none');
  const [confirm, setConfirm] = useState('none');
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 24, padding: 48 }}>
      <div style={{ display: 'flex', gap: 24 }}>
        <AppButton
          label="Ask for the app list"
          focusId="lab.consent"
          focusGroup="lab"
          autofocus
          testId="lab.consent"
          onPressed={() => {
            // Replaces the answer of an earlier press, so a test that waits for the new one does
            // not read the old text.
            setResult('pending');
            // The second callback of `then` turns a rejected request into visible text instead of
            // an unhandled rejection.
            requestAppListConsentWith(permissions, l10n).then(
              (granted) => setResult(String(granted)),
              (error: unknown) => setResult(`error: ${String(error)}`),
            );
          }}
        />
        <AppButton
          label="Confirm dialog"
          style={AppButtonStyle.secondary}
          focusId="lab.confirm"
          focusGroup="lab"
          testId="lab.confirm"
          onPressed={() => {
            setConfirm('pending');
            // The text stays "pending" until the dialog's promise settles, which tells an open
            // dialog from an answered one.
            void showAppConfirmDialog({ title: 'Question', message: 'Sure?', confirmLabel: 'Yes', cancelLabel: 'No' }).then(
              (answer) => setConfirm(String(answer)),
            );
          }}
        />
      </div>
      <p style={{ color: '#888' }}>
        consent <span data-testid="consent-result">{result}</span> · confirm <span data-testid="confirm-result">{confirm}</span>
      </p>
    </div>
  );
}

/**
 * Puts the shared controls on one page in one focus group, each reporting into the line at the
 * bottom. The plain switch and the inert one are outside the logs: the first only flips its own
 * state, the second has no `onChanged` and stays false.
 */
function ControlsCase() {
  const [on, setOn] = useState(false);
  const [toggles, setToggles] = useState<boolean[]>([]);
  const [level, setLevel] = useState(0);
  const [selections, setSelections] = useState<number[]>([]);
  const [plain, setPlain] = useState(false);
  // Both list rows add to this counter.
  const [rows, addRow] = useCounter();
  // Counts the header's back button and the dialog panel's close button together.
  const [backs, addBack] = useCounter();
  const { isLight } = useAppColors();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 24, padding: 48, width: 900 }}>
      <AppPageHeader title="Controls" onBack={addBack} backFocusId="lab.back" backFocusGroup="lab" backAutofocus />
      <AppToggleCard
        title="Flip"
        value={on}
        onChanged={(v) => {
          // The state drives the card and the list records each report: on, then off, reads
          // "true,false".
          setOn(v);
          setToggles((list) => [...list, v]);
        }}
        focusId="lab.toggle"
        focusGroup="lab"
        testId="lab.toggle"
      />
      <SelectionButtonGroup
        labels={['Off', 'Low', 'Mid', 'High']}
        selectedIndex={level}
        onSelected={(i) => {
          // The index is logged even if it equals the current level, so a repeated report shows up
          // although the selection looks the same.
          setLevel(i);
          setSelections((list) => [...list, i]);
        }}
        focusGroup="lab"
        focusIdPrefix="lab.level"
        focusRow={1}
      />
      <NavListCard title="Language" value="English" onTap={addRow} focusId="lab.row" focusGroup="lab" testId="lab.row" />
      <NavListCard title="Theme" onTap={addRow} focusId="lab.row2" focusGroup="lab" highlighted testId="lab.row2" />
      <AppCard style={AppCardStyle.standard}>
        <AppSwitch value={plain} onChanged={setPlain} testId="lab.switch" />
        <AppSwitch value={false} testId="lab.switch-inert" />
      </AppCard>
      <AppDialogPanel>
        <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
          <AppDialogCloseButton onTap={addBack} focusId="lab.close" focusGroup="lab" testId="lab.close" />
        </div>
      </AppDialogPanel>
      <p style={{ color: isLight ? '#555' : '#888' }}>
        toggles <span data-testid="toggle-reports">{toggles.join(',')}</span> · selections{' '}
        <span data-testid="selection-reports">{selections.join(',')}</span> · rows <span data-testid="row-count">{rows}</span> ·
        backs <span data-testid="back-count">{backs}</span>
      </p>
    </div>
  );
}

/** The library's games as the tests read them. */
function LibraryProbe({ library }: { library: GameLibraryNotifier }) {
  // Selecting `games` alone re-renders the probe when that value changes, not on other changes in
  // the store.
  const games = useStore(library, (state) => state.games);
  // Reduces each game to what JSON can carry: the icon becomes whether there is one, and the
  // banner its elements as text, so 1, 2, 3 read as "1,2,3". A missing banner stays null.
  const summary = games.map((game) => ({
    packageName: game.packageName,
    appName: game.appName,
    icon: game.icon !== null,
    banner: game.banner === null ? null : Array.from(game.banner).join(','),
    lastPlayed: game.lastPlayed,
  }));
  return (
    <pre data-testid="lab-library" style={{ color: '#888', fontSize: 12, whiteSpace: 'pre-wrap' }}>
      {JSON.stringify(summary)}
    </pre>
  );
}

/** Opens the add-game dialog, whose code loads on demand, once the deferred services are made. */
function AddGameCase({ services }: { services: AppServices }) {
  // Null until the deferred services resolve. The button is not rendered before that, so the
  // dialog cannot be opened without a library.
  const [library, setLibrary] = useState<GameLibraryNotifier | null>(null);
  const [closes, setCloses] = useState(0);
  useEffect(() => {
    // Guards against a late result: after an unmount or a change of services, the old promise must
    // not store its library here.
    let alive = true;
    // A rejection is swallowed, which leaves the loading text in place.
    services.deferred.then(
      ({ gameLibrary }) => alive && setLibrary(gameLibrary),
      () => undefined,
    );
    return () => {
      alive = false;
    };
  }, [services]);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 24, padding: 48 }}>
      {library === null ? (
        <p style={{ color: '#888' }}>loading the library…</p>
      ) : (
        <AppButton
          label="Add Game"
          focusId="lab.addGame"
          focusGroup="lab"
          autofocus
          testId="lab.addGame"
          onPressed={() => {
            // The dialog's module is imported on press. The count goes up only after the dialog's
            // `result` resolves; a failed import or a rejected result goes to the console and
            // leaves the count unchanged.
            import('../../features/game_library/widgets/add_game_dialog')
              .then(({ showAddGameDialog }) => showAddGameDialog({ permissionService: services.permissions }).result)
              .then(() => setCloses((n) => n + 1))
              .catch((error: unknown) => console.error(error));
          }}
        />
      )}
      <p style={{ color: '#888' }}>
        closes <span data-testid="lab-dialog-closes">{closes}</span>
      </p>
      {library && <LibraryProbe library={library} />}
    </div>
  );
}

function Scenario({
  name,
  permissions,
  permissionServices,
  params,
  services,
}: Pick<WidgetsLabProps, 'permissions' | 'permissionServices' | 'params' | 'services'> & { name: string }): ReactNode {
  // The names in `appServiceCases` must match the labels here, as both are compared as plain
  // strings.
  switch (name) {
    case 'add_game':
      // Renders nothing when the services are null.
      return services && <AddGameCase services={services} />;
    case 'guide':
      return <GuideCase services={permissionServices} />;
    case 'guide-body':
      // Query values are text, so the width is converted: "480" becomes 480, and a missing
      // parameter gives 640.
      return <GuideBodyCase width={Number(params.get('width') ?? '640')} kind={params.get('kind') ?? 'overlay'} />;
    case 'activation':
      return <ActivationCase services={permissionServices} />;
    case 'carousel':
      return <CarouselCase />;
    case 'slider':
      return <SliderCase />;
    case 'glyphs':
      return <GlyphsCase />;
    case 'layout':
      return <LayoutCase />;
    case 'consent':
      return <ConsentCase permissions={permissions} />;
    case 'controls':
      return <ControlsCase />;
    default:
      return <ButtonsCase />;
  }
}

/**
 * Separate from `WidgetsLab` because `useAppColors` has to run beneath the `AppThemeScope` created
 * there.
 */
function ThemedLab(props: WidgetsLabProps) {
  const colors = useAppColors();
  // The dialog host and the probes sit inside the focus scope but outside the page boundary, so
  // dialogs and the page share one scope while the boundary holds only the scenario.
  return (
    <FocusThemeProvider value={{ primary: colors.primary }}>
      <FocusableScope overlayManager={appOverlayManager} keyboard={props.keyboard}>
        <div style={{ minHeight: '100%', background: cssColor(colors.pageBackground), fontFamily: 'sans-serif' }}>
          <RootPageBoundary>
            <Scenario
              name={props.scenario}
              permissions={props.permissions}
              permissionServices={props.permissionServices}
              params={props.params}
              services={props.services}
            />
          </RootPageBoundary>
          <RootDialogHost />
          <LabProbes keyboard={props.keyboard} />
        </div>
      </FocusableScope>
    </FocusThemeProvider>
  );
}

/** The gallery: theme, catalogue and root focus scope around one scenario and the root dialogs. */
export function WidgetsLab(props: WidgetsLabProps) {
  // The list is widened to strings because `includes` on the narrower type would not accept an
  // arbitrary string. After the check the cast is sound.
  const palette = (primaryPaletteValues as readonly string[]).includes(props.palette)
    ? (props.palette as PrimaryPalette)
    : 'red';
  const lab = (
    <AppThemeScope themeMode={props.themeMode} palette={palette}>
      <AppLocalizationsScope localizations={englishTexts}>
        <ThemedLab {...props} />
      </AppLocalizationsScope>
    </AppThemeScope>
  );
  // Without services the lab still renders, just without the scope around it, so cases that need
  // none can run alone.
  return props.services ? <AppServicesScope services={props.services}>{lab}</AppServicesScope> : lab;
}
