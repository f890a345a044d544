import type { TurboButtonKey, TurboMode } from '../../../core/services/controller_settings_fields';
import { useEffect, useState, type ReactNode } from 'react';
import { useStore } from 'zustand';
import { FocusableWidget } from '../../../core/focus/focusable_widget';
import {
  domFocusHost,
  FocusableScope,
  FocusScopeBoundary,
  RadioBehavior,
  useElementKeyHandler,
  useFocusableController,
} from '../../../core/focus/tvx_focusable';
import { AppTextStyles, cssColor, useAppColors, useAppScale, type AppColorSet } from '../../../core/theme';
import { ControllerButtonGlyph } from '../../../core/widgets/controller_button_glyph';
import { ChevronLeftIcon, ChevronRightIcon } from '../../../core/widgets/icons';
import { PageStorageScrollView } from '../../../core/widgets/page_storage';
import { type AppLocalizations } from '../../../l10n';
import { useAppLocalizations } from '../../../l10n/app_localizations_scope';
import { controllerSettingsProvider, type ControllerSettings } from '../providers/controller_settings_provider';
import { TabPillButton } from '../widgets/tab_pill_button';
import { turboButtonNames, turboGroup, turboKeyFocusId, TurboTabState } from './turbo_tab_state';

/** One option of the detail view: the stored mode value, its label and its description. */
interface TurboModeOption {
  readonly id: TurboMode;
  readonly label: string;
  readonly description: string;
}

/** The three options in their order; built on every build from the current catalogue. */
function turboModes(l10n: AppLocalizations): readonly TurboModeOption[] {
  return [
    { id: 'off', label: l10n.off, description: l10n.turboOffDesc },
    { id: 'auto', label: l10n.turboAuto, description: l10n.turboAutoDesc },
    { id: 'hold', label: l10n.turboHold, description: l10n.turboHoldDesc },
  ];
}

/** The text shown for a stored mode: "auto" and "hold" by name, anything else "OFF". */
function modeLabel(mode: string, l10n: AppLocalizations): string {
  if (mode === 'auto') return l10n.turboAuto;
  if (mode === 'hold') return l10n.turboHold;
  return l10n.off;
}

/** A button missing from the map counts as "off". */
function storedMode(settings: ControllerSettings, key: string): string {
  return (Object.hasOwn(settings.turboButtons, key) ? settings.turboButtons[key] : undefined) ?? 'off';
}

interface TurboBuildContext {
  readonly k: number;
  readonly colors: AppColorSet;
  readonly l10n: AppLocalizations;
  readonly state: TurboTabState;
}

const pageStyle = (k: number) =>
  ({
    position: 'absolute',
    inset: 0,
    boxSizing: 'border-box',
    padding: `0 ${175 * k}px ${10 * k}px`,
    display: 'flex',
    flexDirection: 'column',
  }) as const;

const rowSurface = (k: number, fill: number, border: number | null) =>
  ({
    boxSizing: 'border-box',
    width: '100%',
    display: 'flex',
    alignItems: 'center',
    padding: `${20 * k}px ${30 * k}px`,
    borderRadius: 24 * k,
    background: cssColor(fill),
    border: `1px solid ${border === null ? 'transparent' : cssColor(border)}`,
    cursor: 'pointer',
    userSelect: 'none',
  }) as const;

/** The list: a header with "Reset All Buttons", then one row per button with its mode. */
function buildTurboList({ k, colors, l10n, state }: TurboBuildContext, settings: ControllerSettings): ReactNode {
  return (
    <div data-testid="turbo.list" style={pageStyle(k)}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', flex: 'none', marginBottom: 48 * k }}>
        <h2 style={{ ...AppTextStyles.pageTitle(k, colors.isLight), margin: 0 }}>{l10n.turbo}</h2>
        <TabPillButton
          label={l10n.resetAllTurboButtons}
          onPressed={() => controllerSettingsProvider.read().resetAllTurboModes()}
          focusId="turbo.resetAll"
          focusGroup={turboGroup}
          row={0}
        />
      </div>
      <PageStorageScrollView
        storageId="turbo.list"
        testId="turbo.list.scroll"
        style={{ flex: '1 1 0', minHeight: 0, overflowX: 'hidden', display: 'flex', flexDirection: 'column', gap: 24 * k }}
      >
        {turboButtonNames.map((key, index) => {
          const mode = storedMode(settings, key);
          const active = mode !== 'off';
          return (
            <FocusableWidget
              key={key}
              id={turboKeyFocusId(key)}
              group={turboGroup}
              row={index + 1}
              autofocus={key === 'A'}
              isGroupEntryPoint={key === 'A'}
              onTap={() => state.showTurboDetail(key)}
              borderRadius={24 * k}
              role="button"
              ariaLabel={key}
              styleCss={{ display: 'block', width: '100%', flex: 'none' }}
            >
              <div style={rowSurface(k, colors.cardFill, colors.cardBorder)}>
                <ControllerButtonGlyph label={key} size={44} />
                <span
                  data-testid={`${turboKeyFocusId(key)}.mode`}
                  data-active={active}
                  style={{
                    marginLeft: 'auto',
                    fontSize: 24 * k,
                    lineHeight: 1.2,
                    fontWeight: 400,
                    color: cssColor(active ? colors.secondary : colors.textSecondary),
                  }}
                >
                  {modeLabel(mode, l10n)}
                </span>
                <ChevronRightIcon size={32 * k} color={cssColor(colors.textSecondary)} style={{ marginLeft: 8 * k }} />
              </div>
            </FocusableWidget>
          );
        })}
      </PageStorageScrollView>
    </div>
  );
}

/** A filled radio button. */
function RadioCheckedIcon({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden focusable={false} data-icon="radio-checked" style={{ display: 'block', flex: 'none' }}>
      <circle cx={12} cy={12} r={10} fill="none" stroke="#FFFFFF" strokeWidth={2} />
      <circle cx={12} cy={12} r={5} fill="#FFFFFF" />
    </svg>
  );
}

/** The detail of the selected button: back, title and "Reset", the three mode rows and the chosen mode's description. */
function buildTurboDetail(
  { k, colors, l10n, state }: TurboBuildContext,
  settings: ControllerSettings,
  key: TurboButtonKey,
  setNode: (node: HTMLDivElement | null) => void,
): ReactNode {
  const modes = turboModes(l10n);
  const found = modes.findIndex((mode) => mode.id === storedMode(settings, key));
  const selectedIndex = found < 0 ? 0 : found;
  const description = modes[selectedIndex]?.description ?? '';
  return (
    <div ref={setNode} data-testid="turbo.detail" data-key={key} style={pageStyle(k)}>
      <div style={{ display: 'flex', alignItems: 'center', flex: 'none', marginBottom: 48 * k }}>
        <FocusableWidget
          id="turbo.detail.back"
          group={turboGroup}
          row={0}
          onTap={() => state.returnToTurboList()}
          borderRadius={16 * k}
          role="button"
          styleCss={{ flex: 'none', display: 'flex' }}
        >
          <span style={{ width: 48 * k, height: 48 * k, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <ChevronLeftIcon size={36 * k} color={cssColor(colors.textPrimary)} />
          </span>
        </FocusableWidget>
        <h2 data-testid="turbo.detail.title" style={{ ...AppTextStyles.pageTitle(k, colors.isLight), margin: `0 0 0 ${12 * k}px` }}>
          {`${key} ${l10n.turbo}`}
        </h2>
        <span style={{ marginLeft: 'auto' }}>
          <TabPillButton
            label={l10n.reset}
            onPressed={() => controllerSettingsProvider.read().setTurboMode(key, 'off')}
            focusId="turbo.detail.reset"
            focusGroup={turboGroup}
            row={0}
          />
        </span>
      </div>
      {modes.map((mode, index) => {
        const selected = index === selectedIndex;
        const id = `turbo.mode.${mode.id}`;
        return (
          <FocusableWidget
            key={mode.id}
            id={id}
            group={turboGroup}
            row={index + 1}
            autofocus={mode.id === 'off'}
            borderRadius={24 * k}
            behavior={new RadioBehavior('turbo.mode', selected, () => controllerSettingsProvider.read().setTurboMode(key, mode.id))}
            role="radio"
            ariaLabel={mode.label}
            styleCss={{ display: 'block', width: '100%', flex: 'none', marginBottom: 24 * k }}
          >
            <div
              data-testid={`${id}.container`}
              data-selected={selected}
              aria-checked={selected}
              style={rowSurface(k, selected ? colors.secondary : colors.cardFill, selected ? null : colors.cardBorder)}
            >
              <span
                style={{
                  fontSize: 24 * k,
                  lineHeight: 1.2,
                  fontWeight: 700,
                  color: cssColor(selected ? 0xffffffff : colors.textPrimary),
                }}
              >
                {mode.label}
              </span>
              {/* Every row keeps the icon's place, so the rows are equally high. */}
              <span style={{ marginLeft: 'auto', visibility: selected ? 'visible' : 'hidden' }}>
                <RadioCheckedIcon size={24 * k} />
              </span>
            </div>
          </FocusableWidget>
        );
      })}
      <p data-testid="turbo.detail.description" style={{ ...AppTextStyles.bodySecondary(k, colors.isLight), margin: `${8 * k}px 0 0` }}>
        {description}
      </p>
    </div>
  );
}

/**
 * The page of tab 3: the six turbo buttons with their modes, and the
 * detail view of one button where its mode is chosen. Both views sit in a
 * focus scope of their own, so moves from their controls consider only the
 * tab's controls (Down with nothing below still falls back to the bar).
 * Their controls carry row numbers in page order: with equal centres a
 * vertical move is decided by the horizontal distance first, where a row
 * still scaling back from its focus look can lose by a fraction of a pixel
 * to the row beyond it. The detail view takes B (and Escape) itself and
 * returns to the list.
 */
export function TurboTab() {
  const k = useAppScale();
  const colors = useAppColors();
  const l10n = useAppLocalizations();
  const focusController = useFocusableController();
  const [state] = useState(
    () =>
      new TurboTabState({
        focus: {
          focusByIdentity: (group, id) => FocusableScope.focusByIdentity(group, id),
          saveGroupMemory: (group, identity) => FocusableScope.saveGroupMemory(group, identity),
        },
        afterFrame: (callback) => (focusController?.host ?? domFocusHost()).requestFrame(callback),
      }),
  );
  useEffect(() => state.mount(), [state]);
  const selectedKey = useStore(state.store, (view) => view.selectedKey);
  const settings = useStore(controllerSettingsProvider.read());
  const [detailNode, setDetailNode] = useState<HTMLDivElement | null>(null);
  useElementKeyHandler(detailNode, (event) => state.handleTurboDetailKey(event));

  const context: TurboBuildContext = { k, colors, l10n, state };
  return (
    <FocusScopeBoundary>
      <div data-testid={`page-${turboGroup}`} data-view={selectedKey === null ? 'list' : 'detail'} style={{ display: 'contents' }}>
        {selectedKey === null
          ? buildTurboList(context, settings)
          : buildTurboDetail(context, settings, selectedKey, setDetailNode)}
      </div>
    </FocusScopeBoundary>
  );
}
