import { definePage } from '../runtime/page';

/** The page of a window or frame whose screen this package does not carry yet. */
export default definePage('blank', () => undefined);
