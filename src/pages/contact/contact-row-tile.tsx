import Box from '@mui/material/Box';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { MaterialIcon } from '../../shell/icons/material-icon';
import { usePageTheme } from '../../shell/page-theme';
import { contactIcons, type ContactRow } from './contact-rows';
import { useLongPress } from './use-long-press';

/** The accessible name of a row whose title is empty (a map row without an address), by its icon. */
const emptyRowNames = new Map<number | undefined, string>([
  [contactIcons.phone, 'Phone'],
  [contactIcons.email, 'E-mail'],
  [contactIcons.website, 'Website'],
  [contactIcons.map, 'Map'],
]);

/**
 * One contact row: tap hands its address out, long press copies its title. A
 * row without an icon keeps an empty box of the icon's size so titles line up.
 */
export function ContactRowTile({
  row,
  onTap,
  onLongPress,
}: {
  row: ContactRow;
  onTap: () => void;
  onLongPress: () => void;
}) {
  const iconTheme = usePageTheme().iconTheme;
  const press = useLongPress(onTap, onLongPress);
  return (
    <ListItemButton {...press} aria-label={row.title === '' ? emptyRowNames.get(row.icon) : undefined} sx={{ px: '32px' }}>
      <ListItemIcon>
        {row.icon === undefined ? (
          <Box data-testid="icon-placeholder" sx={{ width: iconTheme.size, height: iconTheme.size }} />
        ) : (
          <MaterialIcon codePoint={row.icon} />
        )}
      </ListItemIcon>
      <ListItemText primary={row.title} secondary={row.subtitle} />
    </ListItemButton>
  );
}
