/*
 * Checks the guest screens in the default look.
 */
import { lookFlow } from './accessibilityWalk';

lookFlow('default');
