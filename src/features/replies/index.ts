/**
 * Replies from support, one owner: what the seller has seen of each step's chat, the "3 new"
 * marks the plan and home screens draw from it, and the chat's own report of what it shows.
 * The rest of the app reaches them only through what this file exports.
 */
export { NewMark } from './NewMark';
export { forgetSeenMessages, markStepSeen } from './seenMessages';
export { useNewReplyMarks, type NewReplyMarks } from './useNewReplyMarks';
export { useSeenInChat, type SeenInChat, type ShownRow } from './useSeenInChat';
