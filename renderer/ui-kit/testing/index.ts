// Test code: mounting components as a page does.
export { mountKit, unmountAll, installThemeSheet } from './mount-kit';
