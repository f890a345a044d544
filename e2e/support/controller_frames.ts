import type { Page } from 'playwright-core';

/** One frame the virtual controller received: its command and bytes 0–21 as upper-case hex ("08 03 3A 09 …"). */
export interface SeenFrame {
  readonly command: number;
  readonly head: string;
  readonly connectionId: string | null;
}

/** The frames received so far (accepted ones only). */
export function seenFrames(page: Page): Promise<SeenFrame[]> {
  return page.evaluate(() =>
    window.__tvxHost!.frames()
      .filter((frame) => frame.accepted)
      .map((frame) => ({
        command: frame.command,
        head: frame.bytes
          .slice(0, 22)
          .map((b) => b.toString(16).padStart(2, '0').toUpperCase())
          .join(' '),
        connectionId: frame.connectionId,
      })),
  );
}

/** Waits until no frame has arrived for `quietMs`; returns how many there are. */
export async function settledFrameCount(page: Page, quietMs = 400): Promise<number> {
  let count = (await seenFrames(page)).length;
  for (;;) {
    await page.waitForTimeout(quietMs);
    const next = (await seenFrames(page)).length;
    if (next === count) return count;
    count = next;
  }
}

/** Writes and saves (commands 9, 7 and 5); reads are left out. */
function writesOf(frames: readonly SeenFrame[]): SeenFrame[] {
  return frames.filter((frame) => frame.command === 9 || frame.command === 7 || frame.command === 5);
}

/** Waits until at least `count` writes or saves arrived after the first `mark` frames; returns them. */
export async function writesAfter(page: Page, mark: number, count: number, timeout = 5000): Promise<SeenFrame[]> {
  await page.waitForFunction(
    ([m, c]) =>
      window.__tvxHost!.frames()
        .filter((frame) => frame.accepted)
        .slice(m)
        .filter((frame) => frame.command === 9 || frame.command === 7 || frame.command === 5).length >= c,
    [mark, count] as const,
    { timeout },
  );
  return writesOf((await seenFrames(page)).slice(mark));
}

/** Commands with the bytes of the global writes: "9 <bytes 0–21>" for command 9, the number for the others. */
export function describeFrames(frames: readonly SeenFrame[]): string[] {
  return frames.map((frame) => (frame.command === 9 ? `9 ${frame.head}` : String(frame.command)));
}
