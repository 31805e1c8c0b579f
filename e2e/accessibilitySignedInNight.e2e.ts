/*
 * Runs the signed-in accessibility walk in the Night theme.
 */
import { signedInLookFlow } from './accessibilityWalk';

signedInLookFlow('night');
