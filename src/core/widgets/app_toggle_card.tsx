import { FocusableWidget } from '../focus/focusable_widget';
import { ToggleBehavior } from '../focus/tvx_focusable';
import { AppTextStyles, useAppColors, useAppScale } from '../theme';
import { AppSwitch } from './app_switch';
import { settingCardSurface } from './setting_card_surface';

export interface AppToggleCardProps {
  title: string;
  value: boolean;
  onChanged: (value: boolean) => void;
  focusId: string;
  focusGroup: string;
  autofocus?: boolean;
  isGroupEntryPoint?: boolean;
  /** Grid row in the focus group. */
  focusRow?: number;
  /** Grid column in the focus group. */
  focusColumn?: number;
  testId?: string;
}

/**
 * A card with a title and a switch that is one focusable control: A or a
 * tap anywhere on it (the switch included) reports the negated value once.
 */
export function AppToggleCard(props: AppToggleCardProps) {
  const k = useAppScale();
  const colors = useAppColors();
  const { value, onChanged } = props;
  return (
    <FocusableWidget
      id={props.focusId}
      group={props.focusGroup}
      behavior={new ToggleBehavior(value, onChanged)}
      autofocus={props.autofocus ?? false}
      isGroupEntryPoint={props.isGroupEntryPoint ?? false}
      row={props.focusRow}
      column={props.focusColumn}
      borderRadius={24 * k}
      role="switch"
      ariaLabel={props.title}
      testId={props.testId}
      styleCss={{ display: 'block', width: '100%' }}
    >
      <div
        style={{
          ...settingCardSurface(k, colors),
          display: 'flex',
          alignItems: 'center',
          cursor: 'pointer',
          userSelect: 'none',
        }}
      >
        <span style={{ ...AppTextStyles.body(k, colors.isLight), flex: '1 1 auto', minWidth: 0 }}>{props.title}</span>
        <AppSwitch value={value} onChanged={onChanged} />
      </div>
    </FocusableWidget>
  );
}
