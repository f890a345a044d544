let nextAutoId = 0;

/** A fresh automatic focus id, "fw_" and a counter: unique for the process, never reused. */
export function nextAutoFocusId(): string {
  nextAutoId += 1;
  return `fw_${nextAutoId}`;
}
