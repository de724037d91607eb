// The app's global style: the utility classes every screen and component uses by name, and the
// shared control styles (theme variables, pressed state, tap areas). Imported once, by the
// app's entry, before any screen's own styles.
import './common.css';
import './controls.css';
