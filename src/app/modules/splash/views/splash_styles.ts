// The start-up screen's stylesheet and the faces it writes in. The page's entry loads them, since
// the built page paints that screen before the app's code is loaded; the app's other faces load
// with the rest of the app, after this screen has painted.
import './splash_faces.css';
import './splash_view_v2.css';
