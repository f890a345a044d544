import { useState } from 'react';
import { useAppScale } from '../theme/theme_scope';
import { AppButton } from './app_button';
import { PageStorageScrollView } from './page_storage';

let nextInstance = 1;

/**
 * A tab page whose own subsystem is not built yet: its title on one control,
 * the entry point of the page's focus group, in a scroll view whose offsets
 * the page storage keeps. `data-page-instance` tells one build from another.
 */
export function PlaceholderTabPage({ title, group, entryId }: { title: string; group: string; entryId: string }) {
  const [instance] = useState(() => nextInstance++);
  const k = useAppScale();
  return (
    <PageStorageScrollView
      testId={`page-${group}`}
      style={{
        position: 'absolute',
        inset: 0,
        boxSizing: 'border-box',
        padding: 40 * k,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
      }}
    >
      <div data-page-instance={instance} style={{ display: 'contents' }}>
        <AppButton label={title} onPressed={() => undefined} focusId={entryId} focusGroup={group} isGroupEntryPoint />
      </div>
    </PageStorageScrollView>
  );
}
