/*
 * Maps code points of the material icon font to MUI icon components, so that an icon configured as
 * a number can be drawn as SVG. MaterialIcon looks the number up here and throws when it has no
 * entry, so an icon must be in the table before a page uses its number.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import Cancel from '@mui/icons-material/Cancel';
import ContentCopy from '@mui/icons-material/ContentCopy';
import Email from '@mui/icons-material/Email';
import FormatListBulleted from '@mui/icons-material/FormatListBulleted';
import Info from '@mui/icons-material/Info';
import LocationOn from '@mui/icons-material/LocationOn';
import Loop from '@mui/icons-material/Loop';
import Nightlight from '@mui/icons-material/Nightlight';
import Phone from '@mui/icons-material/Phone';
import Public from '@mui/icons-material/Public';
import Refresh from '@mui/icons-material/Refresh';
import Search from '@mui/icons-material/Search';
import Share from '@mui/icons-material/Share';
import SkipNext from '@mui/icons-material/SkipNext';
import SkipPrevious from '@mui/icons-material/SkipPrevious';
import type SvgIcon from '@mui/material/SvgIcon';

export interface MaterialIconEntry {
  /**
   * Ends up in the drawn icon's data-icon attribute; the lookup goes by code point, not by this
   * name.
   */
  readonly name: string;
  /**
   * MUI's icons share SvgIcon's type, so one field can hold whichever icon an entry names.
   */
  readonly component: typeof SvgIcon;
  /** Drawn mirrored in right-to-left layout (arrows and lists that point along the line). */
  readonly matchTextDirection: boolean;
}

/**
 * Mirroring is off unless asked for: in a right-to-left document 0xe093 (arrow_back) is flipped
 * with scaleX(-1), while 0xe5bd (skip_next), which passes no third argument, is drawn unchanged.
 */
function entry(name: string, component: typeof SvgIcon, matchTextDirection = false): MaterialIconEntry {
  return { name, component, matchTextDirection };
}

/** Every material icon code point the app uses, and the named icon that draws it. */
export const materialIcons: ReadonlyMap<number, MaterialIconEntry> = new Map([
  [0xe093, entry('arrow_back', ArrowBack, true)],
  [0xe139, entry('cancel', Cancel)],
  [0xe190, entry('content_copy', ContentCopy)],
  [0xe22a, entry('email', Email)],
  [0xe2b8, entry('format_list_bulleted', FormatListBulleted, true)],
  [0xe33d, entry('info', Info)],
  [0xe3ab, entry('location_on', LocationOn)],
  [0xe3bb, entry('loop', Loop)],
  [0xe42f, entry('nightlight', Nightlight)],
  [0xe4a2, entry('phone', Phone)],
  [0xe4f0, entry('public', Public)],
  [0xe514, entry('refresh', Refresh)],
  [0xe567, entry('search', Search)],
  [0xe593, entry('share', Share)],
  [0xe5bd, entry('skip_next', SkipNext)],
  [0xe5be, entry('skip_previous', SkipPrevious)],
]);
