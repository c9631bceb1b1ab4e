import type { CSSProperties } from 'react';
import type { TextStyle } from '../config/text-style';
import { argbToCss } from '../config/theme/colors';
import { cssFontStack } from '../config/theme/font-catalogue';

/** The CSS of a text style; fields the style leaves unset are left to the surrounding text. */
export function textStyleCss(style: TextStyle | undefined): CSSProperties {
  if (!style) return {};
  const css: CSSProperties = {};
  if (style.fontFamily !== undefined) css.fontFamily = cssFontStack(style.fontFamily) ?? style.fontFamily;
  if (style.fontSize !== undefined) css.fontSize = `${style.fontSize}px`;
  if (style.fontWeight !== undefined) css.fontWeight = style.fontWeight;
  if (style.fontStyle !== undefined) css.fontStyle = style.fontStyle;
  if (style.color !== undefined) css.color = argbToCss(style.color);
  return css;
}
