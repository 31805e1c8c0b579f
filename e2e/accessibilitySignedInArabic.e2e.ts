/*
 * Checks the signed-in screens in Arabic, right to left.
 */
import { signedInLookFlow } from './accessibilityWalk';

signedInLookFlow('arabic');
