/*
 * Runs the hostile-reply cases on the order detail page alone.
 */
import { hostileGroup } from './hostile_pages';

hostileGroup('order');
