// The app's font families: "Roboto" (light), "Lato", the Material Icons font and
// "FontAwesome5_Solid" (both icon fonts cut to the app's glyphs at build time). Importing this
// module registers them with the page.
import '@fontsource/roboto/300.css';
import '@fontsource/lato/400.css';
import '@fontsource/lato/400-italic.css';
import '@fontsource/lato/700.css';
import '@fontsource/lato/700-italic.css';
import './fonts.css';
