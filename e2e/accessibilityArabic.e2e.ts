/*
 * Registers the guest walk for the right-to-left Arabic look.
 */
import { lookFlow } from './accessibilityWalk';

lookFlow('arabic');
