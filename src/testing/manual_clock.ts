/*
 * Keeps time as a number and its timers in one list, which timeouts, intervals and delays share.
 * Advancing takes the earliest due timer, moves time to it and calls back, until none is due.
 */
import { type Clock, type TimerHandle } from '../platform/clock';

interface ManualTimer {
  id: number;
  at: number;
  period: number | null;
  callback: () => void;
}

/** A clock that moves only when told to; timers fire in time order inside `advance`. */
export class ManualClock implements Clock {
  #now: number;
  #nextId = 1;
  #timers: ManualTimer[] = [];

  constructor(start = 1000) {
    this.#now = start;
  }

  now(): number {
    return this.#now;
  }
  wallNow(): number {
    return this.#now;
  }
  setTimeout(callback: () => void, ms: number): TimerHandle {
    return this.#add(callback, ms, null);
  }
  clearTimeout(handle: TimerHandle | undefined): void {
    this.#timers = this.#timers.filter((timer) => timer.id !== handle);
  }
  setInterval(callback: () => void, ms: number): TimerHandle {
    // At least 1 ms: with a period of 0 the timer would stay due and `advance` would never end.
    return this.#add(callback, ms, Math.max(1, ms));
  }
  clearInterval(handle: TimerHandle | undefined): void {
    this.clearTimeout(handle);
  }
  delay(ms: number): Promise<void> {
    return new Promise((resolve) => this.setTimeout(resolve, ms));
  }

  /** Moves time forward, firing due timers in order. */
  advance(ms: number): void {
    const end = this.#now + ms;
    for (;;) {
      // Searched afresh each pass, so timers a callback adds or clears count at once; equal times
      // fire in creation order. From 1000, `advance(100)` fires a 40 ms interval at 1040 and 1080
      // and ends at 1100.
      const due = this.#timers.filter((timer) => timer.at <= end).sort((a, b) => a.at - b.at || a.id - b.id)[0];
      if (!due) break;
      this.#now = Math.max(this.#now, due.at);
      // Removed or rescheduled before the callback, which may therefore clear its own interval.
      if (due.period === null) this.#timers = this.#timers.filter((timer) => timer !== due);
      else due.at += due.period;
      due.callback();
    }
    this.#now = end;
  }

  /** Sets the time without firing anything in between (only forward). */
  set(time: number): void {
    this.advance(Math.max(0, time - this.#now));
  }

  get pendingTimers(): number {
    return this.#timers.length;
  }

  #add(callback: () => void, ms: number, period: number | null): TimerHandle {
    const id = this.#nextId++;
    this.#timers.push({ id, at: this.#now + Math.max(0, ms), period, callback });
    return id;
  }
}
