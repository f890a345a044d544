// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { DomLayoutWatch } from './dom_layout_watch';
import { FocusDomAttribute } from './focus_dom_attributes';

afterEach(() => {
  document.body.innerHTML = '';
});

/** A page with two controls and a card with a control inside in a list, a ring layer, and a watch listening to it. */
function page() {
  // The card differs from `a` and `b` by holding another control. Scaling it moves the box of
  // `inner`, so the same focus change can count on the card and not on `a`.
  document.body.innerHTML = `
    <div id="list" style="height: 100px">
      <div id="a" tabindex="-1" ${FocusDomAttribute.focusId}="a" style="position: relative; transition: scale 120ms"><span id="label">A</span></div>
      <div id="b" tabindex="-1" ${FocusDomAttribute.focusId}="b"></div>
      <div id="card" tabindex="-1" ${FocusDomAttribute.focusId}="card"><div id="inner" tabindex="-1" ${FocusDomAttribute.focusId}="inner"></div></div>
    </div>
    <div id="layer" ${FocusDomAttribute.visual}><span id="lifted" ${FocusDomAttribute.visual} style="left: 1px"></span></div>`;
  // The watch subscribes only after the markup is in place, so building the page leaves no
  // mutation records behind. Starting raises the version from 0 to 1, and `settled` reads that 1.
  const watch = new DomLayoutWatch(document);
  let notices = 0;
  const unsubscribe = watch.subscribe(() => {
    notices += 1;
  });
  const element = (id: string) => document.getElementById(id) as HTMLElement;
  const settled = watch.version();
  return { watch, element, settled, notices: () => notices, unsubscribe };
}

/**
 * A plain event with `propertyName` defined on it is enough, because the watch reads just that and
 * the target. Names must match between run and end, as they form part of the running entry's key.
 */
function transition(target: Element, type: string, propertyName: string): void {
  const event = new Event(type, { bubbles: true }) as Event & { propertyName: string };
  Object.defineProperty(event, 'propertyName', { value: propertyName });
  target.dispatchEvent(event);
}

/**
 * jsdom does no layout, so the sizes are supplied by hand. Content twice the height of the box
 * makes it scrollable: 300 gives 600 over 300.
 */
function scrollable(element: HTMLElement, height: number): void {
  Object.defineProperty(element, 'scrollHeight', { configurable: true, value: height * 2 });
  Object.defineProperty(element, 'clientHeight', { configurable: true, value: height });
}

describe('DomLayoutWatch', () => {
  it.each<[string, boolean, (element: (id: string) => HTMLElement) => void]>([
    ['a text changes', true, (el) => (el('label').textContent = 'AA')],
    ['a control is added', true, (el) => el('list').append(document.createElement('div'))],
    ['a class changes', true, (el) => el('list').setAttribute('class', 'wide')],
    ['a height changes', true, (el) => (el('list').style.height = '120px')],
    ['a container of controls is moved sideways', true, (el) => (el('list').style.translate = '4px 0')],
    ['a control shows its focus', false, (el) => el('a').setAttribute(FocusDomAttribute.focused, '')],
    ['a control shows its hover', false, (el) => el('a').setAttribute(FocusDomAttribute.hovered, '')],
    ['a control with a control inside shows its focus (its scale moves the one inside)', true, (el) => el('card').setAttribute(FocusDomAttribute.focused, '')],
    ['a control with a control inside is lifted', false, (el) => el('card').setAttribute(FocusDomAttribute.lifted, '')],
    ['a control gets its focus and hover scales', false, (el) => {
      // Both names start with `--` and `a` holds no other control, so neither counts. The next row
      // sets one of them on the card, where it does.
      el('a').style.setProperty('--tvx-focus-scale', '1.1');
      el('a').style.setProperty('--tvx-hover-scale', '1.05');
    }],
    ['a control with a control inside gets its focus scale', true, (el) => el('card').style.setProperty('--tvx-focus-scale', '1.1')],
    ['a control is lifted', false, (el) => el('a').setAttribute(FocusDomAttribute.lifted, '')],
    ['a control scales and changes its transition and z-index', false, (el) => Object.assign(el('a').style, { scale: '1.015', zIndex: '1000', transition: 'scale 90ms' })],
    ['a control changes colour', false, (el) => (el('a').style.backgroundColor = 'red')],
    ['a ring is drawn inside a control', false, (el) => el('a').append(ringOf())],
    ['the lifted ring follows its control', false, (el) => (el('lifted').style.left = '9px')],
    ['the ring layer gets a ring', false, (el) => el('layer').append(ringOf())],
    ['a control shakes', false, (el) => {
      // Both changes land in one batch. The watch collects shaking marks before it judges any
      // style, so this translate is excused although the mark is set after it; the next row makes
      // the same move unmarked.
      el('a').style.translate = '3px 0';
      el('a').setAttribute(FocusDomAttribute.shaking, '');
    }],
    ['a control is moved sideways without shaking', true, (el) => (el('a').style.translate = '3px 0')],
  ])('%s: boxes may have moved → %s', (_, moves, change) => {
    const { watch, element, settled, notices } = page();
    change(element);
    // No await is needed: `version()` takes the pending mutation records itself instead of waiting
    // for the observer's callback.
    expect(watch.version() !== settled).toBe(moves);
    expect(watch.version()).toBe(watch.version());
    // Read through takeRecords, and told of, the same change once.
    expect(notices()).toBe(moves ? 1 : 0);
  });

  it('counts a moving transition or animation as a new layout on every look until it ends', () => {
    const { watch, element, settled } = page();
    // Neither of these two starts a running entry: scaling a control with none inside keeps its
    // centre, and opacity only paints.
    transition(element('a'), 'transitionrun', 'scale');
    transition(element('list'), 'transitionrun', 'opacity');
    expect(watch.version()).toBe(settled);
    transition(element('list'), 'transitionrun', 'height');
    // The height transition raises the version from 1 to 2 when it begins, this look makes it 3
    // and the next one 4. Its end makes it 5, where it stays.
    const during = watch.version();
    expect(watch.version()).not.toBe(during);
    transition(element('list'), 'transitionend', 'height');
    const after = watch.version();
    expect(watch.version()).toBe(after);
    // A transition whose element leaves the page never reports its end.
    transition(element('b'), 'transitionrun', 'margin-top');
    // The next look takes the removal record, which raises the version, and then drops the entry
    // of the disconnected element. The look after that therefore repeats the number.
    element('b').remove();
    const gone = watch.version();
    expect(watch.version()).toBe(gone);
  });

  it('without listeners it cannot tell, and every look is a new layout', () => {
    const { watch, unsubscribe } = page();
    // Removing the last listener disconnects the observer, and without one `version()` counts up
    // on each call.
    unsubscribe();
    expect(watch.version()).not.toBe(watch.version());
  });

  it('names the scrollers that move a control, innermost first, past scrollers that do not contain it', () => {
    document.body.innerHTML = `
      <div id="outer" style="overflow-y: auto; position: relative">
        <div id="inner" style="overflow: hidden">
          <div id="plain" tabindex="-1"></div>
          <div id="absolute" tabindex="-1" style="position: absolute"></div>
          <div id="fixed" tabindex="-1" style="position: fixed"></div>
          <div id="sticky" tabindex="-1" style="position: sticky"></div>
          <div id="framed" style="transform: translateX(1px)"><div id="fixed-in-frame" tabindex="-1" style="position: fixed"></div></div>
        </div>
        <div id="short" style="overflow: auto"><div id="fits" tabindex="-1"></div></div>
      </div>`;
    const el = (id: string) => document.getElementById(id) as HTMLElement;
    // Sizes are set before the first `scrollersOf` call, since chains and styles are kept until
    // the version changes, and nothing here changes it.
    scrollable(el('outer'), 300);
    // `overflow: hidden` still counts as a scroller, because script can scroll such a box.
    scrollable(el('inner'), 100);
    const watch = new DomLayoutWatch(document);
    // Null and an empty list mean different things here: null is the answer for a sticky box, an
    // empty list says that no scroller moves the control.
    const ids = (id: string) => watch.scrollersOf(el(id))?.map((element) => (element as Element).id) ?? null;
    expect(ids('plain')).toEqual(['inner', 'outer']);
    // Its containing block is the outer scroller: the inner one does not scroll it.
    expect(ids('absolute')).toEqual(['outer']);
    // The relative position of `outer` holds absolute boxes but not fixed ones, so the walk runs
    // up to the root and finds no scroller.
    expect(ids('fixed')).toEqual([]);
    expect(ids('sticky')).toBeNull();
    // The transform on `framed` makes it the containing block of the fixed box, which then moves
    // with the scrollers around `framed`.
    expect(ids('fixed-in-frame')).toEqual(['inner', 'outer']);
    // A scroller whose content fits never moves it.
    expect(ids('fits')).toEqual(['outer']);
    el('inner').scrollTop = 40;
    el('inner').scrollLeft = 5;
    expect(watch.scrollOffset(el('inner'))).toEqual({ x: 5, y: 40 });
    // One `scrollOffset` call counts once although it reads two coordinates, and the chain lookups
    // above add nothing.
    expect(watch.offsetReads).toBe(1);
  });

  it('a shaking control, or one inside a shaking one, moves by itself', () => {
    document.body.innerHTML = `<div id="card" ${FocusDomAttribute.shaking}><div id="inside" tabindex="-1"></div></div><div id="still" tabindex="-1"></div>`;
    const watch = new DomLayoutWatch(document);
    // The mark is looked up through the ancestors at call time, so this works without a
    // subscription.
    expect(watch.isTransient(document.getElementById('inside') as HTMLElement)).toBe(true);
    expect(watch.isTransient(document.getElementById('still') as HTMLElement)).toBe(false);
  });
});

/**
 * The visual mark is what lets a ring be added without counting as a change; the unmarked div in
 * the added control row does count.
 */
function ringOf(): HTMLElement {
  const ring = document.createElement('span');
  ring.setAttribute(FocusDomAttribute.visual, '');
  return ring;
}
