// The app's global style: the utility classes every screen and component uses by name.
// Imported once, by the app's entry, before any screen's own styles.
import './common.css';
