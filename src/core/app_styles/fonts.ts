/**
 * What the app's text styles need, loaded once the start-up screen has painted (which brings its own): the Poppins faces (weights 300 to 700, upright and
 * italic), the faces of the theme's font, Roboto, which the named styles without a family of
 * their own and the toolkit's controls use (400 to 700, and the italic 500 of the start-up
 * screen's last line).
 */
import '@fontsource/poppins/300.css';
import '@fontsource/poppins/300-italic.css';
import '@fontsource/poppins/400.css';
import '@fontsource/poppins/400-italic.css';
import '@fontsource/poppins/500.css';
import '@fontsource/poppins/500-italic.css';
import '@fontsource/poppins/600.css';
import '@fontsource/poppins/600-italic.css';
import '@fontsource/poppins/700.css';
import '@fontsource/poppins/700-italic.css';
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/roboto/500-italic.css';
import '@fontsource/roboto/600.css';
import '@fontsource/roboto/700.css';
