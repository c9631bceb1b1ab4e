// The self-hosted fonts of the web-font catalogue: Roboto for the text themes (weight 300,
// and 400/500 for the toolkit's own defaults), Lato 700 for titles and dashboard buttons.
// The app's texts are English, so the Latin subsets serve them.
import '@fontsource/roboto/latin-300.css';
import '@fontsource/roboto/latin-400.css';
import '@fontsource/roboto/latin-500.css';
import '@fontsource/lato/latin-700.css';
