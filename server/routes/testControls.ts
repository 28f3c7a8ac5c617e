/*
 * Lets a test run inspect and steer the running server over HTTP. The routes empty the log, the
 * faults and the replay memory in place, but fetch the current World anew for each request that
 * needs it, because a reset replaces it. The state route hands that World and the clock's time to
 * snapshotOf, which turns the nested maps into plain objects fit for JSON. refuseForeignPages must
 * be registered ahead of the CORS handling, or a preflight would be answered first.
 */
import type { FastifyInstance } from 'fastify';

import { userRecord, type SavedAnswer, type UserRecord } from '../records';
import type { Replays } from '../replays';
import { generateSurveys, type Seed } from '../seed';
import type { World } from '../state';
import { readFault, type Faults, type OffContract, type RequestLog } from '../testControls';
import { isLoopbackOrigin, isTestPath, pathOf } from '../urls';
import { asBody } from '../validation';

/** What `GET /__test/state` answers: what the server holds, secrets only as fingerprints. */
export type StateSnapshot = {
  members: (UserRecord & { groups: number[]; signed_in_tokens: number })[];
  groups: { id: number; title: string }[];
  applications: World['applications'];
  feedbacks: World['feedbacks'];
  fcmTokens: { member: string; token: string; platform: string | null }[];
  passwordResets: World['passwordResets'];
  /** Survey id, then member e-mail, to the saved answers. */
  answers: Record<string, Record<string, SavedAnswer[]>>;
  votes: Record<string, { total_users_voted: number; answers_count: Record<string, number> }>;
};

/**
 * A survey without saved answers is absent from `answers` but still has its entry in `votes`, with
 * the counts of voters not modelled one by one.
 */
export function snapshotOf(world: World, now: number): StateSnapshot {
  const answers: StateSnapshot['answers'] = {};
  const votes: StateSnapshot['votes'] = {};
  for (const survey of world.surveys) {
    const bySurvey = world.answers.get(survey.id);
    // World.removeAnswers leaves an empty inner map behind, so finding a map does not yet mean
    // that answers exist.
    if (bySurvey && bySurvey.size > 0) {
      answers[survey.id] = {};
      for (const [memberId, saved] of bySurvey) {
        const email = world.members.find((member) => member.id === memberId)?.email ?? String(memberId);
        answers[survey.id][email] = saved.map((answer) => ({ ...answer }));
      }
    }
    const counts: Record<string, number> = {};
    for (const option of survey.options ?? []) counts[option.id] = world.answersCount(survey, option.id);
    votes[survey.id] = { total_users_voted: world.totalVoted(survey), answers_count: counts };
  }
  return {
    members: world.members.map((member) => ({
      ...userRecord(world, member, now),
      groups: [...member.groups],
      signed_in_tokens: world.tokensOf(member),
    })),
    groups: world.groups.map((group) => ({ ...group })),
    applications: world.applications.map((application) => ({ ...application })),
    feedbacks: world.feedbacks.map((feedback) => ({ ...feedback })),
    fcmTokens: world.fcmTokens.map(({ member, token, platform }) => ({ member, token, platform })),
    passwordResets: world.passwordResets.map((reset) => ({ ...reset })),
    answers,
    votes,
  };
}

export type TestControls = {
  seed: Seed;
  world: () => World;
  reset: () => Promise<void>;
  clock: () => number;
  log: RequestLog;
  faults: Faults;
  replays: Replays;
  offContract: OffContract;
};

/**
 * Refuses the test controls to pages from elsewhere, preflights included, before CORS answers them: a
 * page must not reset or rig the server even blindly (a form post needs no CORS).
 */
export function refuseForeignPages(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (!isTestPath(pathOf(request.url)) || origin === undefined || isLoopbackOrigin(origin))
      return undefined;
    // In an async Fastify hook, returning the reply after sending it ends the request here;
    // returning undefined passes it on.
    reply.code(403).send({ message: 'Forbidden' });
    return reply;
  });
}

/** The /__test/ routes: reset, the request log, faults, the held state, generated surveys. */
export function addTestControls(app: FastifyInstance, controls: TestControls): void {
  const { log, faults } = controls;
  // Their answers name the loopback page that asked, never any origin.
  const own = {
    config: { cors: { origin: (origin: string | undefined) => Promise.resolve(isLoopbackOrigin(origin)) } },
  };
  app.post('/__test/reset', own, async () => {
    // Awaited before the clearing: if the reset fails, the log, faults and replays stay as they
    // were.
    await controls.reset();
    log.clear();
    faults.clear();
    // Stored answers describe the world before the reset; if kept, a repeated key would get one
    // back without its handler running.
    controls.replays.clear();
    return { ok: true };
  });
  // Kept across resets: the browser tests' runner reads it once all files have run.
  app.get('/__test/off-contract', own, async () => controls.offContract.list());
  app.get('/__test/log', own, async () => log.list());
  app.delete('/__test/log', own, async () => {
    log.clear();
    return { ok: true };
  });
  app.get('/__test/faults', own, async () => faults.list());
  app.post('/__test/faults', own, async (request, reply) => {
    const specs = Array.isArray(request.body) ? request.body : [request.body];
    // Every spec is read before one is added, so a bad one leaves the fault list unchanged: with
    // three specs and the second refused, the answer is 400 with that message and none of the
    // three is added.
    const read = specs.map(readFault);
    const refused = read.find((fault) => typeof fault === 'string');
    if (refused !== undefined) return reply.code(400).send({ message: refused });
    for (const fault of read) if (typeof fault !== 'string') faults.add(fault);
    return { ok: true, faults: faults.list() };
  });
  app.delete('/__test/faults', own, async () => {
    faults.clear();
    return { ok: true };
  });
  app.get('/__test/state', own, async () => snapshotOf(controls.world(), controls.clock()));
  app.post('/__test/seed-surveys', own, async (request, reply) => {
    const count = asBody(request.body).count;
    // isInteger also turns down a missing count, NaN and the text "5"; 0 is accepted and leaves no
    // surveys.
    if (!Number.isInteger(count) || (count as number) < 0 || (count as number) > 100_000) {
      return reply.code(400).send({ message: '"count" must be a whole number from 0 to 100000' });
    }
    const generated = generateSurveys(count as number, controls.seed);
    // Replaces surveys, labels and saved answers together; members, groups and issued tokens stay,
    // so a signed-in test remains signed in.
    controls.world().setSurveys(generated.surveys, generated.labels);
    return { ok: true, count };
  });
}
