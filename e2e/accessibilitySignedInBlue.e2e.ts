/*
 * Registers the signed-in walk for the blue theme.
 */
import { signedInLookFlow } from './accessibilityWalk';

signedInLookFlow('blue');
