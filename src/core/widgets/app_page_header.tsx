/*
 * Lays out one row with an optional focusable back button and a title that shrinks and ends in an
 * ellipsis when space runs out. The button is rendered only while `onBack` is neither null nor
 * undefined, and its tap goes straight to that callback. Pixel sizes are multiplied by the theme's
 * scale factor.
 */
import { FocusableWidget } from '../focus/focusable_widget';
import { AppTextStyles, useAppColors, useAppScale } from '../theme';
import { ChevronLeftIcon } from './icons';

export interface AppPageHeaderProps {
  title: string;
  /** Shows the back button; A or a tap on it runs this. */
  onBack?: (() => void) | null;
  /**
   * Used both as the button's focus id and as its test id, so a change here also changes how tests
   * find it.
   */
  backFocusId?: string;
  backFocusGroup?: string;
  /** The back button takes focus when the page opens. */
  backAutofocus?: boolean;
}

/** A page's title row, with a back button when `onBack` is given. */
export function AppPageHeader({ title, onBack, backFocusId, backFocusGroup, backAutofocus }: AppPageHeaderProps) {
  // With k = 0.5 the row is 24 px high, the button 24 px square, and 8 px separate it from the
  // title.
  const k = useAppScale();
  const { isLight } = useAppColors();
  return (
    <div style={{ display: 'flex', alignItems: 'center', height: 48 * k, width: '100%' }}>
      {onBack != null && (
        <FocusableWidget
          onTap={onBack}
          autofocus={backAutofocus ?? false}
          borderRadius={16 * k}
          id={backFocusId}
          group={backFocusGroup}
          isGroupEntryPoint={false}
          role="button"
          ariaLabel="back"
          testId={backFocusId}
          styleCss={{ flex: 'none', width: 48 * k, height: 48 * k, marginRight: 16 * k }}
        >
          <div
            style={{
              width: 48 * k,
              height: 48 * k,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              color: isLight ? '#1C242E' : '#FFFFFF',
            }}
          >
            <ChevronLeftIcon size={36 * k} />
          </div>
        </FocusableWidget>
      )}
      <div
        data-role="page-title"
        style={{
          ...AppTextStyles.pageTitle(k, isLight),
          flex: '1 1 auto',
          minWidth: 0,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {title}
      </div>
    </div>
  );
}
