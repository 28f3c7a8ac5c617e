/*
 * Lists the groups of the signed-in member and stores messages addressed to one of them. A message
 * is kept in world.feedbacks, from where the test state route reads it, and only after the group,
 * the membership and the text have been checked. Both routes are signed, so the handlers can count
 * on a member.
 */
import { groupRecords } from '../records';
import { bodyOf, dataOf, id, message, operation, schemaRef, text } from '../schemas';
import { invalid, ok, type Route } from '../routing';
import { characterCount, Problems, requireText } from '../validation';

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
      body: bodyOf({ group_id: id, message: text }),
      answers: { 201: message },
      isChecked: true,
    }),
    handler: ({ world, member, body, now }) => {
      const problems = new Problems();
      const groupId = body.group_id;
      // Declared outside the branches so that the final test can see whether a group was found.
      let group: { id: number } | undefined;
      if (groupId === undefined || groupId === null || groupId === '') {
        problems.add('group_id', 'The group id field is required.');
      } else {
        // Both ids are compared as text, so 7 and "7" both find group 7, while "07" finds none.
        group = world.groups.find((candidate) => String(candidate.id) === String(groupId));
        if (!group) problems.add('group_id', 'The selected group id is invalid.');
        else if (!member.groups.includes(group.id))
          problems.add('group_id', 'You are not a member of this group.');
      }
      // Infinity leaves the upper bound to the check below, which has one message for both ends.
      // Inside this handler the name hides the imported message schema.
      const message = requireText(problems, body, 'message', Infinity);
      if (message !== undefined) {
        // Both bounds are allowed: "Hey" with 3 characters is refused, "Help" with 4 passes.
        const length = characterCount(message);
        if (length < 4 || length > 4000)
          problems.add('message', 'The message must be between 4 and 4000 characters.');
      }
      if (!problems.isEmpty || !group || message === undefined) return invalid(problems, body);
      // The id is drawn only now, so refused messages use none up.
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
