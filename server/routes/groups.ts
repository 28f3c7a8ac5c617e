/*
 * Lists the member's groups and takes messages for a group's administrators. A message passes
 * through `feedbackProblems`, which uses `groupOf` to find the group and then checks membership.
 * The handler looks the group up again with the same problems and stores the message only if none
 * were found.
 */
import type { FastifyRequest } from 'fastify';

import { fieldsOf, problemsFor, refuse, signedMember, type ApiRoute } from '../api';
import { groupRecords } from '../records';
import { bodyOf, dataOf, filledText, id, message, operation, schemaRef } from '../schemas';
import type { Problems } from '../validation';

/** The group a message is for, if the member may write to it. */
function groupOf(request: FastifyRequest, problems: Problems): { id: number; title: string } | undefined {
  // Also covers a problem that `feedbackProblems` has just added: for a group the member is not
  // in, the handler's second lookup gives undefined.
  if (problems.has('group_id')) return undefined;
  // The id may arrive as a number or as text, so both sides are compared as text: 7 and "7" find
  // the same group, "07" finds none.
  const wanted = String(fieldsOf(request).group_id);
  return request.server.standIn.world().groups.find((candidate) => String(candidate.id) === wanted);
}

/**
 * Adds at most one problem: `groupInvalid` if no group has the id, `notMember` if the group exists
 * but is not among the member's. An id the schema refused keeps its own problem.
 */
function feedbackProblems(request: FastifyRequest, problems: Problems): Problems {
  const group = groupOf(request, problems);
  if (!problems.has('group_id') && !group) problems.add('group_id', 'groupInvalid');
  else if (group && !signedMember(request).groups.includes(group.id)) problems.add('group_id', 'notMember');
  return problems;
}

// The member's groups and the messages to a group's administrators.
export const groupRoutes: ApiRoute[] = [
  {
    method: 'GET',
    url: '/api/groups',
    config: { isSigned: true },
    schema: operation({
      summary: "The member's groups (push topics are named by their ids)",
      tags: ['groups'],
      isSigned: true,
      answers: { 200: dataOf({ type: 'array', items: schemaRef('GroupRecord') }) },
    }),
    handler: async (request, reply) =>
      reply.send({ data: groupRecords(request.server.standIn.world().groups, signedMember(request)) }),
  },
  {
    method: 'POST',
    url: '/api/feedbacks',
    config: { isSigned: true, stateProblems: feedbackProblems },
    schema: operation({
      summary: "A message to a group's administrators",
      tags: ['groups'],
      isSigned: true,
      body: bodyOf({ group_id: { ...id, minLength: 1 }, message: filledText(4000, { minLength: 4 }) }, [
        'group_id',
        'message',
      ]),
      answers: { 201: message },
      mayRefuseFields: true,
    }),
    handler: async (request, reply) => {
      const problems = feedbackProblems(request, problemsFor(request));
      const group = groupOf(request, problems);
      // With no problems there is always a group; testing it as well lets the compiler treat
      // `group` as present below.
      if (!problems.isEmpty || !group) return refuse(request, reply, problems);
      const { world, clock } = request.server.standIn;
      // Stores the group's own id, not the one sent, so a "7" in the request is kept in the form
      // the group has.
      world().feedbacks.push({
        id: world().newId(),
        member: signedMember(request).email,
        group_id: group.id,
        message: fieldsOf(request).message as string,
        created_at: new Date(clock()).toISOString(),
      });
      return reply.code(201).send({ message: 'Thank you, your message has been sent.' });
    },
  },
];
