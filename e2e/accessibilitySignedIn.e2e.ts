/*
 * Walks the signed-in screens in the default look.
 */
import { signedInLookFlow } from './accessibilityWalk';

signedInLookFlow('default');
