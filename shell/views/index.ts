// Detachable page views: the panels that move between a window and windows of their own.
export { DetachableViews, type ViewOptions } from './detachable-views';
