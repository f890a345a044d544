import { type ReactNode } from 'react';
import { useStore } from 'zustand';
import { FocusableWidget } from '../../../core/focus/focusable_widget';
import { RadioBehavior } from '../../../core/focus/tvx_focusable';
import { AppTextStyles, cssColor, useAppColors, useAppScale, type AppColorSet } from '../../../core/theme';
import { ControllerButtonGlyph } from '../../../core/widgets/controller_button_glyph';
import { useAppLocalizations } from '../../../l10n/app_localizations_scope';
import { controllerTabs } from '../models/controller_tabs';
import { controllerSettingsProvider } from '../providers/controller_settings_provider';

const freeKeysGroup = controllerTabs[2].contentGroup;

/** What the card builders need of the build: the scale factor and the colours. */
interface FreeKeysBuildContext {
  readonly k: number;
  readonly colors: AppColorSet;
}

/** The face buttons at the top, left, right and bottom edges of a layout picture. */
type FaceButtonLayout = readonly [top: string, left: string, right: string, bottom: string];

/** A square of 86 holding four glyphs of size 29, each centred on one edge. */
function buildLayoutPicture(context: FreeKeysBuildContext, buttons: FaceButtonLayout, testId: string): ReactNode {
  const { k } = context;
  const side = 86 * k;
  const glyph = 29 * k;
  const middle = (side - glyph) / 2;
  const [top, left, right, bottom] = buttons;
  const place = (label: string, x: number, y: number, edge: string) => (
    <span key={edge} data-edge={edge} style={{ position: 'absolute', left: x, top: y, display: 'flex' }}>
      <ControllerButtonGlyph label={label} size={29} />
    </span>
  );
  return (
    <div data-testid={testId} style={{ position: 'relative', flex: 'none', width: side, height: side }}>
      {place(top, middle, 0, 'top')}
      {place(left, 0, middle, 'left')}
      {place(right, side - glyph, middle, 'right')}
      {place(bottom, middle, side - glyph, 'bottom')}
    </div>
  );
}

/** The standard (Xbox) layout: Y on top, X left, B right, A at the bottom. */
function buildXboxLayout(context: FreeKeysBuildContext): ReactNode {
  return buildLayoutPicture(context, ['Y', 'X', 'B', 'A'], 'freekeys.layout.standard');
}

/** The japanese (Nintendo) layout: X on top, Y left, A right, B at the bottom. */
function buildNintendoLayout(context: FreeKeysBuildContext): ReactNode {
  return buildLayoutPicture(context, ['X', 'Y', 'A', 'B'], 'freekeys.layout.japanese');
}

interface FreeKeysCardProps {
  readonly context: FreeKeysBuildContext;
  readonly focusId: string;
  readonly radioGroup: string;
  readonly row: number;
  readonly column: number;
  readonly selected: boolean;
  /** Runs only when the card is not selected (the radio behaviour's rule). */
  readonly onSelected: () => void;
  readonly label: string;
  readonly isGroupEntryPoint?: boolean;
  readonly children: ReactNode;
  readonly justify: 'space-between' | 'center';
}

/** One radio card of the page: accent fill when selected, else the card colour with a 1 px border. */
function buildCard(props: FreeKeysCardProps): ReactNode {
  const { k, colors } = props.context;
  const { selected } = props;
  return (
    <FocusableWidget
      id={props.focusId}
      group={freeKeysGroup}
      row={props.row}
      column={props.column}
      borderRadius={24 * k}
      isGroupEntryPoint={props.isGroupEntryPoint ?? false}
      behavior={new RadioBehavior(props.radioGroup, selected, () => props.onSelected())}
      role="radio"
      ariaLabel={props.label}
      styleCss={{ flex: '1 1 0', minWidth: 0, display: 'flex' }}
    >
      <div
        data-testid={`${props.focusId}.container`}
        data-selected={selected}
        aria-checked={selected}
        style={{
          boxSizing: 'border-box',
          flex: '1 1 auto',
          display: 'flex',
          alignItems: 'center',
          justifyContent: props.justify,
          gap: 24 * k,
          padding: `${20 * k}px ${30 * k}px`,
          borderRadius: 24 * k,
          background: cssColor(selected ? colors.secondary : colors.cardFill),
          // A transparent side keeps a selected card as large as the others.
          border: `1px solid ${selected ? 'transparent' : cssColor(colors.cardBorder)}`,
          cursor: 'pointer',
          userSelect: 'none',
        }}
      >
        {props.children}
      </div>
    </FocusableWidget>
  );
}

function buildCardLabel(context: FreeKeysBuildContext, label: string, selected: boolean): ReactNode {
  const { k, colors } = context;
  return (
    <span
      style={{
        fontSize: 24 * k,
        lineHeight: 1.2,
        fontWeight: selected ? 700 : 400,
        color: cssColor(selected ? 0xffffffff : colors.textPrimary),
        minWidth: 0,
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        whiteSpace: 'nowrap',
      }}
    >
      {label}
    </span>
  );
}

/** A layout card (row 0): the layout picture at the left edge, the label at the right edge. */
function buildModeCard(
  picture: ReactNode,
  column: number,
  context: FreeKeysBuildContext,
  focusId: string,
  selected: boolean,
  onSelected: () => void,
  label: string,
  { isGroupEntryPoint = false }: { isGroupEntryPoint?: boolean } = {},
): ReactNode {
  return buildCard({
    context,
    focusId,
    radioGroup: 'freekeys.abxyMode',
    row: 0,
    column,
    selected,
    onSelected,
    label,
    isGroupEntryPoint,
    justify: 'space-between',
    children: (
      <>
        {picture}
        {buildCardLabel(context, label, selected)}
      </>
    ),
  });
}

/** A protocol card (row 1) with its label centred. */
function buildProtocolCard(
  column: number,
  context: FreeKeysBuildContext,
  focusId: string,
  selected: boolean,
  onSelected: () => void,
  label: string,
): ReactNode {
  return buildCard({
    context,
    focusId,
    radioGroup: 'freekeys.protocol',
    row: 1,
    column,
    selected,
    onSelected,
    label,
    justify: 'center',
    children: buildCardLabel(context, label, selected),
  });
}

/**
 * The page of tab 2: the face-button layout (standard or japanese) and the
 * USB protocol (DInput or XInput) as a 2 × 2 grid of radio cards. It shows
 * the current settings on every build and changes them only through the
 * settings holder; the protocol line follows what the settings hold, also
 * after the controller services turn a failed switch back.
 */
export function FreeKeysTab() {
  const k = useAppScale();
  const colors = useAppColors();
  const l10n = useAppLocalizations();
  const settings = useStore(controllerSettingsProvider.read());
  const context: FreeKeysBuildContext = { k, colors };
  const notifier = () => controllerSettingsProvider.read();
  const { abxyMode, gamepadProtocol } = settings;
  const title = { ...AppTextStyles.pageTitle(k, colors.isLight), margin: 0 };
  const line = { ...AppTextStyles.bodySecondary(k, colors.isLight), margin: 0 };
  const row = { display: 'flex', gap: 24 * k, width: '100%' } as const;

  return (
    <div
      data-testid={`page-${freeKeysGroup}`}
      style={{
        position: 'absolute',
        inset: 0,
        boxSizing: 'border-box',
        padding: `0 ${175 * k}px ${10 * k}px`,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <h2 style={{ ...title, marginBottom: 48 * k }}>{l10n.abxyMode}</h2>
      <div style={{ ...row, marginBottom: 24 * k }}>
        {buildModeCard(
          buildXboxLayout(context),
          0,
          context,
          'freekeys.mode.standard',
          abxyMode === 'standard',
          () => notifier().setAbxyMode('standard'),
          l10n.standard,
          { isGroupEntryPoint: true },
        )}
        {buildModeCard(
          buildNintendoLayout(context),
          1,
          context,
          'freekeys.mode.japanese',
          abxyMode === 'japanese',
          () => notifier().setAbxyMode('japanese'),
          l10n.japanese,
        )}
      </div>
      <p data-testid="freekeys.description" style={{ ...line, marginBottom: 48 * k }}>
        {abxyMode === 'standard' ? l10n.standardDesc : l10n.japaneseDesc}
      </p>
      <h2 style={{ ...title, marginBottom: 24 * k }}>{l10n.controllerProtocol}</h2>
      <div style={{ ...row, marginBottom: 24 * k }}>
        {buildProtocolCard(
          0,
          context,
          'freekeys.protocol.dinput',
          gamepadProtocol === 'dinput',
          () => notifier().setGamepadProtocol('dinput'),
          'DInput',
        )}
        {buildProtocolCard(
          1,
          context,
          'freekeys.protocol.xinput',
          gamepadProtocol === 'xinput',
          () => notifier().setGamepadProtocol('xinput'),
          'XInput',
        )}
      </div>
      <p data-testid="freekeys.currentProtocol" style={line}>
        {l10n.currentProtocol(gamepadProtocol === 'dinput' ? 'DInput' : 'XInput')}
      </p>
    </div>
  );
}
