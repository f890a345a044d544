import { type FocusPoint } from '../core/focus_geometry';
import { type FocusLayoutWatch, type FocusNode, type FocusScroller } from '../core/focus_host';
import { FocusDomAttribute } from './focus_dom_attributes';

const focusIdSelector = `[${FocusDomAttribute.focusId}]`;
const visualSelector = `[${FocusDomAttribute.visual}]`;
const shakingSelector = `[${FocusDomAttribute.shaking}]`;

/** Properties whose change moves no box. */
const paintOnlyProperty =
  /^(opacity|color|background(-[a-z-]+)?|border(-(top|right|bottom|left|block|inline)(-(start|end))?)?-color|box-shadow|outline(-[a-z]+)?|text-shadow|text-decoration(-[a-z]+)?|filter|backdrop-filter|cursor|pointer-events|visibility|fill|stroke(-[a-z]+)?|caret-color|accent-color|transition(-[a-z-]+)?|z-index)$/;
/** Properties that move the boxes of the element and what it contains, and nothing around it (with a control's focus and hover scale). */
const transformProperty = /^(transform|transform-origin|translate|scale|rotate|perspective(-origin)?|--tvx-(focus|hover)-scale)$/;
/** Attributes the focus visuals set on a control; only the focus stylesheet reads them (scale and stacking). */
const visualAttributes: ReadonlySet<string> = new Set([FocusDomAttribute.focused, FocusDomAttribute.lifted, FocusDomAttribute.hovered, FocusDomAttribute.shaking]);

/** The declarations of an inline style, by property. */
function declarations(text: string | null): Map<string, string> {
  const result = new Map<string, string>();
  if (text === null) return result;
  let depth = 0;
  let quote: string | null = null;
  let start = 0;
  const take = (end: number) => {
    const part = text.slice(start, end);
    const colon = part.indexOf(':');
    if (colon > 0) result.set(part.slice(0, colon).trim().toLowerCase(), part.slice(colon + 1).trim());
    start = end + 1;
  };
  for (let i = 0; i < text.length; i += 1) {
    const ch = text[i];
    if (quote !== null) {
      if (ch === quote) quote = null;
    } else if (ch === '"' || ch === "'") quote = ch;
    else if (ch === '(') depth += 1;
    else if (ch === ')') depth = Math.max(0, depth - 1);
    else if (ch === ';' && depth === 0) take(i);
  }
  take(text.length);
  return result;
}

/** The declarations of a style text, with the element's last one kept: a batch's oldest value is mostly the style the last batch ended with. */
const lastStyles = new WeakMap<Element, { readonly text: string | null; readonly declarations: Map<string, string> }>();

function declarationsOf(element: Element, text: string | null): Map<string, string> {
  const kept = lastStyles.get(element);
  return kept !== undefined && kept.text === text ? kept.declarations : declarations(text);
}

function changedProperties(element: Element, before: string | null, after: string | null): string[] {
  const a = declarationsOf(element, before);
  const b = declarationsOf(element, after);
  lastStyles.set(element, { text: after, declarations: b });
  const changed: string[] = [];
  for (const [name, value] of a) if (b.get(name) !== value) changed.push(name);
  for (const name of b.keys()) if (!a.has(name)) changed.push(name);
  return changed;
}

function isVisual(element: Element | null): boolean {
  return element?.closest(visualSelector) != null;
}

function hasControlInside(element: Element): boolean {
  return element.querySelector(focusIdSelector) !== null;
}

/** A control's own element, with no other control inside it. */
function isLeafControl(element: Element): boolean {
  return element.matches(focusIdSelector) && !hasControlInside(element);
}

function containsControl(element: Element): boolean {
  return element.matches(focusIdSelector) || hasControlInside(element);
}

/**
 * Whether changing these properties of `element` can move a control's box.
 * A control scaling or shaking keeps its centre where the search looks for
 * it (the shake marks it as moving), so the focus visuals count only where
 * they scale other controls inside one.
 */
function movesBoxes(element: Element, properties: readonly string[], shaking: boolean): boolean {
  for (const property of properties) {
    if (paintOnlyProperty.test(property)) continue;
    if (transformProperty.test(property)) {
      if (isLeafControl(element) && (property === 'scale' || property.startsWith('--') || (property === 'translate' && shaking))) continue;
      if (!containsControl(element)) continue;
    }
    return true;
  }
  return false;
}

function establishesFixedContainingBlock(style: CSSStyleDeclaration): boolean {
  const contain = style.contain || '';
  const willChange = style.willChange || '';
  return (
    (style.transform !== '' && style.transform !== 'none') ||
    (style.translate !== '' && style.translate !== 'none') ||
    (style.scale !== '' && style.scale !== 'none') ||
    (style.rotate !== '' && style.rotate !== 'none') ||
    (style.perspective !== '' && style.perspective !== 'none') ||
    (style.filter !== '' && style.filter !== 'none') ||
    /paint|layout|strict|content/.test(contain) ||
    /transform|perspective|filter/.test(willChange) ||
    (style.containerType !== '' && style.containerType !== undefined && style.containerType !== 'normal')
  );
}

interface RunningKey {
  readonly element: Element;
  readonly name: string;
}

/**
 * Tells the focus core when boxes may have moved in a document: tree and
 * attribute changes (less what the focus visuals change), viewport resizes,
 * loaded images and fonts, and running transitions and animations that move
 * controls. Scrolling is not a change: the core reads the offsets of the
 * scrollers that move each control. It observes only while subscribed.
 */
export class DomLayoutWatch implements FocusLayoutWatch {
  readonly #document: Document;
  readonly #listeners = new Set<() => void>();
  #version = 0;
  #observer: MutationObserver | null = null;
  #stopListening: Array<() => void> = [];
  #viewport = '';
  readonly #running = new Map<string, RunningKey>();
  #runningKeys = new WeakMap<Element, number>();
  #nextRunningKey = 0;
  #chains = new Map<Element, readonly Element[] | null>();
  #styles = new Map<Element, CSSStyleDeclaration>();
  #chainsVersion = -1;
  /** Offsets read through `scrollOffset`. */
  offsetReads = 0;

  constructor(document: Document) {
    this.#document = document;
  }

  version(): number {
    if (this.#observer === null) return ++this.#version;
    const records = this.#observer.takeRecords();
    if (records.length > 0) this.#take(records);
    const viewport = this.#viewportKey();
    if (viewport !== this.#viewport) {
      this.#viewport = viewport;
      this.#version += 1;
    }
    for (const [id, running] of this.#running) if (!running.element.isConnected) this.#running.delete(id);
    // While something moves controls, every look is a new layout.
    if (this.#running.size > 0) this.#version += 1;
    return this.#version;
  }

  scrollersOf(node: FocusNode): readonly FocusScroller[] | null {
    if (!(node instanceof Element)) return null;
    if (this.#chainsVersion !== this.#version) {
      this.#chains = new Map();
      this.#styles = new Map();
      this.#chainsVersion = this.#version;
    }
    return this.#chainOf(node);
  }

  scrollOffset(scroller: FocusScroller): FocusPoint {
    if (!(scroller instanceof Element)) throw new TypeError('scroller is not an element');
    this.offsetReads += 1;
    return { x: scroller.scrollLeft, y: scroller.scrollTop };
  }

  isTransient(node: FocusNode): boolean {
    return node instanceof Element && node.closest(shakingSelector) !== null;
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    if (this.#listeners.size === 1) this.#start();
    return () => {
      if (!this.#listeners.delete(listener)) return;
      if (this.#listeners.size === 0) this.#stop();
    };
  }

  #changed(): void {
    this.#version += 1;
    for (const listener of [...this.#listeners]) listener();
  }

  #viewportKey(): string {
    const view = this.#document.defaultView;
    return view === null ? '' : `${view.innerWidth}x${view.innerHeight}@${view.devicePixelRatio}`;
  }

  #start(): void {
    const document = this.#document;
    const view = document.defaultView;
    this.#viewport = this.#viewportKey();
    this.#version += 1;
    if (view !== null && typeof view.MutationObserver === 'function') {
      const observer = new view.MutationObserver((records) => this.#take(records));
      observer.observe(document.documentElement, { subtree: true, childList: true, attributes: true, characterData: true, attributeOldValue: true });
      this.#observer = observer;
    }
    const listen = (target: EventTarget | null | undefined, type: string, handler: (event: Event) => void) => {
      if (!target) return;
      target.addEventListener(type, handler, { capture: true, passive: true });
      this.#stopListening.push(() => target.removeEventListener(type, handler, { capture: true }));
    };
    const changed = () => this.#changed();
    listen(view, 'resize', changed);
    listen(document, 'load', changed);
    listen(document.fonts as unknown as EventTarget | undefined, 'loadingdone', changed);
    listen(document, 'transitionrun', (event) => this.#began(event.target, `t:${(event as TransitionEvent).propertyName}`, () => [(event as TransitionEvent).propertyName]));
    listen(document, 'transitionend', (event) => this.#ended(event.target, `t:${(event as TransitionEvent).propertyName}`));
    listen(document, 'transitioncancel', (event) => this.#ended(event.target, `t:${(event as TransitionEvent).propertyName}`));
    listen(document, 'animationstart', (event) => {
      const name = (event as AnimationEvent).animationName;
      this.#began(event.target, `a:${name}`, () => this.#animatedProperties(event.target, name));
    });
    listen(document, 'animationend', (event) => this.#ended(event.target, `a:${(event as AnimationEvent).animationName}`));
    listen(document, 'animationcancel', (event) => this.#ended(event.target, `a:${(event as AnimationEvent).animationName}`));
  }

  #stop(): void {
    this.#observer?.disconnect();
    this.#observer = null;
    for (const stop of this.#stopListening) stop();
    this.#stopListening = [];
    this.#running.clear();
  }

  /** The properties an animation of the element animates; null when the page cannot tell. */
  #animatedProperties(target: EventTarget | null, name: string): string[] | null {
    if (!(target instanceof Element) || typeof target.getAnimations !== 'function') return null;
    const properties = new Set<string>();
    for (const animation of target.getAnimations()) {
      if ((animation as CSSAnimation).animationName !== name) continue;
      const effect = animation.effect as KeyframeEffect | null;
      for (const frame of effect?.getKeyframes() ?? []) {
        for (const key of Object.keys(frame)) {
          if (key === 'offset' || key === 'easing' || key === 'composite' || key === 'computedOffset') continue;
          properties.add(key.replace(/[A-Z]/g, (ch) => `-${ch.toLowerCase()}`));
        }
      }
    }
    return [...properties];
  }

  #runningId(element: Element, name: string): string {
    let key = this.#runningKeys.get(element);
    if (key === undefined) {
      key = this.#nextRunningKey++;
      this.#runningKeys.set(element, key);
    }
    return `${key}/${name}`;
  }

  #began(target: EventTarget | null, name: string, animated: () => readonly string[] | null): void {
    if (!(target instanceof Element) || isVisual(target)) return;
    const properties = animated();
    if (properties !== null && !movesBoxes(target, properties, false)) return;
    this.#running.set(this.#runningId(target, name), { element: target, name });
    this.#changed();
  }

  #ended(target: EventTarget | null, name: string): void {
    if (!(target instanceof Element)) return;
    if (this.#running.delete(this.#runningId(target, name))) this.#changed();
  }

  #take(records: readonly MutationRecord[]): void {
    // The shake sets its mark on every frame it moves the control.
    const shaking = new Set<Node>();
    for (const record of records) if (record.type === 'attributes' && record.attributeName === FocusDomAttribute.shaking) shaking.add(record.target);
    // An element's style records are judged once: from the oldest value of the batch to its style now.
    const styled = new Set<Node>();
    for (const record of records) {
      if (record.type === 'attributes' && record.attributeName === 'style') {
        if (styled.has(record.target)) continue;
        styled.add(record.target);
      }
      if (this.#movesBoxes(record, shaking)) {
        this.#changed();
        return;
      }
    }
  }

  #movesBoxes(record: MutationRecord, shaking: ReadonlySet<Node>): boolean {
    const target = record.target;
    const element = target instanceof Element ? target : target.parentElement;
    // The focus marks first: they come with every move, and the name mostly settles them. The focus
    // and hover marks scale their control, and with it any control inside.
    const name = record.attributeName;
    if (record.type === 'attributes' && visualAttributes.has(name ?? '')) {
      return (name === FocusDomAttribute.focused || name === FocusDomAttribute.hovered) && element !== null && hasControlInside(element);
    }
    if (isVisual(element)) return false;
    switch (record.type) {
      case 'characterData':
        return true;
      case 'childList': {
        const nodes = [...record.addedNodes, ...record.removedNodes];
        return !nodes.every((node) => node instanceof Element && node.hasAttribute(FocusDomAttribute.visual));
      }
      case 'attributes': {
        if (element === null) return false;
        if (name !== 'style') return true;
        const changed = changedProperties(element, record.oldValue, element.getAttribute('style'));
        return movesBoxes(element, changed, shaking.has(element) || element.matches(shakingSelector));
      }
      default:
        return true;
    }
  }

  #styleOf(element: Element): CSSStyleDeclaration {
    let style = this.#styles.get(element);
    if (style === undefined) {
      const view = this.#document.defaultView;
      if (view === null) throw new TypeError('document without a window');
      style = view.getComputedStyle(element);
      this.#styles.set(element, style);
    }
    return style;
  }

  /** The scroller the element's content scrolls in, when it is one that can scroll. */
  #scrollsContent(element: Element): boolean {
    const root = this.#document.documentElement;
    if (element === root) return root.scrollHeight > root.clientHeight || root.scrollWidth > root.clientWidth;
    const style = this.#styleOf(element);
    const clips = (overflow: string) => overflow !== 'visible' && overflow !== 'clip' && overflow !== '';
    const y = clips(style.overflowY || style.overflow) && element.scrollHeight > element.clientHeight;
    const x = clips(style.overflowX || style.overflow) && element.scrollWidth > element.clientWidth;
    return x || y;
  }

  /** The scrollers that move the element's box, innermost first; null for a sticky box. */
  #chainOf(element: Element): readonly Element[] | null {
    const known = this.#chains.get(element);
    if (known !== undefined) return known;
    const root = this.#document.documentElement;
    let chain: readonly Element[] | null;
    if (element === root) {
      chain = [];
    } else {
      const position = this.#styleOf(element).position;
      let container: Element | null = element.parentElement;
      if (position === 'sticky') {
        container = null;
      } else if (position === 'fixed' || position === 'absolute') {
        // Its containing block, past any scroller in between that does not contain it.
        while (container !== null && container !== root) {
          const style = this.#styleOf(container);
          const positioned = style.position !== '' && style.position !== 'static';
          if (establishesFixedContainingBlock(style) || (position === 'absolute' && positioned)) break;
          container = container.parentElement;
        }
        if (position === 'fixed' && (container === null || container === root)) container = null;
      }
      if (position === 'sticky') {
        chain = null;
      } else if (container === null) {
        // Fixed to the viewport: no scrolling moves it.
        chain = [];
      } else {
        const outer = this.#chainOf(container);
        chain = outer === null ? null : this.#scrollsContent(container) ? [container, ...outer] : outer;
      }
    }
    this.#chains.set(element, chain);
    return chain;
  }
}
