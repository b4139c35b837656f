import { loadSanitizer } from './app/i18n/formatted';

// Pages fetch the sanitiser on the first text with markup; component tests read texts straight
// after drawing, so it is there from the start.
await loadSanitizer();
