/*
 * Draws a scrolling list of topic cards under a header with a back button, and opens a tutorial
 * when a card is chosen. The titles come from the current language on each render, and a card's
 * position in the array is its only identity: it supplies the route, the focus id, the test id and
 * the row number. The header stays outside the scrolling part, so it remains in view while the
 * cards move.
 */
import { Fragment } from 'react';
import { useAppRouter } from '../../../core/router/app_router_scope';
import { useAppScale } from '../../../core/theme';
import { AppPageHeader } from '../../../core/widgets/app_page_header';
import { NavListCard } from '../../../core/widgets/nav_list_card';
import { useAppLocalizations } from '../../../l10n/app_localizations_scope';
import { PlainPageFrame, ScrollingColumn } from '../widgets/settings_page';

/**
 * Joins the back button and the cards in one focus group; the back button is the one that asks for
 * autofocus here.
 */
const group = 'tutorial_list';

/** The tutorial list at "/help/tutorials": six topics, topic i pushing "/help/tutorials/i". No page leads here. */
export function TutorialListScreen() {
  const l10n = useAppLocalizations();
  const router = useAppRouter();
  const k = useAppScale();
  // The order matters: the third title, at index 2, opens `/help/tutorials/2` and has the focus id
  // `tutorials.item_2`. Inserting a topic in the middle shifts the routes and ids of those after
  // it.
  const topics = [
    l10n.tutorialControllerConnect,
    l10n.tutorialOpenApp,
    l10n.tutorialGameLibrary,
    l10n.tutorialScreenshot,
    l10n.tutorialFirmwareUpdate,
    l10n.tutorialSoftwareUpdate,
  ];
  return (
    <PlainPageFrame testId="page-help-tutorials">
      <AppPageHeader title={l10n.tutorials} onBack={() => router.pop()} backFocusId="tutorials.back" backFocusGroup={group} backAutofocus />
      <div style={{ height: 32 * k, flex: 'none' }} />
      <div style={{ flex: '1 1 auto', minHeight: 0 }}>
        <ScrollingColumn scale={k}>
          {topics.map((title, index) => (
            <Fragment key={index}>
              {index > 0 && <div style={{ height: 24 * k, flex: 'none' }} />}
              {/* The first topic's entry point brings the focus back to the chosen topic when its tutorial closes. */}
              <NavListCard
                title={title}
                onTap={() => router.push(`/help/tutorials/${index}`)}
                focusId={`tutorials.item_${index}`}
                focusGroup={group}
                focusRow={index}
                isGroupEntryPoint={index === 0}
                testId={`tutorials.item_${index}`}
              />
            </Fragment>
          ))}
        </ScrollingColumn>
      </div>
    </PlainPageFrame>
  );
}
