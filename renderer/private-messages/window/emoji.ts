// The one place the window takes its emoji text and emoji input from.
export { default as EmojiContent } from './EmojiText.vue';
export { default as EmojiInput } from './PlainEmojiInput.vue';
