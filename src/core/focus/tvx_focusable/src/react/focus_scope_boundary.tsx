import { type CSSProperties, type ReactNode } from 'react';
import { FocusDomAttribute } from '../dom/focus_dom_attributes';

export interface FocusScopeBoundaryProps {
  children?: ReactNode;
  /** Marks a modal route; false while another route covers it. */
  routeCurrent?: boolean;
  /** Marks a page of a nested navigator (a shell page): a page of its own for autofocus, not a route. */
  page?: boolean;
  /** Kept built but not shown. */
  offstage?: boolean;
  /** False in kept-alive hidden pages: their controls count as hidden. */
  tickerEnabled?: boolean;
  /** Excludes the whole subtree from focus. */
  inert?: boolean;
  className?: string;
  style?: CSSProperties;
}

/**
 * A focus scope around a route, page or dialog: directional moves stay among
 * the controls inside it. Without class or style it adds no box.
 */
export function FocusScopeBoundary(props: FocusScopeBoundaryProps) {
  const attributes: Record<string, string> = { [FocusDomAttribute.scope]: 'page' };
  if (props.routeCurrent !== undefined) {
    attributes[FocusDomAttribute.route] = '';
    attributes[FocusDomAttribute.routeCurrent] = String(props.routeCurrent);
  }
  if (props.page) attributes[FocusDomAttribute.page] = '';
  if (props.offstage) attributes[FocusDomAttribute.offstage] = '';
  if (props.tickerEnabled === false) attributes[FocusDomAttribute.ticker] = 'off';
  const style = props.style ?? (props.className === undefined ? { display: 'contents' } : undefined);
  return (
    <div {...attributes} inert={props.inert ?? false} className={props.className} style={style}>
      {props.children}
    </div>
  );
}
