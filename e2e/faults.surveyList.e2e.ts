/*
 * Runs the shared fault cases for surveyList and statistic together.
 */
import { describeFaultsOf } from './faultCases';
import { CALLS } from './faultSteps';

const { surveyList, statistic } = CALLS;

describeFaultsOf([surveyList, statistic]);
