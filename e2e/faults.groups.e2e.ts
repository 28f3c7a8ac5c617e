/*
 * Runs the shared fault cases for the group list alone.
 */
import { describeFaultsOf } from './faultCases';
import { CALLS } from './faultSteps';

const { groupList } = CALLS;

describeFaultsOf([groupList]);
