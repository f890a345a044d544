import { type CSSProperties, Fragment, type ReactNode, useCallback, useState } from 'react';
import { appOverlayManager } from '../../../core/focus/app_focus';
import { FocusableWidget } from '../../../core/focus/focusable_widget';
import {
  FocusableScopeStatics,
  FocusRegion,
  FocusRegionConfig,
  useElementKeyHandler,
} from '../../../core/focus/tvx_focusable';
import { ControllerKey, type ControllerKeyEvent, type KeyEventResult } from '../../../core/input';
import { rootDialogs, type RootDialogStack } from '../../../core/router/root_dialogs';
import { AppTextStyles, cssColor, useAppColors, useAppScale } from '../../../core/theme';
import { AppDialogCloseButton } from '../../../core/widgets/app_dialog_panel';
import { type AppLocalizations } from '../../../l10n';
import { useAppLocalizations } from '../../../l10n/app_localizations_scope';

/** The dialog's focus region, also the focus group of its controls; its moves follow the strict grid. */
const keyRemapDialogGroup = 'key_remap_dialog';
const closeFocusId = 'key_remap.close';
const optionFocusId = (value: string) => `key_remap.option.${value}`;

/** Options in the first row, whose Up goes to the close button (only Y lies straight below it). */
const topRowOptionIds: ReadonlySet<string> = new Set(['A', 'B', 'X', 'Y'].map(optionFocusId));

/** One option table in its order: action id and label. */
type OptionTable = ReadonlyArray<readonly [value: string, label: string]>;

function buttonOptions(l10n: AppLocalizations): OptionTable {
  return [
    ['A', 'A'],
    ['B', 'B'],
    ['X', 'X'],
    ['Y', 'Y'],
    ['LT', 'LT'],
    ['RT', 'RT'],
    ['LB', 'LB'],
    ['RB', 'RB'],
    ['L3', 'L3'],
    ['R3', 'R3'],
    ['window', l10n.window],
    ['menu', l10n.menu],
  ];
}

function systemOptions(l10n: AppLocalizations): OptionTable {
  return [
    ['desktop', l10n.desktop],
    ['goBack', l10n.goBack],
    ['volumeUp', l10n.sysVolumeUp],
    ['volumeDown', l10n.sysVolumeDown],
    ['playPause', l10n.sysPlayPause],
    ['power', l10n.sysPower],
  ];
}

const columns = 4;

/** The focus operations the dialog's own key handling uses (the root scope's). */
interface RemapDialogFocus {
  getCurrentFocusIdentity(): { readonly id: string } | null;
  focusByIdentity(group: string, id: string): boolean;
}

/**
 * The dialog's key handling ahead of the focused control: Up from A, B or
 * X (and Y) goes to the close button, which stands alone above Y. Every
 * other key goes on to the focused control.
 */
function handleDialogKey(event: ControllerKeyEvent, focus: RemapDialogFocus = FocusableScopeStatics): KeyEventResult {
  if (event.phase !== 'down' || event.key !== ControllerKey.arrowUp) return 'ignored';
  const current = focus.getCurrentFocusIdentity();
  if (current === null || !topRowOptionIds.has(current.id)) return 'ignored';
  focus.focusByIdentity(keyRemapDialogGroup, closeFocusId);
  return 'handled';
}

interface KeyRemapDialogProps {
  /** The key being remapped: "LC", "RC", "LC1" or "RC1". */
  keyName: string;
  /** The key's action id; none when no configuration of the key is at hand. */
  currentValue: string | null;
  /** Closes the dialog's own route with the chosen value, or without one. */
  onClose: (value?: string) => void;
}

/** Lets a label such as "Play/Pause" wrap after its slash, as it wraps at its spaces. */
function breakAfterSlashes(label: string): ReactNode {
  const parts = label.split('/');
  return parts.map((part, index) => (
    <Fragment key={index}>
      {part}
      {index < parts.length - 1 && (
        <>
          /<wbr />
        </>
      )}
    </Fragment>
  ));
}

function OptionChip({
  column,
  value,
  label,
  row,
  selected,
  onSelect,
}: {
  column: number;
  value: string;
  label: string;
  row: number;
  selected: boolean;
  onSelect: (value: string) => void;
}) {
  const k = useAppScale();
  const colors = useAppColors();
  const radius = 12 * k;
  return (
    <FocusableWidget
      id={optionFocusId(value)}
      group={keyRemapDialogGroup}
      row={row}
      column={column}
      borderRadius={radius}
      onTap={() => onSelect(value)}
      role="button"
      testId={optionFocusId(value)}
      styleCss={{ display: 'block', width: '100%' }}
    >
      <div
        data-selected={selected ? 'true' : 'false'}
        style={{
          boxSizing: 'border-box',
          height: 56 * k,
          padding: `0 ${4 * k}px`,
          borderRadius: radius,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          textAlign: 'center',
          background: cssColor(selected ? colors.secondary : colors.cardFill),
          color: selected ? '#FFFFFF' : cssColor(colors.textSecondary),
          fontSize: 16 * k,
          fontWeight: 600,
          lineHeight: 1.1,
          cursor: 'pointer',
          userSelect: 'none',
        }}
      >
        {breakAfterSlashes(label)}
      </div>
    </FocusableWidget>
  );
}

/**
 * The remap dialog: a modal focus region of two option grids (buttons from
 * row 1, system actions from row 4) under a close button at row 0, column
 * 3. It returns the chosen action id, or nothing; it writes nothing.
 */
function KeyRemapDialogView({ keyName, currentValue, onClose }: KeyRemapDialogProps) {
  const k = useAppScale();
  const colors = useAppColors();
  const l10n = useAppLocalizations();
  // Set once; the dialog never rebuilds on its own.
  const [selected] = useState<string | null>(currentValue);
  const [keyScope, setKeyScope] = useState<HTMLDivElement | null>(null);
  useElementKeyHandler(keyScope, (event) => handleDialogKey(event), { ahead: true });

  const selectAndClose = useCallback((value: string) => onClose(value), [onClose]);
  const dismiss = useCallback(() => onClose(), [onClose]);

  const buildGrid = (table: OptionTable, startRow: number) => {
    const chunks: OptionTable[] = [];
    for (let i = 0; i < table.length; i += columns) chunks.push(table.slice(i, i + columns));
    return (
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8 * k }}>
        {chunks.map((chunk, chunkIndex) => (
          <div key={chunkIndex} style={{ display: 'flex', gap: 8 * k }}>
            {Array.from({ length: columns }, (_, cell) => {
              const entry = chunk[cell];
              return (
                <div key={cell} style={{ flex: '1 1 0', minWidth: 0 }}>
                  {entry && (
                    <OptionChip
                      column={cell}
                      value={entry[0]}
                      label={entry[1]}
                      row={startRow + chunkIndex}
                      selected={selected === entry[0]}
                      onSelect={selectAndClose}
                    />
                  )}
                </div>
              );
            })}
          </div>
        ))}
      </div>
    );
  };

  const caption: CSSProperties = { ...AppTextStyles.label(k, colors.isLight), fontSize: 20 * k, color: cssColor(colors.textSecondary) };
  return (
    <FocusRegion
      key={keyRemapDialogGroup}
      config={FocusRegionConfig.overlay(keyRemapDialogGroup)}
      overlayManager={appOverlayManager}
      dismissOnBack
      onDismiss={dismiss}
    >
      <div ref={setKeyScope} style={{ display: 'contents' }}>
        <div
          role="dialog"
          aria-modal
          data-testid="key_remap.dialog"
          style={{
            boxSizing: 'border-box',
            // Narrow whatever the scale.
            width: 420,
            padding: 24 * k,
            borderRadius: 24 * k,
            background: cssColor(colors.dialogSurface),
            border: `1px solid ${cssColor(colors.isLight ? 0x33111827 : 0x2effffff)}`,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'stretch',
            gap: 14 * k,
          }}
        >
          <div style={{ display: 'flex', alignItems: 'center', gap: 12 * k }}>
            <div data-testid="key_remap.title" style={{ ...AppTextStyles.sectionTitle(k, colors.isLight), fontSize: 26 * k, flex: '1 1 0', minWidth: 0 }}>
              {l10n.selectKeyValue}
            </div>
            <AppDialogCloseButton
              onTap={dismiss}
              focusId={closeFocusId}
              focusGroup={keyRemapDialogGroup}
              row={0}
              column={3}
              autofocus
              testId={closeFocusId}
            />
          </div>
          <div data-testid="key_remap.key" style={{ ...AppTextStyles.bodySecondary(k, colors.isLight), fontSize: 22 * k }}>
            {l10n.keyValueOf(keyName)}
          </div>
          <div data-testid="key_remap.caption.buttons" style={caption}>
            {l10n.buttons}
          </div>
          {buildGrid(buttonOptions(l10n), 1)}
          <div data-testid="key_remap.caption.system" style={caption}>
            {l10n.system}
          </div>
          {buildGrid(systemOptions(l10n), 4)}
        </div>
      </div>
    </FocusRegion>
  );
}

/**
 * Shows the remap dialog for a key as a modal dialog of the root navigator
 * over a black barrier at 54 % (a tap on it closes the dialog). Resolves
 * with the chosen action id, or undefined when the dialog was closed
 * without a choice.
 */
function show(currentValue: string | null, keyName: string, stack: RootDialogStack = rootDialogs): Promise<string | undefined> {
  return stack.show<string>((close) => <KeyRemapDialogView keyName={keyName} currentValue={currentValue} onClose={close} />, {
    name: keyRemapDialogGroup,
    barrierColor: 'rgba(0, 0, 0, 0.54)',
    barrierDismissible: true,
  });
}

export const KeyRemapDialog = Object.assign(KeyRemapDialogView, { show });
