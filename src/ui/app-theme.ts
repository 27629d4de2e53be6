/**
 * The app-wide look of the module page: importing this module installs the global stylesheet
 * (the bundled Inter for every text, box sizing, the module filling its viewport, and the
 * screens' rules). The app entry imports it once; the library entry does not, so importing the
 * package has no side effects.
 */
import "./global.css";
