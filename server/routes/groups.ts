import { groupRecords } from '../records';
import { invalid, ok, type Route } from '../routing';
import { characterCount, Problems, requireText } from '../validation';

// The member's groups and the messages to a group's administrators.
export const groupRoutes: Route[] = [
  {
    method: 'GET',
    url: '/api/groups',
    isSigned: true,
    handler: ({ world, member }) => ok({ data: groupRecords(world.groups, member) }),
  },
  {
    method: 'POST',
    url: '/api/feedbacks',
    isSigned: true,
    handler: ({ world, member, body, now }) => {
      const problems = new Problems();
      const groupId = body.group_id;
      let group: { id: number } | undefined;
      if (groupId === undefined || groupId === null || groupId === '') {
        problems.add('group_id', 'The group id field is required.');
      } else {
        group = world.groups.find((candidate) => String(candidate.id) === String(groupId));
        if (!group) problems.add('group_id', 'The selected group id is invalid.');
        else if (!member.groups.includes(group.id))
          problems.add('group_id', 'You are not a member of this group.');
      }
      const message = requireText(problems, body, 'message', Infinity);
      if (message !== undefined) {
        const length = characterCount(message);
        if (length < 4 || length > 4000)
          problems.add('message', 'The message must be between 4 and 4000 characters.');
      }
      if (!problems.isEmpty || !group || message === undefined) return invalid(problems, body);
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
