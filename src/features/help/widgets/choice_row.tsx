import { NavListCard } from '../../../core/widgets/nav_list_card';
import { CheckMarkIcon } from './help_icons';

export interface ChoiceRowProps {
  title: string;
  /** The current entry: the highlighted look and the check mark in place of the chevron. */
  current: boolean;
  onChoose: () => void;
  focusId: string;
  focusGroup: string;
  autofocus: boolean;
  /** Place in its group's vertical list. */
  focusRow: number;
  scale: number;
}

/** One entry of a settings list (a language, a theme mode, a palette). */
export function ChoiceRow({ title, current, onChoose, focusId, focusGroup, autofocus, focusRow, scale }: ChoiceRowProps) {
  return (
    <NavListCard
      title={title}
      onTap={onChoose}
      focusId={focusId}
      focusGroup={focusGroup}
      autofocus={autofocus}
      focusRow={focusRow}
      scale={scale}
      highlighted={current}
      testId={focusId}
      {...(current ? { trailingIcon: ({ size, color }: { size: number; color: string }) => <CheckMarkIcon size={size} color={color} /> } : {})}
    />
  );
}
