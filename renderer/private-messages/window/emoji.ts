// The one place the window takes its emoji text and emoji input from.
export { EmojiContent, EmojiInput } from '@renderer/room-messages';
