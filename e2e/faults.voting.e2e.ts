/*
 * Runs the shared fault cases for the vote call alone.
 */
import { describeFaultsOf } from './faultCases';
import { CALLS } from './faultSteps';

const { vote } = CALLS;

describeFaultsOf([vote]);
