/*
 * Draws the contact page inside the page frame and wires up its two outcomes: handing an address
 * to another app and putting text on the clipboard. The configuration is turned into a flat list
 * of rows, and each row becomes a tile whose tap hands out the row's address and whose long press
 * copies its title. The chips of the strip share the tap path and the notes button shares the copy
 * path. The page holds no state of its own, so what it shows follows from the configuration and
 * the theme.
 */
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import type { ContactPageConfig } from '../../config/contact-page-config';
import { useLinkLauncher } from '../../shell/use-link-launcher';
import { MaterialIcon } from '../../shell/icons/material-icon';
import { PageFrame } from '../../shell/page-frame';
import { usePageTheme } from '../../shell/page-theme';
import { useSnackBar } from '../../shell/snack-bar';
import { textStyleCss } from '../../shell/text-style-css';
import { argbToCss, withOpacity } from '../../config/theme/colors';
import { ContactRowTile } from './contact-row-tile';
import { contactRows } from './contact-rows';
import { copyToClipboard } from '../../shell/copy-to-clipboard';
import { usePlatform } from '../../shell/platform-context';

const copyIcon = 0xe190;

/**
 * The hooks are called in `ContactBody` rather than here because the body is rendered below
 * `PageFrame`. There they can see contexts the frame provides; called here they would read from
 * above the frame.
 */
export function ContactPage({ config }: { config: ContactPageConfig }) {
  return <PageFrame config={config} body={<ContactBody config={config} />} />;
}

/** Header band, the rows, the notes and, over the band's lower edge, the strip of extra items. */
function ContactBody({ config }: { config: ContactPageConfig }) {
  const theme = usePageTheme();
  const launcher = useLinkLauncher();
  const { clipboard } = usePlatform();
  const snackBar = useSnackBar();
  // Neither is awaited: failures go on to the uncaught-error capture.
  const handOut = (address: string) => void launcher.openExternal(address);
  // Gets the title of a row, not its address, so a long press on a phone row copies `+1 202 555
  // 0143` without the `tel:` prefix.
  const copy = (text: string) => void copyToClipboard({ clipboard, snackBar }, text);
  const colors = theme.colorScheme;
  const divider = argbToCss(withOpacity(colors.onBackground, 224 / 255));

  // The heights and offsets depend on each other. The band is 130 high and its text ends 36 above
  // its edge, at 94, just clear of the strip that starts at 100. The strip is 60 high and so
  // covers 100 to 160, half on the band and half below it. The list starts at 130 with 50 of
  // padding, which puts the first row at 180, below the strip. That padding stays when there are
  // no extra items and the strip is left out.
  return (
    <Box sx={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden', display: 'flex', flexDirection: 'column' }}>
      <Paper
        elevation={4}
        square
        component="header"
        sx={{
          flex: 'none',
          height: 130,
          boxSizing: 'border-box',
          pl: '24px',
          pb: '36px',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'flex-end',
          alignItems: 'flex-start',
          backgroundColor: argbToCss(colors.primaryContainer),
        }}
      >
        <Typography sx={textStyleCss(theme.primaryTextTheme.headlineSmall)}>{config.headerTitle}</Typography>
        <Typography sx={textStyleCss(theme.primaryTextTheme.titleMedium)}>{config.headerSubtitle}</Typography>
        <Typography sx={textStyleCss(theme.primaryTextTheme.titleSmall)}>{config.headerDescription}</Typography>
      </Paper>
      <List component="div" aria-label="Contact details" disablePadding sx={{ flex: 1, minHeight: 0, overflowY: 'auto', pt: '50px', pb: '20px' }}>
        {contactRows(config).map((row, i) => (
          <ContactRowTile
            key={i}
            row={row}
            onTap={() => handOut(row.address)}
            onLongPress={() => copy(row.title)}
          />
        ))}
        <Box sx={{ height: 8 }} />
        <Divider sx={{ mx: '16px', borderColor: divider }} />
        <ListItem
          component="div"
          sx={{ pl: '16px', pr: '8px' }}
          secondaryAction={
            <IconButton aria-label="Copy notes" edge="end" onClick={() => copy(config.description)}>
              <MaterialIcon codePoint={copyIcon} style={theme.iconTheme.copyWith({ size: 18 })} />
            </IconButton>
          }
        >
          <ListItemText primary="Notes" slotProps={{ primary: { sx: textStyleCss(theme.textTheme.titleMedium) } }} />
        </ListItem>
        <Typography
          component="p"
          sx={{ ...textStyleCss(theme.textTheme.bodyLarge), px: '16px', userSelect: 'text', whiteSpace: 'pre-wrap' }}
        >
          {config.description}
        </Typography>
      </List>
      {config.extraItems.length > 0 && (
        <Box
          sx={{
            position: 'absolute',
            top: 100,
            left: 0,
            width: '100vw',
            height: 60,
            boxSizing: 'border-box',
            px: '12px',
            display: 'flex',
            alignItems: 'center',
            gap: '8px',
            overflowX: 'auto',
          }}
        >
          {config.extraItems.map((item, i) => (
            <Chip key={i} label={item.title} onClick={() => handOut(item.value)} />
          ))}
        </Box>
      )}
    </Box>
  );
}
