import Box from '@mui/material/Box';
import type { IconRef, IconStyle } from '../../config/icon';
import { argbToCss } from '../../config/theme/colors';
import { pageIconFontFamily } from './page-icon-font';

/**
 * A page icon: its code point drawn as a character of the Font Awesome 5 Free solid
 * font (the build's cut of it, see page-icon-font.ts), in a box at least the icon size plus 5 wide.
 */
export function PageIcon({ icon, style }: { icon: IconRef; style: IconStyle }) {
  // The glyph is drawn by CSS, so it is no part of the text around it (or of accessible names).
  return (
    <Box
      component="span"
      aria-hidden
      data-code-point={icon.codePoint.toString(16)}
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
        minWidth: `${style.size + 5}px`,
        height: `${style.size}px`,
        fontFamily: `'${pageIconFontFamily}'`,
        fontWeight: 900,
        fontStyle: 'normal',
        fontSize: `${style.size}px`,
        lineHeight: 1,
        color: argbToCss(style.color),
        opacity: style.opacity,
        '&::before': { content: `"\\${icon.codePoint.toString(16)}"` },
      }}
    />
  );
}
