import { readFileSync } from 'node:fs';

import { RECORDING_FILE, replayRequests, type Recording } from './answerRecording';

// The requests were generated once and answered by the server as it then was (see answerRecording.ts);
// the server must still answer each of them, in the same order, exactly so.
const recording = JSON.parse(readFileSync(RECORDING_FILE, 'utf8')) as Recording;

describe('the recorded answers', () => {
  it.each(recording.sequences.map((sequence, index) => [index, sequence] as const))(
    'are given again to the requests of sequence %i',
    async (_index, sequence) => {
      const replayed = await replayRequests(sequence.requests);
      sequence.answers.forEach((answer, at) => {
        expect({ at, request: sequence.requests[at], answer: replayed.answers[at] }).toEqual({
          at,
          request: sequence.requests[at],
          answer,
        });
      });
      expect(replayed.finalState).toEqual(sequence.finalState);
    },
  );
});
