// The self-hosted fonts of the web-font catalogue: Roboto for the text themes (weight 300,
// and 400/500 for the toolkit's own defaults), Lato 700 for titles and dashboard buttons.
import '@fontsource/roboto/300.css';
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/lato/700.css';
