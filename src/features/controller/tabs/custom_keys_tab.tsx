/*
 * Draws the key-mapping page and connects it to two stores: the published key states, and a
 * CustomKeysTabState that holds the current view. The states flow down through the diagram to the
 * labels, which look up their own entry and derive text and tone from it. Taps travel the other
 * way, as a key name passed to openRemapDialog or as a toggle of the view. Sizes are design pixels
 * times the app scale k, and ScaleDownBox shrinks the finished diagram further when the room is
 * too small.
 */
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useStore } from 'zustand';
import { FocusableWidget } from '../../../core/focus/focusable_widget';
import { domFocusHost, useFocusableController } from '../../../core/focus/tvx_focusable';
import { useAppServices } from '../../../core/router/app_services_scope';
import { controllerKeyMappingsProvider } from '../../../core/services/controller_key_mappings_notifier';
import { type KeyMappingState, type KeyStateMap } from '../../../core/services/key_mapping_state';
import { type AppColorSet, cssColor, useAppColors, useAppScale } from '../../../core/theme';
import { type AppLocalizations } from '../../../l10n';
import { useAppLocalizations } from '../../../l10n/app_localizations_scope';
import { controllerTabs } from '../models/controller_tabs';
import { loadControllerImage, useControllerImage } from '../widgets/controller_image_cache';
import { ControllerPicture, type ControllerPictureAsset } from '../widgets/controller_pictures';
import { KeyRemapDialog } from '../widgets/key_remap_dialog';
import { ConnectingLines } from './connecting_lines_painter';
import {
  controllerImageDesignSize,
  type DiagramKey,
  diagramKeys,
  mappingLabel,
  mappingTone,
  resizedControllerImage,
} from './custom_keys_mapping';
import { CustomKeysTabState } from './custom_keys_tab_state';

/**
 * Shared by the labels and the view switch, so focus treats them as one group; the page's test id
 * is built from it too.
 */
const group = controllerTabs[0].contentGroup;
const frontAsset: ControllerPictureAsset = 'assets/images/controller_front.png';
/**
 * Used both for the shown picture and for the precache, which only helps if the two ask for the
 * same asset at the same size.
 */
const backAsset: ControllerPictureAsset = 'assets/images/controller_back_real.png';
/** The diagram's painting area in design pixels; the picture lies centred in it (x 225–1325, y 106–530). */
const diagramSize = Object.freeze({ width: 1550, height: 636 });

function devicePixelRatio(): number {
  // A missing or zero ratio also counts as 1; otherwise the bitmap would be requested with a size
  // of 0 or NaN.
  return typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
}

/** The picture of a view, rasterised at its shown size; the vector form where no bitmap can be made. */
function DiagramPicture({ asset, k }: { asset: ControllerPictureAsset; k: number }) {
  // The bitmap size includes the device-pixel ratio, the box below does not. With k 0.5 and a
  // ratio of 2 the bitmap is 1100 × 424 pixels, shown in a box of 550 × 212, so it stays sharp.
  const { width, height } = resizedControllerImage(k, devicePixelRatio());
  // Three outcomes are handled: null while there is no image yet, 'failed', or an image with a
  // url.
  const image = useControllerImage(asset, width, height);
  const shownWidth = controllerImageDesignSize.width * k;
  const shownHeight = controllerImageDesignSize.height * k;
  // Both forms of the picture get this box, so falling back to the vector form moves nothing. At k
  // 0.5 its corner lies at 112.5, 53.
  const box = {
    position: 'absolute',
    left: ((diagramSize.width - controllerImageDesignSize.width) / 2) * k,
    top: ((diagramSize.height - controllerImageDesignSize.height) / 2) * k,
    width: shownWidth,
    height: shownHeight,
  } as const;
  if (image === 'failed') return <ControllerPicture asset={asset} width={shownWidth} height={shownHeight} style={box} />;
  const icon = asset === frontAsset ? 'controller_front' : 'controller_back_real';
  // The box is rendered before the image exists, with data-ready telling the two stages apart and
  // no img element lacking a source.
  return (
    <div data-testid="customkeys.picture" data-icon={icon} data-ready={image !== null ? 'true' : 'false'} style={box}>
      {image !== null && (
        <img src={image.url} alt="" draggable={false} data-icon={icon} style={{ display: 'block', width: '100%', height: '100%' }} />
      )}
    </div>
  );
}

/** Light-theme grey and dark-theme 60 % white of a mapping without an action. */
const mutedText = { light: 0xff9e9e9e, dark: 0x99ffffff } as const;

/** One key's label: a pill with the key chip and what the key does; a remappable key's opens the remap dialog. */
function KeyLabel({
  diagramKey,
  state,
  l10n,
  colors,
  k,
  onOpen,
}: {
  diagramKey: DiagramKey;
  /**
   * Undefined for a fixed key, and also for a remappable key that has no entry in the map; the
   * latter is then labelled as not read.
   */
  state: KeyMappingState | undefined;
  l10n: AppLocalizations;
  colors: AppColorSet;
  k: number;
  /**
   * Receives the key's name, not its id; openRemapDialog takes names.
   */
  onOpen: (key: string) => void;
}) {
  const { key, top, side, chip } = diagramKey;
  const tone = mappingTone(diagramKey, state);
  // The muted colour depends on the theme, the accent comes from the palette. The numbers are
  // ARGB, so the dark value's leading 99 is its 60 % opacity.
  const textColor = tone === 'accent' ? colors.secondary : colors.isLight ? mutedText.light : mutedText.dark;
  // Built before the branch on the key's kind because both kinds show the same pill. The chip
  // never shrinks; once the pill reaches its maximum width, the text gives way and ends in an
  // ellipsis, for which its minWidth of 0 is needed.
  const pill: ReactNode = (
    <div
      data-testid={`customkeys.pill.${key}`}
      data-side={side}
      style={{
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        gap: 12 * k,
        height: 60 * k,
        maxWidth: 640 * k,
        padding: `0 ${22 * k}px 0 ${10 * k}px`,
        borderRadius: 30 * k,
        background: cssColor(colors.isLight ? 0xffffffff : 0xcc2a3a37),
        border: `1px solid ${cssColor(colors.cardBorder)}`,
        cursor: diagramKey.remappable ? 'pointer' : 'default',
        userSelect: 'none',
      }}
    >
      <span
        data-testid={`customkeys.chip.${key}`}
        style={{
          flex: 'none',
          boxSizing: 'border-box',
          minWidth: 56 * k,
          height: 40 * k,
          padding: `0 ${12 * k}px`,
          borderRadius: 20 * k,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: cssColor(colors.isLight ? 0xff7c838d : 0xff5f716d),
          color: diagramKey.remappable ? '#FFFFFF' : 'rgba(255, 255, 255, 0.6)',
          fontSize: 22 * k,
          fontWeight: 700,
          whiteSpace: 'nowrap',
        }}
      >
        {chip}
      </span>
      <span
        data-testid={`customkeys.label.${key}`}
        data-tone={tone}
        style={{
          minWidth: 0,
          fontSize: 24 * k,
          lineHeight: 1.2,
          color: cssColor(textColor),
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {mappingLabel(diagramKey, state, l10n)}
      </span>
    </div>
  );
  // The computed property becomes left: 0 or right: 0, so a label is pinned to its edge and longer
  // text grows towards the middle.
  const place = { position: 'absolute', top: top * k, [side]: 0 } as const;
  // A fixed key gets a plain box and so cannot take focus or be tapped. The return also narrows
  // the type, which makes isEntryPoint available below.
  if (!diagramKey.remappable) return <div style={place}>{pill}</div>;
  return (
    <FocusableWidget
      id={`customkeys.key.${key}`}
      group={group}
      isGroupEntryPoint={diagramKey.isEntryPoint}
      onTap={() => onOpen(key)}
      borderRadius={30 * k}
      role="button"
      styleCss={{ ...place, display: 'block' }}
    >
      {pill}
    </FocusableWidget>
  );
}

/** Two arrows turning about each other: the view switch's icon. */
function FlipIcon({ size }: { size: number }) {
  // The stroke uses currentColor, so the icon takes the text colour of the chip around it.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden focusable={false} style={{ flex: 'none' }}>
      <path
        d="M4 9a8 8 0 0 1 14.3-3.3M20 4v4h-4M20 15a8 8 0 0 1-14.3 3.3M4 20v-4h4"
        fill="none"
        stroke="currentColor"
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * Centres its child of the given size in the space left to it and scales it
 * down (never up) to fit.
 */
function ScaleDownBox({ width, height, children }: { width: number; height: number; children?: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  // Starts unscaled; the layout effect replaces it with the measured value before the browser
  // paints.
  const [fit, setFit] = useState(1);
  useLayoutEffect(() => {
    const box = ref.current;
    if (!box) return;
    const measure = () => {
      const { clientWidth, clientHeight } = box;
      // The tighter direction decides: 1550 × 636 in a space of 1240 × 700 gives min(1, 0.8, 1.1)
      // = 0.8. If any size is zero, as in an element that is not laid out, the factor stays 1 and
      // the division is skipped.
      const next = clientWidth > 0 && clientHeight > 0 && width > 0 && height > 0 ? Math.min(1, clientWidth / width, clientHeight / height) : 1;
      setFit(next);
    };
    // Measured once directly, so the first paint already fits and environments without
    // ResizeObserver still get a value.
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    // The observer belongs to one pair of sizes: measure closes over width and height, so a change
    // of either disconnects it and starts a new one.
    return () => observer.disconnect();
  }, [width, height]);
  // The child is positioned absolutely and therefore does not influence the size being measured,
  // which keeps measuring and scaling from feeding each other. Its percentages refer to its
  // unscaled size, so it stays centred at any factor. The minHeight of 0 lets the space become
  // smaller than its content.
  return (
    <div ref={ref} style={{ position: 'relative', flex: '1 1 0', minHeight: 0, overflow: 'visible' }}>
      <div
        data-testid="customkeys.diagram"
        data-fit={fit}
        style={{
          position: 'absolute',
          left: '50%',
          top: '50%',
          width,
          height,
          transform: `translate(-50%, -50%) scale(${fit})`,
        }}
      >
        {children}
      </div>
    </div>
  );
}

/** The diagram: the view's picture, the leader lines over the whole area, and the view's labels. */
function ControllerDiagram({
  showFront,
  states,
  onOpen,
}: {
  showFront: boolean;
  states: KeyStateMap;
  onOpen: (key: string) => void;
}) {
  const l10n = useAppLocalizations();
  const colors = useAppColors();
  const k = useAppScale();
  // The picture's key differs per view, so a switch mounts a new DiagramPicture rather than
  // handing a new asset to the old one. States are looked up by key id, and only for remappable
  // keys.
  return (
    <ScaleDownBox width={diagramSize.width * k} height={diagramSize.height * k}>
      <DiagramPicture key={showFront ? 'front' : 'back'} asset={showFront ? frontAsset : backAsset} k={k} />
      <ConnectingLines isFront={showFront} scale={k} color={colors.primary} />
      {diagramKeys[showFront ? 'front' : 'back'].map((diagramKey) => (
        <KeyLabel
          key={diagramKey.key}
          diagramKey={diagramKey}
          state={diagramKey.remappable ? states.get(diagramKey.keyId) : undefined}
          l10n={l10n}
          colors={colors}
          k={k}
          onOpen={onOpen}
        />
      ))}
    </ScaleDownBox>
  );
}

/** The view switch: it names the view it switches to. */
function PageChip({ showFront, onToggle }: { showFront: boolean; onToggle: () => void }) {
  const l10n = useAppLocalizations();
  const colors = useAppColors();
  const k = useAppScale();
  // Not marked as the group's entry point; that role belongs to one label in each view.
  return (
    <FocusableWidget
      id="customkeys.flipView"
      group={group}
      onTap={onToggle}
      borderRadius={28 * k}
      role="button"
      testId="customkeys.flipView"
      styleCss={{ display: 'inline-block', flex: 'none' }}
    >
      <div
        style={{
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          gap: 10 * k,
          height: 56 * k,
          padding: `0 ${28 * k}px`,
          borderRadius: 28 * k,
          background: cssColor(colors.raisedSurface),
          border: `1px solid ${cssColor(colors.cardBorder)}`,
          color: cssColor(colors.textPrimary),
          fontSize: 24 * k,
          fontWeight: 600,
          cursor: 'pointer',
          userSelect: 'none',
        }}
      >
        <FlipIcon size={26 * k} />
        <span data-testid="customkeys.flipView.label">{showFront ? l10n.back : l10n.front}</span>
      </div>
    </FocusableWidget>
  );
}

/**
 * The page of tab 0 of the controller screen: the controller from the front
 * or the back, a label beside each key of interest showing what it does as
 * the key-state map publishes it, and the view switch. Selecting a
 * remappable key's label opens the remap dialog and writes the choice.
 */
export function CustomKeysTab() {
  const services = useAppServices();
  const focusController = useFocusableController();
  const k = useAppScale();
  // Read once by the lazy initialiser, so the subscription below and the tab state work on the
  // same store for the life of the component.
  const [keyMappings] = useState(() => controllerKeyMappingsProvider.read());
  // The precache loads at the size of the moment it fires.
  const backImageSize = useRef(resizedControllerImage(k, devicePixelRatio()));
  // Has no dependency list and so runs after each render, keeping the size current when the scale
  // changes.
  useLayoutEffect(() => {
    backImageSize.current = resizedControllerImage(k, devicePixelRatio());
  });
  // Created once per mounted component with the dependencies of the first render. That is why the
  // picture size reaches it through a ref: a plain value would stay at the first size.
  const [state] = useState(
    () =>
      new CustomKeysTabState({
        clock: services.clock,
        keyMappings,
        showRemapDialog: (currentValue, keyName) => KeyRemapDialog.show(currentValue, keyName),
        // Falls back to the DOM host when there is no focus controller. The result of requestFrame
        // is passed on, since the tab state expects a way to cancel the frame.
        afterFrame: (callback) => (focusController?.host ?? domFocusHost()).requestFrame(callback),
        precacheBackImage: () => loadControllerImage(backAsset, backImageSize.current.width, backImageSize.current.height),
      }),
  );
  // mount returns its own cleanup, which the effect hands to React. Unmounting therefore drops a
  // pending precache and keeps a dialog answered later from writing.
  useEffect(() => state.mount(), [state]);
  // Selecting single fields means that only a change of that field renders the page again.
  const showFront = useStore(state.store, (s) => s.showFront);
  const states = useStore(keyMappings, (s) => s.states);

  return (
    <div
      data-testid={`page-${group}`}
      data-view={showFront ? 'front' : 'back'}
      style={{
        position: 'absolute',
        inset: 0,
        boxSizing: 'border-box',
        padding: `0 ${175 * k}px ${10 * k}px`,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <ControllerDiagram showFront={showFront} states={states} onOpen={(key) => void state.openRemapDialog(key)} />
      <div style={{ display: 'flex', justifyContent: 'center', flex: 'none', marginBottom: 16 * k }}>
        <PageChip showFront={showFront} onToggle={() => state.toggleView()} />
      </div>
    </div>
  );
}
