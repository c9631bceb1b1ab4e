/*
 * Renders a minimal dashboard in plain React and MUI: a bar, a list of buttons, and a page for
 * each button. One state value in App decides which screen shows: a click in the list sets it to
 * that button's name, and the bar's first button clears it again. The page also sets a performance
 * mark once it has mounted, which a benchmark reads as its time to interactive.
 */
import InfoIcon from '@mui/icons-material/Info';
import MenuIcon from '@mui/icons-material/Menu';
import ShareIcon from '@mui/icons-material/Share';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import CssBaseline from '@mui/material/CssBaseline';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';

const theme = createTheme({ palette: { primary: { main: '#3F51B5' } } });
const buttons = ['Listen', 'Rate this app', 'More apps', 'Contact Us'];

/**
 * Without `onBack`, as on the dashboard, the first button is labelled as a menu and its click does
 * nothing; with it, the label becomes "Back".
 */
function Bar({ title, onBack }: { title: string; onBack?: () => void }) {
  return (
    <AppBar position="relative" elevation={0}>
      <Toolbar>
        <IconButton color="inherit" aria-label={onBack ? 'Back' : 'Open navigation menu'} onClick={onBack}>
          <MenuIcon />
        </IconButton>
        <Typography component="h1" variant="h6" sx={{ flex: 1 }}>
          {title}
        </Typography>
        <IconButton color="inherit" aria-label="Share">
          <ShareIcon />
        </IconButton>
        <IconButton color="inherit" aria-label="About">
          <InfoIcon />
        </IconButton>
      </Toolbar>
    </AppBar>
  );
}

/** The dashboard, and one page that each of its buttons opens and its back button closes. */
function App() {
  const [opened, setOpened] = useState<string>();
  // The empty dependency list sets the mark once, after the first commit, not on each opened page.
  // first-tap.bench.mjs waits for this exact name and gets no "settled" report without it.
  useEffect(() => {
    performance.mark('interactive');
  }, []);
  if (opened) {
    return (
      <Box role="region" aria-label={`${opened} page`} sx={{ position: 'fixed', inset: 0 }}>
        <Bar title={opened} onBack={() => setOpened(undefined)} />
      </Box>
    );
  }
  return (
    <Box role="region" aria-label="Dashboard page" sx={{ position: 'fixed', inset: 0, bgcolor: '#9DDCB8' }}>
      <Bar title="Tolvena" />
      <List>
        {buttons.map((name) => (
          <li key={name}>
            <ListItemButton onClick={() => setOpened(name)}>
              <ListItemText primary={name} />
            </ListItemButton>
          </li>
        ))}
      </List>
    </Box>
  );
}

createRoot(document.getElementById('root')!).render(
  <ThemeProvider theme={theme}>
    <CssBaseline />
    <App />
  </ThemeProvider>,
);
