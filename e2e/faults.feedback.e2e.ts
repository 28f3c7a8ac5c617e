/*
 * Runs the shared fault cases for the feedback call alone.
 */
import { describeFaultsOf } from './faultCases';
import { CALLS } from './faultSteps';

const { feedback } = CALLS;

describeFaultsOf([feedback]);
