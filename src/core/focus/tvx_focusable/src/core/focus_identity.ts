/** Names one focusable control: its focus id and the focus group it belongs to. */
export class FocusIdentity {
  readonly id: string;
  readonly group: string | null;
  /** Always the id; the control's focus node takes it as its debug label. */
  readonly debugLabel: string;

  constructor(id: string, group: string | null = null) {
    this.id = id;
    this.group = group;
    this.debugLabel = id;
  }

  /** Equal when ids and groups are equal (a missing group equals only a missing group). */
  equals(other: FocusIdentity | null | undefined): boolean {
    return other != null && other.id === this.id && other.group === this.group;
  }

  toString(): string {
    return `FocusIdentity(id: ${this.id}, group: ${this.group ?? 'null'})`;
  }
}

/** Identity comparison that accepts missing values on either side. */
export function sameIdentity(a: FocusIdentity | null | undefined, b: FocusIdentity | null | undefined): boolean {
  if (a == null || b == null) return a == b;
  return a.equals(b);
}
