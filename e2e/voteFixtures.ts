// The demo member's surveys the vote tests save in, and the texts that tell how a save went.

/** The demo member has voted in VOTED (for Spend on programmes) and not in UNVOTED. */
export const VOTED = {
  id: 17,
  title: 'How should the surplus of 2025 be used?',
  answers: '/api/surveys/17/answers',
};
export const KEEP = { id: 171, title: 'Keep in reserve' };
export const SPEND = { id: 172, title: 'Spend on programmes' };
export const UNVOTED = {
  id: 1,
  title: 'Approve the agenda of the general meeting',
  answers: '/api/surveys/1/answers',
};
export const YES = { id: 11, title: 'Yes' };
export const NO = { id: 12, title: 'No' };

export const VOTED_NOW = 'Data saved successfully.';
export const SESSION_ENDED = 'Your session has ended. Please sign in again.';
export const MAY_NOT_BE_SAVED =
  'No answer came from the server, so your vote may not have been saved. Open the survey to check it.';
