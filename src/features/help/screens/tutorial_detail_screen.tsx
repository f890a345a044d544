/*
 * Pages through a fixed table of steps and keeps the controller focus on a usable button while
 * buttons come and go. The page number is the only state that decides what is drawn: picture,
 * badge, text, marks and buttons all follow from it. Button presses go through `turnTo`, which
 * changes the page and, where the pressed button disappears, also files a focus request. An effect
 * carries out that request a frame later, once the new button can be found.
 */
import { useEffect, useLayoutEffect, useState } from 'react';
import { domFocusHost, FocusableScope, FocusableScopeStatics, FocusIdentity, useFocusableController } from '../../../core/focus/tvx_focusable';
import { useAppRouter } from '../../../core/router/app_router_scope';
import { AppTextStyles, cssColor, useAppColors, useAppScale, withOpacity } from '../../../core/theme';
import { AppButton, AppButtonStyle } from '../../../core/widgets/app_button';
import { AppPageHeader } from '../../../core/widgets/app_page_header';
import type { AppLocalizations } from '../../../l10n';
import { useAppLocalizations } from '../../../l10n/app_localizations_scope';
import { TutorialStepIcon, type TutorialStepPicture } from '../widgets/tutorial_step_icon';
import { PlainPageFrame } from '../widgets/settings_page';

/**
 * The memory written at opening, the focus requests and the buttons must all name this same group,
 * or the focus would be looked up in the wrong place.
 */
const group = 'tutorial_detail';
/**
 * Each id is used both to register a button and to find it again for focusing, so the two uses
 * cannot drift apart.
 */
const ids = {
  back: 'tutorial_detail.back',
  previous: 'tutorial_detail.prev',
  next: 'tutorial_detail.next',
  done: 'tutorial_detail.done',
} as const;

interface TutorialStep {
  readonly picture: TutorialStepPicture;
  /**
   * A function rather than a string, because the table is built once when the module loads, while
   * the language is known only at render and may change later.
   */
  readonly text: (l10n: AppLocalizations) => string;
}

/**
 * Kept apart from the table so that the render below has a step that is certainly defined to fall
 * back on.
 */
const firstStep: TutorialStep = { picture: 'move', text: (l10n) => l10n.tutorialStep1 };

/** The four steps: how the phone goes into the controller. */
const steps: readonly TutorialStep[] = [
  firstStep,
  { picture: 'usbPlug', text: (l10n) => l10n.tutorialStep2 },
  { picture: 'phoneLinked', text: (l10n) => l10n.tutorialStep3 },
  { picture: 'warning', text: (l10n) => l10n.tutorialStep4Note },
];
/**
 * Page numbers count from 0, so four steps give 3; the badge and the step label add 1 for display.
 */
const lastPage = steps.length - 1;

/**
 * One tutorial at "/help/tutorials/:index": four steps paged with Previous,
 * Next and Done. Every topic shows the same steps, and every opening starts
 * at the first.
 */
export function TutorialDetailScreen() {
  const l10n = useAppLocalizations();
  const router = useAppRouter();
  // Scale factor for the pixel sizes below: at 0.5, the gap of 48 between picture and text becomes
  // 24 pixels.
  const k = useAppScale();
  const colors = useAppColors();
  // Uses the host of the surrounding focus controller, so that frames are requested where the
  // focus is managed; the DOM host serves when there is no such controller.
  const focusHost = useFocusableController()?.host ?? domFocusHost();
  const [currentPage, setCurrentPage] = useState(0);
  // An object rather than the bare id, so that each request is a new value. Going from page 1 to
  // 0, on to 1 and back to 0 asks for Next twice; with a plain string the second request would
  // equal the first and the effect would not run.
  const [focusRequest, setFocusRequest] = useState<{ readonly id: string } | null>(null);

  // The group would remember the button focused last time (Done, say), which would hold back both
  // autofocus controls; every opening starts on Next.
  useLayoutEffect(() => {
    // This has to be a layout effect: it runs before the browser paints and ahead of this
    // component's ordinary effects. The empty dependency list limits it to the opening, so paging
    // later does not reset the memory.
    FocusableScopeStatics.saveGroupMemory(group, new FocusIdentity(ids.next, group));
  }, []);

  // The button that took the press may be gone with the new page; its successor registers only after the frame.
  useEffect(() => {
    // Null until the first request; at opening, the autofocus and the group memory choose the
    // button.
    if (focusRequest === null) return;
    // The result of `requestFrame` is handed to React as the effect's cleanup, which runs before
    // the next request is carried out and when the page unmounts.
    return focusHost.requestFrame(() => FocusableScope.focusByIdentity(group, focusRequest.id));
  }, [focusRequest, focusHost]);

  // Expects a page from 0 to `lastPage` and does not clamp it. The callers ensure this: Previous
  // is drawn only above page 0, and Next only below the last page.
  const turnTo = (page: number) => {
    setCurrentPage(page);
    // Only the two end pages remove the button that was pressed: page 0 drops Previous, and page 3
    // swaps Next for Done. On pages 1 and 2 the pressed button stays mounted and keeps the focus,
    // so no request is made.
    if (page === 0) setFocusRequest({ id: ids.next });
    else if (page === lastPage) setFocusRequest({ id: ids.done });
  };

  // The fallback gives `step` a defined value for any index; with pages kept between 0 and 3, the
  // table lookup succeeds.
  const step = steps[currentPage] ?? firstStep;
  // One accent for the picture, the step label, the badge and the current page mark, converted to
  // CSS once per render.
  const secondary = cssColor(colors.secondary);
  const text = AppTextStyles;
  // Next and Done stand in the same place in the tree, and their different keys make React mount a
  // new button instead of reusing the old one, so Done registers under its own focus id. In the
  // row of marks, the current page's mark is 48 wide and the others 16, before scaling.
  return (
    <PlainPageFrame testId="page-help-tutorial-detail">
      <AppPageHeader title={l10n.tutorials} onBack={() => router.pop()} backFocusId={ids.back} backFocusGroup={group} backAutofocus />
      <div style={{ height: 32 * k, flex: 'none' }} />
      <div data-page={currentPage} style={{ flex: '1 1 auto', minHeight: 0, display: 'flex', gap: 48 * k }}>
        <div
          data-role="picture"
          style={{
            flex: '5 1 0',
            minWidth: 0,
            boxSizing: 'border-box',
            borderRadius: 24 * k,
            background: cssColor(colors.cardFill),
            border: `1px solid ${cssColor(colors.cardBorder)}`,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 24 * k,
          }}
        >
          <TutorialStepIcon picture={step.picture} size={160 * k} color={secondary} testId="tutorial_detail.icon" />
          <span data-testid="tutorial_detail.step" style={{ ...text.sectionTitle(k, colors.isLight), color: secondary }}>
            {`Step ${currentPage + 1}`}
          </span>
        </div>
        <div style={{ flex: '4 1 0', minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <div style={{ flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column', justifyContent: 'center', alignItems: 'flex-start' }}>
            <span
              data-testid="tutorial_detail.badge"
              style={{
                ...text.label(k, colors.isLight),
                color: secondary,
                background: cssColor(withOpacity(colors.secondary, 0.15)),
                borderRadius: 999,
                padding: `${8 * k}px ${20 * k}px`,
              }}
            >
              {`${currentPage + 1} / ${steps.length}`}
            </span>
            <div data-testid="tutorial_detail.text" style={{ ...text.heading1(k, colors.isLight), lineHeight: 1.3, marginTop: 24 * k }}>
              {step.text(l10n)}
            </div>
            {currentPage === lastPage && (
              <div data-testid="tutorial_detail.note" style={{ ...text.bodySecondary(k, colors.isLight), marginTop: 16 * k }}>
                {l10n.tutorialStep4Note}
              </div>
            )}
          </div>
          <div data-role="page-marks" style={{ display: 'flex', gap: 12 * k, margin: `${24 * k}px 0` }}>
            {steps.map((_, page) => (
              <span
                key={page}
                data-current={page === currentPage}
                style={{
                  width: (page === currentPage ? 48 : 16) * k,
                  height: 8 * k,
                  borderRadius: 4 * k,
                  background: page === currentPage ? secondary : cssColor(withOpacity(colors.textSecondary, 0.35)),
                }}
              />
            ))}
          </div>
          <div style={{ display: 'flex', gap: 24 * k }}>
            {currentPage > 0 && (
              <AppButton
                label={l10n.previousPage}
                style={AppButtonStyle.outlined}
                width={220 * k}
                focusId={ids.previous}
                focusGroup={group}
                focusRow={0}
                testId={ids.previous}
                onPressed={() => turnTo(currentPage - 1)}
              />
            )}
            {currentPage < lastPage ? (
              <AppButton
                key={ids.next}
                label={l10n.nextPage}
                width={220 * k}
                focusId={ids.next}
                focusGroup={group}
                focusRow={1}
                autofocus
                testId={ids.next}
                onPressed={() => turnTo(currentPage + 1)}
              />
            ) : (
              <AppButton
                key={ids.done}
                label={l10n.done}
                width={220 * k}
                focusId={ids.done}
                focusGroup={group}
                focusRow={1}
                autofocus
                testId={ids.done}
                onPressed={() => router.pop()}
              />
            )}
          </div>
        </div>
      </div>
    </PlainPageFrame>
  );
}
