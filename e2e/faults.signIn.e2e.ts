/*
 * Runs the shared fault cases for signIn and application together.
 */
import { describeFaultsOf } from './faultCases';
import { CALLS } from './faultSteps';

const { signIn, application } = CALLS;

describeFaultsOf([signIn, application]);
