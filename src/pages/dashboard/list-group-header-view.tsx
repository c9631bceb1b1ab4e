import Box from '@mui/material/Box';
import type { ListGroupHeader } from '../../config/page-placement';
import { textStyleCss } from '../../shell/text-style-css';

/** A heading above a group of buttons; this build's is invisible and only its padding takes room. */
export function ListGroupHeaderView({ header }: { header: ListGroupHeader }) {
  const { padding } = header;
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        pt: `${padding.top}px`,
        pb: `${padding.bottom}px`,
        pl: `${padding.left}px`,
        pr: `${padding.right}px`,
      }}
    >
      <Box sx={{ lineHeight: 'normal', ...textStyleCss(header.textStyle) }}>{header.title}</Box>
    </Box>
  );
}
