// Test code: room chat, private messages and quick messages.
import { ApiFault, type PlatformArea } from '../area-types';
import { chatSocketOf } from '../chat';
import { need, sessionUser } from './area-helpers';
import { chatLineMessage } from './room-message-fixtures';

export const chatArea: PlatformArea = {
  name: 'chat',
  endpoints: {
    // The line goes to every member of the room, the sender's own socket included.
    'chat.sendChatMessage': (call, ctx) => {
      const user = sessionUser(call);
      // The session decides who is speaking; a `sender` naming someone else is refused before
      // anything is pushed.
      if (String(need(call, 'sender')) !== user.uid) throw new ApiFault(400, 'sender 与登录用户不一致');
      // Content and live id are both read before the push, so a missing one ends the call with
      // nothing sent to the room.
      const content = String(need(call, 'content'));
      const liveid = String(need(call, 'liveid'));
      chatSocketOf(ctx.world).pushRoomMessage(liveid, chatLineMessage(ctx.world.newId('chat-'), user, content));
      return { sent: content };
    },
    'chat.sendPrivateMessage': (call, ctx) => {
      const sender = sessionUser(call);
      const receiver = String(need(call, 'receiver'));
      // Parsed only to check that the content is JSON text; the stored message keeps the text as
      // it was sent.
      JSON.parse(need(call, 'content'));
      if (need(call, 'guid') !== need(call, 'seqid')) throw new ApiFault(400, 'seqid 与 guid 不一致');
      const messageid = ctx.world.newId('pm');
      ctx.world.privateMessages.push({ messageid, sender: sender.uid, receiver, content: call.params.content, recalled: false });
      // Appending three zeros turns milliseconds into microseconds: 1700000000000 becomes
      // "1700000000000000". `isfriends` needs a follow in both directions, `followed` only the
      // sender's.
      return {
        messageid,
        addtime_micro: `${Date.now()}000`,
        isfriends: ctx.world.isFollowing(sender.uid, receiver) && ctx.world.isFollowing(receiver, sender.uid),
        followed: ctx.world.isFollowing(sender.uid, receiver),
      };
    },
    'chat.recallPrivateMessage': (call, ctx) => {
      const sender = sessionUser(call);
      need(call, 'guid');
      // The sender is part of the match, so a user can recall only their own messages; another's
      // id gives the same 1004 as an unknown one. A recalled message stays in the list, marked.
      const message = ctx.world.privateMessages.find((m) => m.messageid === need(call, 'messageId') && m.sender === sender.uid);
      if (!message) throw new ApiFault(1004, '消息不存在');
      message.recalled = true;
      return { recalled: true };
    },
    'chat.listQuickMessages': (call, ctx) => {
      sessionUser(call);
      // A type without messages reads as an empty list and is not added to the map.
      return { preMes: ctx.world.quickMessages.get(String(need(call, 'type'))) ?? [] };
    },
    'chat.addQuickMessage': (call, ctx) => {
      sessionUser(call);
      const type = String(need(call, 'type'));
      const list = ctx.world.quickMessages.get(type) ?? [];
      list.push({ mesId: ctx.world.newId('q'), content: need(call, 'content') });
      // Needed for the first message of a type, whose list was created just above and is not yet
      // in the map; for a known type it stores the same array again.
      ctx.world.quickMessages.set(type, list);
      return { preMes: list };
    },
    'chat.removeQuickMessage': (call, ctx) => {
      sessionUser(call);
      const type = String(need(call, 'type'));
      // Filtering out an id that is not in the list leaves the messages as they were and still
      // reports success.
      const list = (ctx.world.quickMessages.get(type) ?? []).filter((m) => m.mesId !== String(need(call, 'mesId')));
      ctx.world.quickMessages.set(type, list);
      return { removed: true };
    },
    'chat.updateQuickMessage': (call, ctx) => {
      sessionUser(call);
      const list = ctx.world.quickMessages.get(String(need(call, 'type'))) ?? [];
      // The entry is edited in place, so the message keeps its id and its position. If `content`
      // is missing, `need` throws before the assignment and the old text remains.
      const entry = list.find((m) => m.mesId === String(need(call, 'oldMesId')));
      if (!entry) throw new ApiFault(1004, '快捷消息不存在');
      entry.content = need(call, 'content');
      return { preMes: list };
    },
  },
};
