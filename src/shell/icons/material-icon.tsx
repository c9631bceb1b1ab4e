import { useTheme } from '@mui/material/styles';
import type { IconStyle } from '../../config/icon';
import { argbToCss } from '../../config/theme/colors';
import { materialIcons } from './material-icons';

export interface MaterialIconProps {
  readonly codePoint: number;
  /** Size, colour and opacity; the page theme's icon style when absent. */
  readonly style?: IconStyle;
  /** A colour (ARGB) that replaces the style's. */
  readonly color?: number;
}

/** A runtime icon of the material icon font, by code point, drawn as its named MUI icon. */
export function MaterialIcon({ codePoint, style, color }: MaterialIconProps) {
  const theme = useTheme();
  const found = materialIcons.get(codePoint);
  if (!found) throw new Error(`No material icon for code point 0x${codePoint.toString(16)}.`);
  const iconStyle = style ?? theme.appTheme.iconTheme;
  const Icon = found.component;
  return (
    <Icon
      aria-hidden
      data-icon={found.name}
      sx={{
        fontSize: `${iconStyle.size}px`,
        color: argbToCss(color ?? iconStyle.color),
        opacity: iconStyle.opacity,
        // Mirrored by the document's direction, so that both directions draw the same markup.
        ...(found.matchTextDirection && { '[dir="rtl"] &': { transform: 'scaleX(-1)' } }),
      }}
    />
  );
}
