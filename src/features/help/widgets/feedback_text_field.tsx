import { type CSSProperties, useLayoutEffect, useRef, useState } from 'react';
import { FocusableWidget } from '../../../core/focus/focusable_widget';
import { InputBehavior } from '../../../core/focus/tvx_focusable';
import { AppTextStyles, cssColor, useAppColors } from '../../../core/theme';

export interface FeedbackTextFieldProps {
  value: string;
  onChanged: (value: string) => void;
  hint: string;
  /** Line breaks allowed; the field grows with its text up to `maxLines`, then scrolls. */
  multiline: boolean;
  maxLines?: number;
  focusId: string;
  focusGroup: string;
  /** Place in its group's vertical list. */
  focusRow: number;
  scale: number;
}

/**
 * A text field in a rounded box. The box is the focusable control; when it
 * gets the focus or is selected, the focus moves on into the field for
 * typing (`InputBehavior`).
 */
export function FeedbackTextField(props: FeedbackTextFieldProps) {
  const { value, onChanged, hint, multiline, scale: s } = props;
  const colors = useAppColors();
  const inputRef = useRef<HTMLInputElement>(null);
  const areaRef = useRef<HTMLTextAreaElement>(null);
  const [behavior] = useState(
    () => new InputBehavior({ requestFocus: () => (inputRef.current ?? areaRef.current)?.focus({ preventScroll: true }) }),
  );
  const [editing, setEditing] = useState(false);
  const textStyle = AppTextStyles.body(s, colors.isLight);
  const lineHeight = textStyle.fontSize * textStyle.lineHeight;
  const maxHeight = lineHeight * (props.maxLines ?? 1);

  // A multi-line field is as tall as its text, up to its last line; beyond that it scrolls.
  useLayoutEffect(() => {
    const field = areaRef.current;
    if (field === null) return;
    field.style.height = 'auto';
    const content = field.scrollHeight;
    field.style.height = `${Math.max(lineHeight, Math.min(content, maxHeight))}px`;
    field.style.overflowY = content > maxHeight + 0.5 ? 'auto' : 'hidden';
  }, [value, lineHeight, maxHeight]);

  const fieldStyle: CSSProperties = {
    ...textStyle,
    display: 'block',
    boxSizing: 'border-box',
    width: '100%',
    margin: 0,
    padding: 0,
    border: 'none',
    outline: 'none',
    background: 'transparent',
    fontFamily: 'inherit',
    resize: 'none',
    // A multi-line field's height and overflow belong to the effect above.
    ...(multiline ? {} : { height: lineHeight }),
  };
  const fieldProps = {
    value,
    'aria-label': hint,
    'data-testid': `${props.focusId}.input`,
    onChange: (event: { target: { value: string } }) => onChanged(event.target.value),
    onFocus: () => setEditing(true),
    onBlur: () => setEditing(false),
    style: fieldStyle,
  };

  return (
    <FocusableWidget
      id={props.focusId}
      group={props.focusGroup}
      row={props.focusRow}
      behavior={behavior}
      borderRadius={24 * s}
      testId={props.focusId}
      styleCss={{ display: 'block', width: '100%' }}
    >
      <div
        data-editing={editing}
        style={{
          position: 'relative',
          boxSizing: 'border-box',
          width: '100%',
          padding: 24 * s,
          borderRadius: 24 * s,
          background: cssColor(colors.cardFill),
          border: `1px solid ${cssColor(editing ? colors.secondary : colors.inputBorder)}`,
          cursor: 'text',
        }}
      >
        {multiline ? (
          <textarea ref={areaRef} rows={1} inputMode="text" {...fieldProps} />
        ) : (
          <input ref={inputRef} type="text" inputMode="text" enterKeyHint="done" {...fieldProps} />
        )}
        {value === '' && (
          <span
            data-role="hint"
            aria-hidden
            style={{
              ...textStyle,
              color: cssColor(colors.hintText),
              position: 'absolute',
              left: 24 * s,
              top: 24 * s,
              right: 24 * s,
              pointerEvents: 'none',
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {hint}
          </span>
        )}
      </div>
    </FocusableWidget>
  );
}
