/*
 * Runs the hostile-reply cases on the parent order page alone.
 */
import { hostileGroup } from './hostile_pages';

hostileGroup('parentOrder');
