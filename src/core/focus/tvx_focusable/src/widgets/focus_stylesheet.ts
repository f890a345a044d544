import { FocusDomAttribute } from '../dom/focus_dom_attributes';

const stylesheetId = 'tvx-focus-styles';

/** Custom properties a control carries for its focus and hover scale; its marks choose which one applies. */
export const FocusScaleProperty = {
  focus: '--tvx-focus-scale',
  hover: '--tvx-hover-scale',
} as const;

const control = `[${FocusDomAttribute.focusId}]`;

/**
 * The focus visuals drawn from the controls' marks: a move only sets and
 * removes attributes, and the stylesheet scales and stacks the controls. A
 * scale written on the element itself (the press) wins over these.
 */
const rules =
  `${control}[${FocusDomAttribute.focused}]{scale:var(${FocusScaleProperty.focus},none)}` +
  `${control}[${FocusDomAttribute.hovered}]{scale:var(${FocusScaleProperty.hover},none)}` +
  `${control}[${FocusDomAttribute.lifted}]{z-index:1000}`;

/** The rings' pulse and glow. */
const ringKeyframes =
  '@keyframes tvx-focus-breathe{from{opacity:var(--tvx-breath-min,0.4)}to{opacity:1}}' +
  '@keyframes tvx-focus-glow{from{box-shadow:0 0 var(--tvx-glow-low) 2px var(--tvx-glow-color)}' +
  'to{box-shadow:0 0 var(--tvx-glow-high) 2px var(--tvx-glow-color)}}';

/** A new focus stylesheet; the ring layer's own tree carries one too. */
export function focusStylesheet(document: Document): HTMLStyleElement {
  const element = document.createElement('style');
  element.id = stylesheetId;
  element.setAttribute(FocusDomAttribute.visual, '');
  element.textContent = rules + ringKeyframes;
  return element;
}

/** Puts the focus stylesheet in the document once. */
export function ensureFocusStylesheet(document: Document): void {
  if (!document.getElementById(stylesheetId)) document.head.appendChild(focusStylesheet(document));
}
