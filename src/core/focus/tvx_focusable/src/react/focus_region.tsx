import { createContext, type ReactNode, useContext, useEffect, useLayoutEffect, useState } from 'react';
import { FocusRegionConfig, FocusRegionController } from '../region/focus_region_controller';
import { type FocusOverlayManager } from '../overlay/focus_overlay_manager';
import { domFocusHost } from '../dom/dom_focus_host';
import { FocusDomAttribute } from '../dom/focus_dom_attributes';
import { useFocusableController } from './focusable_scope';

const RegionIdContext = createContext<string | null>(null);

export interface FocusRegionProps {
  config: FocusRegionConfig;
  children?: ReactNode;
  overlayManager: FocusOverlayManager;
  /** B or Escape closes the region only with this set and `onDismiss` given. */
  dismissOnBack?: boolean;
  onDismiss?: () => void;
  /** False: when the region leaves the tree, the focus it took over is not given back. True unless given. */
  restoreFocusOnClose?: boolean;
}

/**
 * Makes its content a modal focus region and a focus scope. The previous
 * focus is captured while the region first renders, before any of its
 * controls can take focus. Key the component by the config id.
 */
export function FocusRegion(props: FocusRegionProps) {
  const { config, overlayManager, dismissOnBack = false, onDismiss, restoreFocusOnClose = true } = props;
  const controller = useFocusableController();
  const [region] = useState(
    () =>
      new FocusRegionController({
        config,
        overlayManager,
        host: controller?.host ?? overlayManager.host ?? domFocusHost(),
        dismissOnBack,
        onDismiss: onDismiss ?? null,
        restoreFocusOnClose,
        ...(controller ? { scope: controller } : {}),
      }),
  );

  useLayoutEffect(() => {
    region.update({ dismissOnBack, onDismiss: onDismiss ?? null, restoreFocusOnClose });
  }, [region, dismissOnBack, onDismiss, restoreFocusOnClose]);

  useEffect(() => {
    region.open();
    return () => region.close();
  }, [region]);

  const attributes = { [FocusDomAttribute.scope]: 'region' };
  return (
    <RegionIdContext.Provider value={region.id}>
      <div {...attributes} style={{ display: 'contents' }}>
        {props.children}
      </div>
    </RegionIdContext.Provider>
  );
}

export { FocusRegionConfig };

/** The id of the nearest enclosing region, or null (`FocusRegionScope.of`). */
export function useFocusRegionId(): string | null {
  return useContext(RegionIdContext);
}
