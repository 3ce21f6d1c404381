/**
 * What the text styles need at start-up: the Poppins faces (weights 300 to 700, upright and
 * italic) and the screen's scaling handed to the shared package's scaled styles and controls.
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
import { setScale } from 'sorvel_core/core/app_styles/scale';
import { h, r, sp, w } from '@/platform/scaling';

setScale({ w, h, r, sp });
