import Box from '@mui/material/Box';
import type { IconRef, IconStyle } from '../../config/icon';
import { argbToCss } from '../../config/theme/colors';
import { pageIconSymbolId } from './page-icon-symbol';

/**
 * A page icon: the Font Awesome 5 Free solid glyph of its code point, drawn as large as
 * the icon size in a box at least the icon size plus 5 wide, from the page's symbol of it.
 */
export function PageIcon({ icon, style }: { icon: IconRef; style: IconStyle }) {
  // A picture only: no part of the text around it (or of accessible names).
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
        color: argbToCss(style.color),
        opacity: style.opacity,
      }}
    >
      <svg width={style.size} height={style.size} fill="currentColor" overflow="visible" focusable="false">
        <use href={`#${pageIconSymbolId(icon.codePoint)}`} />
      </svg>
    </Box>
  );
}
