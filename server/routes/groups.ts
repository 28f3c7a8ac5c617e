import { groupRecords } from '../records';
import { bodyOf, dataOf, filledText, id, message, operation, schemaRef } from '../schemas';
import { invalid, ok, type Route } from '../routing';

// The member's groups and the messages to a group's administrators.
export const groupRoutes: Route[] = [
  {
    method: 'GET',
    url: '/api/groups',
    isSigned: true,
    schema: operation({
      summary: "The member's groups (push topics are named by their ids)",
      tags: ['groups'],
      isSigned: true,
      answers: { 200: dataOf({ type: 'array', items: schemaRef('GroupRecord') }) },
    }),
    handler: ({ world, member }) => ok({ data: groupRecords(world.groups, member) }),
  },
  {
    method: 'POST',
    url: '/api/feedbacks',
    isSigned: true,
    schema: operation({
      summary: "A message to a group's administrators",
      tags: ['groups'],
      isSigned: true,
      body: bodyOf({ group_id: { ...id, minLength: 1 }, message: filledText(4000, { minLength: 4 }) }, [
        'group_id',
        'message',
      ]),
      answers: { 201: message },
      isChecked: true,
    }),
    handler: ({ world, member, body, now, problems }) => {
      const group = problems.has('group_id')
        ? undefined
        : world.groups.find((candidate) => String(candidate.id) === String(body.group_id));
      if (!problems.has('group_id') && !group) problems.add('group_id', 'groupInvalid');
      else if (group && !member.groups.includes(group.id)) problems.add('group_id', 'notMember');
      if (!problems.isEmpty || !group) return invalid(problems, body);
      const message = body.message as string;
      world.feedbacks.push({
        id: world.newId(),
        member: member.email,
        group_id: group.id,
        message,
        created_at: new Date(now).toISOString(),
      });
      return ok({ message: 'Thank you, your message has been sent.' }, 201);
    },
  },
];
