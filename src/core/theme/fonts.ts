// Plus Jakarta Sans from our own bundle (no font service): weights 200 to 800, upright and italic.
// Importing this module once, at the entry point, registers all fourteen faces; the browser fetches
// each face on first use and redraws the text when it arrives.
import '@fontsource/plus-jakarta-sans/200.css';
import '@fontsource/plus-jakarta-sans/200-italic.css';
import '@fontsource/plus-jakarta-sans/300.css';
import '@fontsource/plus-jakarta-sans/300-italic.css';
import '@fontsource/plus-jakarta-sans/400.css';
import '@fontsource/plus-jakarta-sans/400-italic.css';
import '@fontsource/plus-jakarta-sans/500.css';
import '@fontsource/plus-jakarta-sans/500-italic.css';
import '@fontsource/plus-jakarta-sans/600.css';
import '@fontsource/plus-jakarta-sans/600-italic.css';
import '@fontsource/plus-jakarta-sans/700.css';
import '@fontsource/plus-jakarta-sans/700-italic.css';
import '@fontsource/plus-jakarta-sans/800.css';
import '@fontsource/plus-jakarta-sans/800-italic.css';
