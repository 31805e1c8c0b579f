/*
 * Puts the guest screens through the walk in Night.
 */
import { lookFlow } from './accessibilityWalk';

lookFlow('night');
