/*
 * Runs the guest accessibility walk under the blue theme.
 */
import { lookFlow } from './accessibilityWalk';

lookFlow('blue');
