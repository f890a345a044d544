/*
 * Draws a two-field form whose texts live in the component's state. Each field gets its text and
 * the setter for it, so an edit goes into the state and comes back as the field's value. The back
 * button, Cancel and Send all end in the same router pop. The frame hands its builder a scale that
 * sizes the gaps and the fields.
 */
import { useState } from 'react';
import { useAppRouter } from '../../../core/router/app_router_scope';
import { AppButton, AppButtonStyle } from '../../../core/widgets/app_button';
import { AppPageHeader } from '../../../core/widgets/app_page_header';
import { useAppLocalizations } from '../../../l10n/app_localizations_scope';
import { FeedbackTextField } from '../widgets/feedback_text_field';
import { ScrollingColumn, SettingsPageFrame } from '../widgets/settings_page';

/**
 * Shared by the header, both fields and both buttons, so that the controller moves among them as
 * one group.
 */
const group = 'feedback_form';

/**
 * The feedback form at "/help/feedback": a title and a description, Cancel
 * and Send. It keeps and sends nothing: every way out closes the page and
 * the texts go with it, so each opening starts empty. No page leads here.
 */
export function FeedbackScreen() {
  const l10n = useAppLocalizations();
  const router = useAppRouter();
  // Two separate states, so an edit in one field leaves the other alone; both are dropped on
  // unmount.
  const [title, setTitle] = useState('');
  const [description, setDescription] = useState('');
  // Pops only the top page, so a form opened over "/help" returns there. The texts are not looked
  // at, so Send closes an empty form as well.
  const close = () => router.pop();
  // Focus rows run from 0 for the title to 3 for Send. Cancel and Send stand side by side but have
  // rows 2 and 3, so up from Send reaches Cancel first. Send takes the focus on opening. Gaps are
  // design sizes times `s`: at 0.5, the 48 under the header becomes 24 pixels.
  return (
    <SettingsPageFrame
      testId="page-help-feedback"
      builder={(s) => (
        <ScrollingColumn scale={s}>
          <AppPageHeader title={l10n.feedback} onBack={close} backFocusId="feedback.back" backFocusGroup={group} />
          <div style={{ height: 48 * s, flex: 'none' }} />
          <FeedbackTextField
            value={title}
            onChanged={setTitle}
            hint={l10n.feedbackTitle}
            multiline={false}
            focusId="feedback.title_field"
            focusGroup={group}
            focusRow={0}
            scale={s}
          />
          <div style={{ height: 24 * s, flex: 'none' }} />
          <FeedbackTextField
            value={description}
            onChanged={setDescription}
            hint={l10n.feedbackDescription}
            multiline
            maxLines={6}
            focusId="feedback.desc_field"
            focusGroup={group}
            focusRow={1}
            scale={s}
          />
          <div style={{ height: 24 * s, flex: 'none' }} />
          <div style={{ display: 'flex', gap: 12 * s, flex: 'none' }}>
            <AppButton
              label={l10n.cancel}
              style={AppButtonStyle.secondary}
              focusId="feedback.cancel"
              focusGroup={group}
              focusRow={2}
              testId="feedback.cancel"
              onPressed={close}
            />
            <AppButton
              label={l10n.send}
              style={AppButtonStyle.primary}
              focusId="feedback.send"
              focusGroup={group}
              focusRow={3}
              autofocus
              testId="feedback.send"
              onPressed={close}
            />
          </div>
        </ScrollingColumn>
      )}
    />
  );
}
